import { isUniqueViolation, type Db } from './database'

export interface NewAccount {
  email: string
  password_hash: string
  nickname: string
  member_code: string
  prefix: string
  phone: string
  taobao_account: string
  channel: string
  recommender_id: number | null
  created_at: number
  language: string
}

export type ProfileFields = Pick<NewAccount, 'nickname' | 'prefix' | 'phone' | 'taobao_account'>

/** Writes to the accounts themselves: registration, profile, password, and the texts of registration channels. */
export interface AccountsRepo {
  /**
   * The new user's id, or null when the e-mail is already registered. Another unique clash (a member code
   * taken meanwhile) is thrown: on PostgreSQL it ends the transaction, which the caller then retries.
   */
  create(account: NewAccount): Promise<number | null>
  idByMemberCode(code: string): Promise<number | undefined>
  channelTips(channel: string): Promise<string>
  updateProfile(userId: number, fields: ProfileFields): Promise<void>
  setPassword(userId: number, passwordHash: string): Promise<void>
}

export function accountsRepo(db: Db): AccountsRepo {
  return {
    async create(account) {
      try {
        const row = await db
          .insertInto('users')
          .values({ ...account, activation: 0 })
          .returning('id')
          .executeTakeFirstOrThrow()
        return row.id
      } catch (error) {
        // Two registrations of one address at once: the second meets the unique e-mail, not a fault.
        if (isUniqueViolation(error, 'email')) return null
        throw error
      }
    },
    async idByMemberCode(code) {
      const row = await db.selectFrom('users').select('id').where('member_code', '=', code).executeTakeFirst()
      return row?.id
    },
    async channelTips(channel) {
      const row = await db
        .selectFrom('register_channels')
        .select('tips')
        .where('channel', '=', channel)
        .executeTakeFirst()
      return row?.tips ?? ''
    },
    async updateProfile(userId, fields) {
      await db.updateTable('users').set(fields).where('id', '=', userId).execute()
    },
    async setPassword(userId, passwordHash) {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute()
    },
  }
}
