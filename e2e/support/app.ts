import { expect, type Locator, type Page } from '@playwright/test'
import { unfinishedOrders } from './orders'

export const DEMO = {
  email: process.env.KELVRA_DEMO_EMAIL ?? 'demo@kelvra.hk',
  password: process.env.KELVRA_DEMO_PASSWORD ?? 'kelvra123',
}

/** Each tab's caption in Traditional Chinese, and as the other languages write it. */
const TAB_CAPTIONS: Record<string, readonly string[]> = {
  首頁: ['首頁', '首页', 'Home'],
  認領: ['認領', '认领', 'Claim'],
  貨品: ['貨品', '货品', 'Parcels'],
  訂單: ['訂單', '订单', 'Orders'],
  用戶: ['用戶', '我的', 'Me'],
}

/** A tab's caption in whichever language is shown; another name is looked for as it is. */
function tabName(name: string): string | RegExp {
  const captions = TAB_CAPTIONS[name]
  return captions ? new RegExp(`^(${captions.join('|')})$`) : name
}

/** The page on top of the stack: lower pages stay in the document but are hidden. */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: tabName('首頁') }) })
}

/** The index page's tab named `name` in Traditional Chinese, in whichever language the bar is. */
export function tab(page: Page, name: string): Locator {
  return tabBar(page).getByRole('tab', { name: tabName(name) })
}

/** Opens the app at its entry page and waits for the home feed. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`)
  if (!hash) await expect(homeBanner(page)).toBeVisible()
}

export function homeBanner(page: Page): Locator {
  return page.getByRole('button', { name: /^1 \/ \d+ / }).first()
}

/** Fills the login form and passes the service's local verification challenge. */
export async function submitLogin(page: Page, account = DEMO): Promise<void> {
  await page.getByLabel('賬戶').fill(account.email)
  await page.getByLabel('密碼').fill(account.password)
  await page.getByRole('button', { name: '登入', exact: true }).click()
  const challenge = page.frameLocator('iframe[title="人機驗證"]')
  await challenge.getByRole('button', { name: '我不是機器人' }).click()
}

/**
 * After sign-in the index page shows the service's home popup (one button) and then, when the user has
 * unfinished orders, the reminder about them; answers both.
 */
export async function answerHomeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  if ((await unfinishedOrders(page)) > 0) await dialog.getByRole('button', { name: '稍後提示我' }).click()
}

/** Answers the home dialogs after sign-in, so they do not cover the screen. */
export async function dismissHomeDialogs(page: Page): Promise<void> {
  await answerHomeDialogs(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

/** Signs the demo user in from the home tab, through the login page and the verification page. */
export async function signIn(page: Page): Promise<void> {
  await tab(page, '認領').click()
  await expect(page.getByRole('heading', { name: '登入' })).toBeVisible()
  await submitLogin(page)
  await expect(tabBar(page)).toBeVisible()
  await dismissHomeDialogs(page)
}
