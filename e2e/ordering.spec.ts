import { expect, test as base, type Locator, type Page } from '@playwright/test'
import { activatedAccount, signInAs, type Account } from './support/accounts'
import { tab } from './support/app'
import { openConsole, type ConsoleClient } from './support/console'

const test = base.extend<{ operator: ConsoleClient; account: Account }>({
  operator: async ({ baseURL }, use) => {
    const operator = await openConsole(baseURL!)
    await use(operator)
    await operator.dispose()
  },
  account: async ({ request, operator }, use) => {
    await use(await activatedAccount(request, operator, 'ordering'))
  },
})

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true })
}

/** The one visible field of that name (lower pages stay in the document, hidden). */
async function field(page: Page, label: string): Promise<Locator> {
  const input = page.getByLabel(label, { exact: true }).filter({ visible: true })
  await expect(input).toHaveCount(1)
  return input
}

/** A Hong Kong mobile number of its own: a number gets one code a minute, whoever asks. */
function mobileNumber(): string {
  return `9${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`
}

async function smsCode(operator: ConsoleClient, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const [text] = (await operator.outbox({ channel: 'sms', to: phone, limit: 1 })) as { body: string }[]
      code = /(\d{6})/.exec(text?.body ?? '')?.[1] ?? ''
      return code
    })
    .not.toBe('')
  return code
}

test('add an address with an SMS code from the outbox, then make the older one default and delete it', async ({
  page,
  account,
  operator,
}) => {
  await signInAs(page, account)
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '地址簿' }).click()
  await expect(heading(page, '地址簿')).toBeVisible()
  await expect(page.getByText('我是有底线的')).toBeHidden()

  for (const [name, phone] of [
    ['陳小姐', mobileNumber()],
    ['黃先生', mobileNumber()],
  ] as const) {
    await page.getByRole('button', { name: '新增地址' }).click()
    await expect(heading(page, '更新地址')).toBeVisible()
    await (await field(page, '收件人')).fill(name)
    await page.getByRole('button', { name: '國家或地區' }).filter({ visible: true }).click()
    await page.getByText('香港', { exact: true }).click()
    await (await field(page, '手提號碼')).fill(phone)
    await (await field(page, '收件人')).click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByRole('button', { name: /^倒计时 \d+$/ })).toBeDisabled()
    await (await field(page, '驗證碼')).fill(await smsCode(operator, phone))
    await (await field(page, '地区')).click()
    const regions = page.getByRole('dialog').filter({ has: heading(page, '請選擇地區') })
    await regions.getByRole('menuitemradio', { name: '九龍', exact: true }).click()
    await regions.getByRole('menuitemradio', { name: '觀塘區', exact: true }).click()
    await (await field(page, '详细地址')).fill('觀塘道1號')
    await page.getByRole('button', { name: '送出' }).click()
    await expect(heading(page, '地址簿')).toBeVisible()
    await expect(heading(page, '更新地址')).toHaveCount(0)
    await expect(page.getByText(`九龍 觀塘區 觀塘道1號`).first()).toBeVisible()
  }

  const cards = page.locator('.recipient-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('黃先生')
  await cards.nth(1).getByRole('checkbox', { name: '設置為默認地址' }).click()
  await expect(page.getByText('設置地址成功')).toBeVisible()
  await expect(cards.nth(1).getByRole('checkbox')).toBeChecked()
  await expect(cards.first().getByRole('checkbox')).not.toBeChecked()

  await cards.first().getByRole('button', { name: '刪除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(cards).toHaveCount(2)
  await cards.first().getByRole('button', { name: '刪除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('刪除成功！')).toBeVisible()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('陳小姐')
})

test('collect a coupon from the pool and see it in the list; the points page shows the history', async ({
  page,
  account,
}) => {
  await signInAs(page, account)
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '優惠券' }).click()
  await expect(heading(page, '優惠券')).toBeVisible()
  const sheet = page.locator('.coupon-collection')
  await expect(sheet.getByRole('button', { name: '領取' })).toHaveCount(3)
  await sheet.getByRole('button', { name: '領取' }).first().click()
  await expect(page.getByText('領取成功')).toBeVisible()
  // The pool is fetched again after a collect: the collected coupon leaves it.
  await expect(sheet.getByRole('button', { name: '領取' })).toHaveCount(2)
  await expect(sheet.getByText('集運回饋券')).toHaveCount(0)
  await page
    .getByRole('button', { name: /close|關閉/i })
    .or(page.locator('.van-popup__close-icon'))
    .first()
    .click()
  await expect(page.locator('.coupon-list .coupon-item')).toHaveCount(1)
  await expect(page.getByText('集運回饋券')).toBeVisible()
  await expect(page.getByText('發現了一些優惠券，趕快點擊領取吧')).toBeVisible()

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await page.getByRole('button', { name: '積分', exact: true }).click()
  await expect(heading(page, '積分')).toBeVisible()
  await expect(page.getByText('暫無積分記錄')).toBeVisible()
})
