import { Type, type Static } from 'typebox'
import { optionalText, replyObject } from './common'

// Sign-in, registration and the account ("/Token/...", "/User/get", "/Common/register...").

/** The push client a sign-in or a renewal binds to the user. */
export const pushBinding = {
  getui_clientid: Type.String({ title: '推送客戶端標識', maxLength: 128, default: '' }),
  getui_platform: Type.String({ title: '推送平台', maxLength: 16, default: '' }),
}

export const SignInBody = Type.Object({
  // Read by the same rule as registration takes addresses, so that every account can sign in.
  email: Type.String({ title: '郵箱', minLength: 1, maxLength: 254 }),
  password: Type.String({ title: '密碼', minLength: 1, maxLength: 128 }),
  token: Type.String({ title: '人機驗證', maxLength: 4096, default: '' }),
  ...pushBinding,
})

const refreshToken = Type.String({ title: '刷新令牌', minLength: 1, maxLength: 256 })

export const RenewBody = Type.Object({ token: refreshToken, ...pushBinding })

export const RevokeBody = Type.Object({ token: refreshToken })

export const TokenRecord = replyObject({ access: Type.String(), refresh: Type.String() })
export type TokenRecord = Static<typeof TokenRecord>

/** Reply data of "/Token/get" and of the renewal call. */
export const TokenReply = replyObject({ token: TokenRecord })
export type TokenReply = Static<typeof TokenReply>

/** The claim-page banner, under both the names the claim page reads and the plain photo/url names. */
const ClaimBanner = replyObject({
  imgUrl: Type.String(),
  h5Action: Type.String(),
  photo: Type.String(),
  url: Type.String(),
})

/** The user as "/User/get" returns it: never the password hash. */
export const UserRecord = replyObject({
  id: Type.Integer(),
  email: Type.String(),
  nickname: Type.String(),
  /** Non-zero when the account is activated. */
  activation: Type.Integer(),
  member_code: Type.String(),
  score: Type.Integer(),
  prefix: Type.String(),
  phone: Type.String(),
  taobao_account: Type.String(),
  wh_id: Type.Union([Type.Integer(), Type.Literal('')]),
  /** The user's orders still to be finished. */
  wait_finish_order: Type.Integer(),
  /** The empty text when none is set. */
  jiyun_page_banner: Type.Union([Type.Literal(''), ClaimBanner]),
  created_at: Type.Integer(),
})
export type UserRecord = Static<typeof UserRecord>

// Generous limits: the service's own rules, with the app's messages, decide what is too long.
export const RegisterBody = Type.Object({
  email: optionalText('電郵', 254),
  nickname: optionalText('用戶名', 100),
  password: optionalText('密碼', 128),
  prefix: optionalText('國家或地區', 8),
  phone: optionalText('手提電話', 32),
  taobao_account: optionalText('淘寶帳戶', 200),
  channel: optionalText('登記渠道', 64),
  recommender: optionalText('推薦人', 32),
  terms: Type.Integer({ title: '承運契約條款', default: 0 }),
})

export const RegisterOptionsBody = Type.Object({ channel: optionalText('登記渠道', 64) })

/** "/Common/getRegisterOptions" */
export const RegisterOptionsReply = replyObject({
  /** Shown above the registration form; may be empty. */
  tips: Type.String(),
})
export type RegisterOptionsReply = Static<typeof RegisterOptionsReply>

export const FindPasswordBody = Type.Object({ email: optionalText('電郵', 254) })

export const ResetPasswordBody = Type.Object({
  email: optionalText('電郵', 254),
  code: optionalText('驗證碼', 32),
  password: optionalText('新密碼', 128),
})

/** Fields the request leaves out keep their value. */
export const ProfileUpdateBody = Type.Object({
  old_password: optionalText('舊密碼', 128),
  nickname: Type.Optional(Type.String({ title: '用戶名', maxLength: 100 })),
  password: optionalText('新密碼', 128),
  prefix: Type.Optional(Type.String({ title: '國家或地區', maxLength: 8 })),
  phone: Type.Optional(Type.String({ title: '手提電話', maxLength: 32 })),
  taobao_account: Type.Optional(Type.String({ title: '淘寶帳戶', maxLength: 200 })),
})
