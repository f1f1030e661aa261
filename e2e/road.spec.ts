/*
 * Walks one customer's journey from claiming parcels to rating the service, with the operator
 * client playing the warehouse between the taps. The parcel numbers made at the start identify the
 * goods in the claims, the warehouse and the goods tab. From the confirmation on, the order number
 * read from the page address ties payment's result to dispatch, pickup, tracking and delivery.
 * Each stage relies on the state left by the one before, so the steps cannot be reordered or run
 * alone.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs } from './support/accounts'
import { tab } from './support/app'
import { chooseCourier, PHOTO, SF, YAMATO } from './support/claims'
import { digits, mobileNumber } from './support/customer'
import { fillVerifiedPhone, visibleField } from './support/recipients'
import { test } from './support/fixtures'

/**
 * These names choose the pickup points and later check where the pickup code sends the customer,
 * so they must match the app's captions.
 */
const LOCKER = '智能櫃 港鐵上環站'
const OUTLET = 'Kelvra 上環門市'

const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true })

/** The screen as it stands once its transitions are over, one file per phone. */
const snapshot = (page: Page, step: string) =>
  page.screenshot({ path: `/tmp/road-${test.info().project.name}-${step}.png`, animations: 'disabled' })

/**
 * Lower pages of the stack stay in the document, so only visible buttons count, and the last of
 * them is taken.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click()

/** One item of the overseas declaration, on the editor's page `tab`. */
async function declareItem(
  page: Page,
  tab: number,
  item: { name: string; category: string[]; price: string },
) {
  // Every declared item has the same field labels, so the fields are looked up inside this item's
  // own panel.
  const panel = page.getByRole('tabpanel', { name: `貨品 ${tab}` })
  await panel.getByLabel('貨品名稱').fill(item.name)
  await panel.getByLabel('產品類別').click()
  for (const option of item.category) await page.getByRole('option', { name: option }).click()
  // The chosen levels are joined with a hyphen, as in 服裝鞋帽-上衣. Waiting for that value means the
  // choice has been taken in before the price is filled.
  await expect(panel.getByLabel('產品類別')).toHaveValue(item.category.join('-'))
  await panel.getByLabel(/單價/).fill(item.price)
}

async function claim(page: Page): Promise<void> {
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('認領成功')).toBeVisible()
  // The emptied field shows that the form has been reset; a next claim typed earlier could be
  // wiped by that reset.
  await expect(page.getByLabel('速遞單號')).toHaveValue('')
}

