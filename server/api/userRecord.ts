/*
 * Turns a stored user row into the record the app receives, and describes that record as a JSON
 * schema. toUserRecord picks its fields one by one, so a new column stays out of the record until
 * it is added there. The stored banner text goes through claimBanner, where the caller's media
 * function turns the picture's path into the address handed out.
 */
import type { UserRecord } from '../../src/commons/api/types'
import type { UserRow } from '../db/users'

interface ClaimBanner {
  imgUrl: string
  h5Action: string
}

/** The claim-page banner, under both the names the claim page reads and the plain photo/url names. */
function claimBanner(stored: string, media: (path: string) => string) {
  // JSON.parse throws on an empty text, so a user without a banner gets '' here instead of an
  // object.
  if (!stored) return ''
  const { imgUrl, h5Action } = JSON.parse(stored) as ClaimBanner
  const photo = media(imgUrl)
  return { imgUrl: photo, h5Action, photo, url: h5Action }
}

/** The user as the app sees it: never the password hash. */
export function toUserRecord(row: UserRow, media: (path: string) => string): UserRecord {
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
    wait_finish_order: row.wait_finish_order,
    jiyun_page_banner: claimBanner(row.jiyun_page_banner, media),
    created_at: row.created_at,
  }
}

/**
 * Both anyOf entries follow toUserRecord: a null wh_id becomes '', and an empty stored banner
 * stays '', so a text is allowed beside the integer and the object.
 */
export const userRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    email: { type: 'string' },
    nickname: { type: 'string' },
    activation: { type: 'integer' },
    member_code: { type: 'string' },
    score: { type: 'integer' },
    prefix: { type: 'string' },
    phone: { type: 'string' },
    taobao_account: { type: 'string' },
    wh_id: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
    wait_finish_order: { type: 'integer' },
    jiyun_page_banner: {
      anyOf: [
        { type: 'string' },
        {
          type: 'object',
          properties: {
            imgUrl: { type: 'string' },
            h5Action: { type: 'string' },
            photo: { type: 'string' },
            url: { type: 'string' },
          },
        },
      ],
    },
    created_at: { type: 'integer' },
  },
} as const
