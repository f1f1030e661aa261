/** Wire records of sign-in and the account. */

export interface TokenRecord {
  access: string
  refresh: string
}

/** Reply data of "/Token/get" and of the renewal call. */
export interface TokenReply {
  token: TokenRecord
}

/** The user as "/User/get" returns it. */
export interface UserRecord {
  id?: number
  email?: string
  nickname?: string
  /** Non-zero when the account is activated. */
  activation?: number
  wait_finish_order?: number
  jiyun_page_banner?: unknown
  score?: number
  prefix?: string
  phone?: string
  code?: string
  [key: string]: unknown
}

/** "/Common/getRegisterOptions" */
export interface RegisterOptionsReply {
  /** Shown above the registration form; may be empty. */
  tips?: string
}
