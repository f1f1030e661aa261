/*
 * Checks that a page opened over a popup really covers it, and that the popup is still there and
 * usable after going back. The cases supply how to open the popup and the page above it, and one
 * loop turns them into tests with the same sequence of checks. A control inside the popup stands
 * for the whole popup: it must be visible, then hidden, then visible and tappable again. Cases
 * that start from an order have one prepared before sign-in.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs, type Account } from './support/accounts'
import { tab } from './support/app'
import type { ConsoleClient } from './support/console'
import { gatheredOrder, orderCard } from './support/orders'
import { test } from './support/fixtures'

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** From the order's card on the orders tab to the delivery choice of its confirmation. */
async function deliveryChoice(page: Page, id: number): Promise<void> {
  await (await orderCard(page, id)).getByRole('button', { name: '確認' }).click()
  await expect(heading(page, '訂單確認')).toBeVisible()
  await page.getByText('添加新地址').click()
  await expect(heading(page, '地址')).toBeVisible()
}

/**
 * The two functions are called in order on the same page. The locators they return are looked up
 * afresh at each use, which lets the popup's control be checked before, during and after the visit
 * to the other page.
 */
interface PopupCase {
  name: string
  /**
   * Left out when the popup needs no order; none is made then, and openPopup is handed 0.
   */
  method?: { type: number; title: string }
  /** Opens the popup; answers what of it is on screen. */
  openPopup(page: Page, order: number): Promise<Locator>
  /** Opens a page over the popup; answers a control of that page to tap. */
  openPage(page: Page, by: { operator: ConsoleClient; account: Account }): Promise<Locator>
  /** The page's own way back. */
  title: string
}

const CASES: PopupCase[] = [
  {
    name: 'the address book of the delivery choice opens the address editor',
    method: { type: 1, title: '標準送貨上門' },
    openPopup: async (page, order) => {
      await deliveryChoice(page, order)
      return page.getByRole('button', { name: '新增地址' })
    },
    openPage: async (page) => {
      await page.getByRole('button', { name: '新增地址' }).click()
      return page.getByLabel('收件人', { exact: true })
    },
    title: '更新地址',
  },
  {
    name: 'the pickup contacts of the delivery choice open the contact editor',
    method: { type: 2, title: 'Kelvra 上環門市' },
    openPopup: async (page, order) => {
      await deliveryChoice(page, order)
      return page.getByRole('button', { name: '添加地址' })
    },
    openPage: async (page) => {
      await page.getByRole('button', { name: '添加地址' }).click()
      return page.getByLabel('收件人', { exact: true })
    },
    title: '更新收件人',
  },
  {
    name: 'the collection sheet of the coupon page lies under the points page a tapped notification opens',
    openPopup: async (page) => {
      await tab(page, '用戶').click()
      await page.getByRole('button', { name: '優惠券' }).click()
      const sheet = page.locator('.coupon-collection')
      // Waiting for all three buttons makes sure the sheet has loaded before one is picked as the
      // control to watch.
      await expect(sheet.getByRole('button', { name: '領取' })).toHaveCount(3)
      return sheet.getByRole('button', { name: '領取' }).first()
    },
    openPage: async (page, { operator, account }) => {
      const banner = page.getByRole('button', { name: '打開通知：積分到賬' })
      // The push stream connects after sign-in; send again until the app has heard one.
      await expect(async () => {
        const sent = await operator.push({
          email: account.email,
          event: 'push',
          data: { url: '/pages/mine/exchange' },
          title: '積分到賬',
          body: '看看你的積分',
        })
        // Zero clients means the app is not listening yet, so the attempt fails at once and the
        // push is sent again.
        expect(sent.clients).toBeGreaterThan(0)
        await expect(banner.first()).toBeVisible({ timeout: 2_000 })
      }).toPass({ timeout: 20_000 })
      await banner.first().click()
      return page.getByText('暫無積分記錄')
    },
    title: '積分',
  },
]

for (const popup of CASES) {
  test(`a page opened over a popup covers it, and the popup is as it was on return: ${popup.name}`, async ({
    page,
    request,
    operator,
    account,
  }) => {
    const order = popup.method ? await gatheredOrder(request, operator, account, popup.method) : 0
    await signInAs(page, account)
    const inPopup = await popup.openPopup(page, order)
    await expect(inPopup).toBeVisible()

    const onTop = await popup.openPage(page, { operator, account })
    await expect(heading(page, popup.title)).toBeVisible()
    await expect(inPopup).toBeHidden()
    // A tap reaches the page on top: nothing of the popup lies over it.
    await onTop.click({ timeout: 3000 })
    await page.screenshot({ path: `/tmp/popups-${popup.title}.png` })

    // The covered page may still have its own back button in the document, so the choice is
    // narrowed to the visible one.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    // The upper page must be gone from the document, not merely hidden.
    await expect(heading(page, popup.title)).toHaveCount(0)
    await expect(inPopup).toBeVisible()
    // A trial click runs the checks for a real one, including that nothing covers the button,
    // without pressing it.
    await inPopup.click({ timeout: 3000, trial: true })
  })
}