test('the whole road by taps: two claims, the warehouse, a locker order paid with points, its pickup code, detail, tracking, delivery and rating', async ({
  page,
  account,
  operator,
}) => {
  // Triples the time limit, since the whole journey is a single test.
  test.slow()
  await signInAs(page, account)

  // The claim tab: a mainland parcel, then an overseas one with two declared items.
  await tab(page, '認領').click()
  await expect(heading(page, '貨品認領')).toBeVisible()
  // Kept for later: the same number receives the parcel, finds its checkbox and names its arrival
  // photo.
  const mainland = SF.number()
  await chooseCourier(page, SF)
  await page.getByLabel('速遞單號').fill(mainland)
  await page.getByLabel('申報內容').fill('運動鞋')
  await claim(page)

  const overseas = YAMATO.number()
  await chooseCourier(page, YAMATO)
  await page.getByLabel('速遞單號').fill(overseas)
  await declareItem(page, 1, { name: '羊毛外套', category: ['服裝鞋帽', '上衣'], price: '5800' })
  await page.getByRole('button', { name: '添加' }).click()
  // Adding an item also moves to its tab; the second panel is filled only after that.
  await expect(page.getByRole('tab', { name: '貨品 2' })).toHaveAttribute('aria-selected', 'true')
  await declareItem(page, 2, { name: '保溫水瓶', category: ['日用百貨', '廚房用品'], price: '2400' })
  // Going back shows that the first item's input survived adding the second.
  await page.getByRole('tab', { name: '貨品 1' }).click()
  await expect(page.getByRole('tabpanel', { name: '貨品 1' }).getByLabel('貨品名稱')).toHaveValue('羊毛外套')
  await snapshot(page, 'declaration')
  await claim(page)

  // The warehouses receive both, the mainland one photographed; the operator grants points.
  await operator.receiveParcel(mainland, PHOTO, SF.id)
  await operator.receiveParcel(overseas, '', YAMATO.id)
  // More than enough for the 300 points spent on the confirmation page.
  await operator.grantPoints(account.email, 800)

  // The goods tab: the mainland parcel chosen, the overseas one of another warehouse cannot join it.
  await tab(page, '貨品').click()
  await page.getByRole('tab', { name: /^已入倉/ }).click()
  await page.getByRole('checkbox', { name: `選擇 ${mainland}` }).click()
  await expect(page.getByRole('status').filter({ hasText: '一同集運' })).toHaveText(
    `只可與${SF.warehouse}的貨品一同集運`,
  )
  await expect(page.getByRole('checkbox', { name: `選擇 ${overseas}` })).toHaveAttribute(
    'aria-disabled',
    'true',
  )
  await snapshot(page, 'goods')
  await page.getByRole('button', { name: '立即集運' }).click()

  // The method: a locker's price breakdown looked at, then that locker with an outlet as its alternative.
  await expect(heading(page, '選擇集運方式')).toBeVisible()
  await page.getByRole('group', { name: '集運類型' }).getByRole('button', { name: '智能櫃' }).click()
  const locker = page.getByRole('button', { name: LOCKER, exact: true })
  // The card is found through the button it contains, so the price tapped next belongs to this
  // locker and not to a neighbour.
  const lockerCard = page.locator('.method-card').filter({ has: locker })
  await lockerCard.getByRole('button', { name: /^HK\$\d+\.\d\d$/ }).click()
  const breakdown = page.getByRole('dialog', { name: '收費明細' })
  await expect(breakdown.getByText('計費重量')).toBeVisible()
  // The total must be on the screen itself; being present below the fold would not do.
  await expect(breakdown.locator('.settle-detail__total')).toBeInViewport()
  await snapshot(page, 'method-breakdown')
  await breakdown.locator('.van-popup__close-icon').click()
  await expect(breakdown).toBeHidden()
  // Looking at the price must not select the locker; that takes the tap that follows.
  await expect(locker).toHaveAttribute('aria-pressed', 'false')
  await locker.click()
  await expect(locker).toHaveAttribute('aria-pressed', 'true')
  // The first attempt is held back until an alternative pickup point is chosen; the second goes
  // through.
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('請選擇一個備選取貨點')).toBeVisible()
  await page.getByRole('button', { name: OUTLET }).click()
  await expect(page.getByText(`備選：${OUTLET}`)).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()

  // The confirmation: a new pickup contact added through the delivery choice, points taken off, sent.
  await expect(heading(page, '訂單確認')).toBeVisible()
  // The address is decoded first, since the parameter may be percent-encoded inside it. An address
  // with jeid=123 gives 123; one without it gives NaN, which fails the comparison below.
  const jeid = Number(/jeid=(\d+)/.exec(decodeURIComponent(page.url()))?.[1])
  expect(jeid).toBeGreaterThan(0)
  await page.getByText('添加新地址').click()
  await expect(heading(page, '地址')).toBeVisible()
  await page.getByRole('button', { name: '添加地址' }).click()
  await expect(heading(page, '更新收件人')).toBeVisible()
  const phone = mobileNumber()
  await (await visibleField(page, '收件人')).fill('陳大文')
  await fillVerifiedPhone(page, operator, phone)
  await snapshot(page, 'contact-editor')
  await page.getByRole('button', { name: '送出' }).click()
  // The saved contact is the one chosen: back on the confirmation, the choice closed.
  await expect(heading(page, '訂單確認')).toBeVisible()
  await expect(heading(page, '地址')).toBeHidden()
  const recipient = page.locator('.confirm-page__card').first()
  await expect(recipient).toContainText(`陳大文 ( +852 ${phone} )`)

  const payable = page.locator('.confirm-page__amount')
  // Waits for a complete amount, because textContent below reads just once and would take a
  // half-loaded value.
  await expect(payable).toHaveText(/^HK\$\d+\.\d\d$/)
  const full = Number((await payable.textContent())!.replace('HK$', ''))
  await page.getByRole('radio', { name: '積分' }).click()
  await page.getByLabel('輸入積分').fill('300')
  await page.getByRole('button', { name: '確認兌換' }).click()
  // The 300 points take off 3 dollars, one per hundred: 45.50 becomes 42.50. toFixed restores the
  // two decimals and removes floating-point residue, so the text can be compared exactly.
  const due = (full - 3).toFixed(2)
  await expect(payable).toHaveText(`HK$${due}`)
  await expect(page.getByLabel('輸入積分')).toBeHidden()
  await snapshot(page, 'confirm')
  await page.getByRole('button', { name: '送出訂單' }).click()

  // Paid on the payment page.
  await expect(heading(page, '支付訂單')).toBeVisible()
  await page.getByRole('radio', { name: /網上支付（信用卡）/ }).click()
  await page.getByRole('button', { name: '支付', exact: true }).click()
  // The payment page is in a frame, out of reach of ordinary page locators; the last frame in the
  // document is taken. It must ask for the reduced amount.
  const payPage = page.frameLocator('iframe').last()
  await expect(payPage.getByText(`HK$${due}`)).toBeVisible()
  await payPage.getByRole('button', { name: '確認支付' }).click()
  // Landing on the orders tab marks the payment as done, and the warehouse acts only after that.
  await expect(tab(page, '訂單')).toHaveAttribute('aria-selected', 'true')

  // The warehouse dispatches it and the locker has it ready, with a pickup code.
  const outgoing = `HK${digits(10)}`
  await operator.dispatchOrder(jeid, [outgoing])
  await operator.trackOrder(jeid, '已到達香港轉運中心')
  // The code exists only once the order is ready, so it is taken from this reply and compared with
  // what the app shows.
  const { code } = await operator.orderReady(jeid)

  // The goods fit the locker: the code sends the customer there, not to the alternative.
  const card = page.getByRole('article', { name: `訂單 #${jeid}` })
  // `card` is looked up afresh at each use, so it still works after changing tabs and returning
  // from other pages.
  await page.getByRole('tab', { name: /^可取貨/ }).click()
  await card.getByRole('button', { name: '取貨碼' }).click()
  const pickup = page.getByRole('dialog', { name: '請出示取貨碼' })
  await expect(pickup.getByText(code, { exact: true })).toBeVisible()
  await expect(pickup.getByText(LOCKER)).toBeVisible()
  await expect(pickup.getByText(OUTLET)).toHaveCount(0)
  await snapshot(page, 'pickup-code')
  await pickup.getByRole('button', { name: '關閉' }).click()
  await expect(pickup).toBeHidden()

  // The detail: Hong Kong dollars throughout, where to collect, the arrival photo.
  await card.getByRole('button', { name: '訂單', exact: true }).click()
  await expect(heading(page, '訂單詳情')).toBeVisible()
  const price = page.getByRole('button', { name: /明細/ })
  await expect(price).toContainText('HKD')
  await expect(price).not.toContainText('CNY')
  await price.click()
  const charges = page.getByRole('dialog', { name: '收費明細' })
  await expect(charges.getByText('積分抵扣')).toBeVisible()
  await expect(charges.getByText('CNY')).toHaveCount(0)
  await charges.locator('.van-popup__close-icon').click()
  await expect(charges).toBeHidden()
  const where = page.getByRole('region', { name: '取貨地點' })
  await expect(where.getByText(LOCKER)).toBeVisible()
  await expect(where.getByText(/^請於 \d{4}-\d\d-\d\d \d\d:\d\d 前取件$/)).toBeVisible()
  await snapshot(page, 'order-detail')
  // Only the mainland parcel was received with PHOTO, so its number names the button.
  await page.getByRole('button', { name: `到倉照片 ${mainland}` }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await back(page)

  await card.getByRole('button', { name: '追蹤' }).click()
  await expect(heading(page, outgoing)).toBeVisible()
  await expect(page.getByText('已到達香港轉運中心')).toBeVisible()
  await snapshot(page, 'tracking')
  await back(page)

  // Collected from the locker: the detail reads as finished, and the customer rates the service.
  await operator.deliverOrder(jeid)
  // Once delivered, the order is no longer waiting for pickup, so it is sought under the tab for
  // all orders.
  await page.getByRole('tab', { name: /^全部/ }).click()
  await card.getByRole('button', { name: '訂單', exact: true }).click()
  await expect(page.getByRole('region', { name: '訂單已完成' })).toBeVisible()
  // The same locator that showed the pickup place above must now find nothing.
  await expect(where).toHaveCount(0)
  await snapshot(page, 'order-done')
  await back(page)

  await card.getByRole('button', { name: '评价' }).click()
  await expect(heading(page, '訂單評價')).toBeVisible()
  // nth counts from zero, so this picks the fifth choice in each of the three groups.
  for (const label of ['派送服務', '物流時效', '客服質素'])
    await page.getByRole('radiogroup', { name: label }).getByRole('radio').nth(4).click()
  await page.getByRole('textbox', { name: '你的寶貴意見是我們進步的動力' }).fill('智能櫃取件很方便。')
  await page.getByRole('button', { name: '送出' }).click()
  await expect(heading(page, '我的訂單')).toBeVisible()
  // With the rating sent, the order no longer offers the button.
  await expect(card.getByRole('button', { name: '评价' })).toHaveCount(0)
})
