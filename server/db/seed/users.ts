/*
 * Builds two account rows in memory and returns them without writing anything to a database.
 * Passwords arrive as plain text from the settings and leave only as hashes, and the second row is
 * a copy of the first with its differences laid over it.
 */
import type { NewUser } from '../users'
import { hashPassword } from '../../domain/passwords'
import type { ServiceSettings } from '../../settings'

export const DEMO_NICKNAME = 'Kelvra用戶'

type Accounts = Pick<ServiceSettings, 'demoEmail' | 'demoPassword' | 'inactiveEmail' | 'inactivePassword'>

/** One activated demo account with an unfinished order, and one that still has to be activated. */
export async function seedAccounts(
  accounts: Accounts,
  now: number,
): Promise<{ demo: NewUser; inactive: NewUser }> {
  // `now` is in seconds: 90 * 86400 takes off 7,776,000, so the account looks 90 days old.
  const demo: NewUser = {
    email: accounts.demoEmail,
    password_hash: await hashPassword(accounts.demoPassword),
    nickname: DEMO_NICKNAME,
    activation: 1,
    member_code: 'KV10000001',
    score: 1280,
    prefix: '852',
    phone: '61234567',
    taobao_account: 'kelvra_demo',
    wh_id: 1,
    jiyun_page_banner: JSON.stringify({
      imgUrl: '/page/img/claim-banner.svg',
      h5Action: '/pages/mine/warehouse',
    }),
    created_at: now - 90 * 86400,
  }
  // The spread must stay first so the fields below win; one not listed here, such as prefix '852',
  // keeps the demo value.
  const inactive: NewUser = {
    ...demo,
    email: accounts.inactiveEmail,
    password_hash: await hashPassword(accounts.inactivePassword),
    nickname: '新用戶',
    activation: 0,
    member_code: 'KV10000002',
    score: 0,
    phone: '',
    taobao_account: '',
    wh_id: null,
    jiyun_page_banner: '',
    created_at: now - 86400,
  }
  return { demo, inactive }
}
