import type { Db } from './database'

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
}

export type ProfileFields = Pick<NewAccount, 'nickname' | 'prefix' | 'phone' | 'taobao_account'>

/** Writes to the accounts themselves: registration, profile, password, and the texts of registration channels. */
export interface AccountsRepo {
  /** The new user's id, or null when the e-mail is already registered. */
  create(account: NewAccount): Promise<number | null>
  idByMemberCode(code: string): Promise<number | undefined>
  channelTips(channel: string): Promise<string>
  updateProfile(userId: number, fields: ProfileFields): Promise<void>
  setPassword(userId: number, passwordHash: string): Promise<void>
  /** Ends every other sign-in of the user; the one holding `keepAccessHash` goes on. */
  revokeOtherSignIns(userId: number, keepAccessHash: string, now: number): Promise<number>
}

function isUniqueViolation(error: unknown, column: string): boolean {
  const { code, message } = error as { code?: string; message?: string }
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && !!message?.includes(column)
}

export function accountsRepo(db: Db): AccountsRepo {
  const insert = db.prepare(`INSERT INTO users
    (email, password_hash, nickname, activation, member_code, prefix, phone, taobao_account, channel,
     recommender_id, created_at)
    VALUES (@email, @password_hash, @nickname, 0, @member_code, @prefix, @phone, @taobao_account, @channel,
     @recommender_id, @created_at)`)
  const byMemberCode = db.prepare('SELECT id FROM users WHERE member_code = ?')
  const tips = db.prepare('SELECT tips FROM register_channels WHERE channel = ?')
  const profile = db.prepare(
    'UPDATE users SET nickname = @nickname, prefix = @prefix, phone = @phone, taobao_account = @taobao_account WHERE id = @id',
  )
  const password = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const revokeOthers = db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND access_hash != ? AND revoked_at IS NULL',
  )
  return {
    async create(account) {
      try {
        return Number(insert.run(account).lastInsertRowid)
      } catch (error) {
        // Two registrations of one address at once: the second meets the unique e-mail, not a fault.
        if (isUniqueViolation(error, 'users.email')) return null
        throw error
      }
    },
    async idByMemberCode(code) {
      return (byMemberCode.get(code) as { id: number } | undefined)?.id
    },
    async channelTips(channel) {
      return (tips.get(channel) as { tips: string } | undefined)?.tips ?? ''
    },
    async updateProfile(userId, fields) {
      profile.run({ ...fields, id: userId })
    },
    async setPassword(userId, passwordHash) {
      password.run(passwordHash, userId)
    },
    async revokeOtherSignIns(userId, keepAccessHash, now) {
      return revokeOthers.run(now, userId, keepAccessHash).changes
    },
  }
}
