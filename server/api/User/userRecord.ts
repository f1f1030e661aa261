import type { UserRow } from '../../db/users'
import type { UserRecord } from '../../../src/commons/api/wire/account'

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
): UserRecord {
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
