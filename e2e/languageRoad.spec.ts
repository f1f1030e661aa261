import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs } from './support/accounts'
import { tab } from './support/app'
import { SF } from './support/claims'
import { test } from './support/fixtures'

const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true })

/** The screen once its transitions are over, one file per phone. */
const snapshot = (page: Page, step: string) =>
  page.screenshot({
    path: `/tmp/language-road-${test.info().project.name}-${step}.png`,
    animations: 'disabled',
  })

/** Each text is shown and none of the Chinese ones it replaces is. */
async function inEnglish(page: Page, english: string[], chinese: string[]): Promise<void> {
  for (const text of english)
    await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible()
  for (const text of chinese)
    await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toHaveCount(0)
}

/** Chooses the mainland courier on the claim tab's sheet, as it reads in English. */
async function chooseMainlandCourier(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Courier/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Courier' })
  const tag = sheet.getByRole('button', { name: SF.warehouse, exact: true })
  if ((await tag.getAttribute('aria-pressed')) !== 'true') await tag.click()
  await sheet.getByRole('option', { name: SF.courier }).click()
  await expect(sheet).toBeHidden()
}

async function claimMainland(page: Page, number: string): Promise<void> {
  await chooseMainlandCourier(page)
  await expect(page.getByText('Contents', { exact: true })).toBeVisible()
  await expect(page.getByText('申報內容', { exact: true })).toHaveCount(0)
  await page.getByLabel('Tracking no.').fill(number)
  await page.getByLabel('Contents').fill('Running shoes')
  await page.getByRole('button', { name: 'Claim', exact: true }).click()
}

test.describe('the road in English', () => {
  // The narrowest phones the app is drawn for: English captions are longer than Chinese ones.
  test.use({ viewport: { width: 360, height: 760 } })

  test('English chosen on the mine tab carries a claim, its refusal, the goods, the method and the confirmation', async ({
    page,
    account,
    operator,
  }) => {
    test.slow()
    await signInAs(page, account)
    await tab(page, '用戶').click()
    await page.getByRole('button', { name: '語言', exact: true }).click()
    await page.getByRole('radio', { name: 'English' }).click()
    await expect(heading(page, 'Language')).toBeVisible()
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(tab(page, '用戶')).toHaveText('Me')

    // The claim tab, in English; the same number claimed again is refused in English by the service.
    await tab(page, '認領').click()
    await expect(heading(page, 'Claim a parcel')).toBeVisible()
    await inEnglish(
      page,
      ['Courier', 'Tracking no.', 'Remove box'],
      ['貨品認領', '速遞公司', '速遞單號', '移除快遞外箱', '認領'],
    )
    const number = SF.number()
    await claimMainland(page, number)
    await expect(page.getByText('Claimed', { exact: true })).toBeVisible()
    await expect(page.getByLabel('Tracking no.')).toHaveValue('')
    await snapshot(page, 'claim')

    await claimMainland(page, number)
    const refusal = page.getByText('This tracking number has already been claimed')
    await expect(refusal).toBeVisible()
    await expect(page.getByText('該速遞單號已被認領')).toHaveCount(0)
    await snapshot(page, 'refusal')
    // The toast would otherwise lie over the next screens.
    await expect(refusal).toBeHidden()

    // The warehouse weighs it in; the goods tab, in English, gathers it into an order.
    await operator.receiveParcel(number, '', SF.id)
    await tab(page, '貨品').click()
    // The arrival comes over the push stream as a banner in English too; closed, as it covers the header.
    const arrival = page.getByRole('button', { name: 'Dismiss notification' })
    await expect(page.getByText('Parcel in warehouse')).toBeVisible()
    await expect(page.getByText(`Your parcel ${number} has arrived at ${SF.warehouse}`)).toBeVisible()
    while ((await arrival.count()) > 0) await arrival.first().click()
    await expect(heading(page, 'My parcels')).toBeVisible()
    await page.getByRole('tab', { name: /^In warehouse/ }).click()
    await inEnglish(page, ['All', 'Not arrived', 'Ship now'], ['我的貨品', '已入倉', '未到倉', '立即集運'])
    await page.getByRole('checkbox', { name: `Select ${number}` }).click()
    await expect(page.getByRole('status').filter({ hasText: 'join this shipment' })).toHaveText(
      `Only parcels from ${SF.warehouse} can join this shipment`,
    )
    await snapshot(page, 'goods')
    await page.getByRole('button', { name: 'Ship now' }).click()

    // The methods page, in English.
    await expect(heading(page, 'Shipping method')).toBeVisible()
    await inEnglish(page, ['Next'], ['選擇集運方式', '下一步'])
    await expect(page.getByRole('button', { name: 'All types', exact: true })).toBeVisible()
    // The types and methods are the service's own records, named in Chinese whatever the language.
    const types = page.getByRole('group', { name: 'Shipping type' })
    await types.getByRole('button', { name: '送貨上門', exact: true }).click()
    const method = page.getByRole('button', { name: '標準送貨上門', exact: true })
    await method.click()
    await expect(method).toHaveAttribute('aria-pressed', 'true')
    await snapshot(page, 'method')
    await page.getByRole('button', { name: 'Next', exact: true }).click()

    // The confirmation, in English, with its submit button.
    await expect(heading(page, 'Confirm order')).toBeVisible()
    await inEnglish(
      page,
      ['Recipient', 'Add an address', 'Payment', 'None', 'Points', 'Coupon', 'Total', number],
      ['訂單確認', '收件人', '添加新地址', '不使用', '積分', '優惠券', '送出訂單'],
    )
    await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '送出訂單' })).toHaveCount(0)
    await snapshot(page, 'confirm')

    // The charges under the total, and a submit without a recipient, in English too.
    await page.getByRole('button', { name: /Details/ }).click()
    const charges = page.getByRole('dialog', { name: 'Charges' })
    await expect(charges.getByText('Chargeable weight')).toBeVisible()
    await expect(charges.getByText('計費重量')).toHaveCount(0)
    await snapshot(page, 'charges')
    await charges.locator('.van-popup__close-icon').click()
    await expect(charges).toBeHidden()
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByText('Choose a recipient from your address book')).toBeVisible()
    await expect(heading(page, 'Confirm order')).toBeVisible()
  })
})
