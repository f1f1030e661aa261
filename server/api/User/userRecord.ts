import { Type, type Static } from 'typebox'
import type { UserRow } from '../../db/users'
import { replyObject } from '../envelope'

interface ClaimBanner {
  imgUrl: string
  h5Action: string
}

/** The claim-page banner, under both the names the claim page reads and the plain photo/url names. */
function claimBanner(stored: string, media: (path: string) => string) {
  if (!stored) return ''
  const { imgUrl, h5Action } = JSON.parse(stored) as ClaimBanner
  const photo = media(imgUrl)
  return { imgUrl: photo, h5Action, photo, url: h5Action }
}

/** The user as the app sees it, with the number of their unfinished orders: never the password hash. */
export function toUserRecord(
  row: UserRow,
  media: (path: string) => string,
  unfinishedOrders: number,
): UserRecordReply {
  return {
    id: row.id,
    email: row.email,
    nickname: row.nickname,
    activation: row.activation ? 1 : 0,
    member_code: row.member_code,
    score: row.score,
    prefix: row.prefix,
    phone: row.phone,
    taobao_account: row.taobao_account,
    wh_id: row.wh_id ?? '',
    wait_finish_order: unfinishedOrders,
    jiyun_page_banner: claimBanner(row.jiyun_page_banner, media),
    created_at: row.created_at,
  }
}

/** The claim-page banner: the empty text when none is set. */
const claimBannerReply = Type.Union([
  Type.Literal(''),
  replyObject({ imgUrl: Type.String(), h5Action: Type.String(), photo: Type.String(), url: Type.String() }),
])

export const userRecordReply = replyObject({
  id: Type.Integer(),
  email: Type.String(),
  nickname: Type.String(),
  activation: Type.Integer(),
  member_code: Type.String(),
  score: Type.Integer(),
  prefix: Type.String(),
  phone: Type.String(),
  taobao_account: Type.String(),
  wh_id: Type.Union([Type.Integer(), Type.Literal('')]),
  wait_finish_order: Type.Integer(),
  jiyun_page_banner: claimBannerReply,
  created_at: Type.Integer(),
})

export type UserRecordReply = Static<typeof userRecordReply>
