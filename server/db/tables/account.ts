import type { Generated } from 'kysely'

export interface UsersTable {
  id: Generated<number>
  email: string
  password_hash: string
  nickname: Generated<string>
  activation: Generated<number>
  member_code: string
  score: Generated<number>
  prefix: Generated<string>
  phone: Generated<string>
  taobao_account: Generated<string>
  wh_id: number | null
  /** Not read: the number of unfinished orders is counted from the orders. */
  wait_finish_order: Generated<number>
  /** JSON text of {imgUrl, h5Action}, or ''. */
  jiyun_page_banner: Generated<string>
  channel: Generated<string>
  recommender_id: number | null
  created_at: number
  /** The app's language code the user last sent: 'zh-hk', 'zh-cn' or 'en-us'. */
  language: Generated<string>
}

export interface TokensTable {
  id: Generated<number>
  user_id: number
  access_hash: string
  refresh_hash: string
  access_expires_at: number
  refresh_expires_at: number
  revoked_at: number | null
  /** When the pair was traded for a successor; its access token expired then. */
  rotated_at: number | null
  created_at: number
  /** Shared by a first sign-in and every renewal after it. */
  family: string
}

export interface ChallengesTable {
  token_hash: string
  expires_at: number
  used_at: number | null
}

export interface RegisterChannelsTable {
  channel: string
  tips: Generated<string>
}

export interface ActivationLinksTable {
  token_hash: string
  user_id: number
  expires_at: number
  used_at: number | null
  created_at: number
}

export interface ResetCodesTable {
  id: Generated<number>
  user_id: number
  code_hash: string
  expires_at: number
  failed_attempts: Generated<number>
  used_at: number | null
  created_at: number
}

export interface NoticeConfirmationsTable {
  user_id: number
  notice_key: string
  confirmed_at: number
}

/** Accounts, their sign-ins and the single-use secrets that prove who someone is. */
export interface AccountTables {
  users: UsersTable
  tokens: TokensTable
  challenges: ChallengesTable
  register_channels: RegisterChannelsTable
  activation_links: ActivationLinksTable
  reset_codes: ResetCodesTable
  notice_confirmations: NoticeConfirmationsTable
}
