import { expect, test as base, type Locator, type Page } from '@playwright/test'
import { accessToken, activatedAccount, signInAs, type Account } from './support/accounts'
import { tab } from './support/app'
import { openConsole, type ConsoleClient } from './support/console'
import { digits, verifiedContact } from './support/customer'

const test = base.extend<{ operator: ConsoleClient; account: Account }>({
  operator: async ({ baseURL }, use) => {
    const operator = await openConsole(baseURL!)
    await use(operator)
    await operator.dispose()
  },
  account: async ({ request, operator }, use) => {
    await use(await activatedAccount(request, operator, 'road'))
  },
})

const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true })

const back = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click()

test('the whole road by taps: a claim, the warehouse, the order and its payment, pickup code, detail, tracking and rating', async ({
  page,
  request,
  account,
  operator,
}) => {
  test.slow()
  // The pickup contact is made beforehand: the contact editor opened from the confirmation's choice does not
  // come on top of that choice yet.
  await verifiedContact({ request, operator, access: await accessToken(request, account) }, '陳大文')
  await signInAs(page, account)

  // The claim tab: a mainland parcel announced.
  await tab(page, '認領').click()
  await expect(heading(page, '貨品認領')).toBeVisible()
  await page.getByRole('button', { name: /^速遞公司/ }).click()
  const couriers = page.getByRole('dialog', { name: '速遞公司' })
  const warehouse = couriers.getByRole('button', { name: '深圳倉', exact: true })
  if ((await warehouse.getAttribute('aria-pressed')) !== 'true') await warehouse.click()
  await couriers.getByRole('option', { name: '1、順豐速運' }).click()
  await expect(couriers).toBeHidden()
  const number = `SF${digits(13)}`
  await page.getByLabel('速遞單號').fill(number)
  await page.getByLabel('申報內容').fill('運動鞋')
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('認領成功')).toBeVisible()

  // The warehouse receives and weighs it; the goods tab lists it as arrived.
  await operator.receiveParcel(number)
  await tab(page, '貨品').click()
  await page.getByRole('tab', { name: /^已入倉/ }).click()
  await page.getByRole('checkbox', { name: `選擇 ${number}` }).click()
  await page.getByRole('button', { name: '立即集運' }).click()

  // Gathered: the method, an outlet.
  await expect(heading(page, '選擇集運方式')).toBeVisible()
  await page.getByRole('group', { name: '集運類型' }).getByRole('button', { name: '門市自取' }).click()
  await page.getByRole('button', { name: 'Kelvra 上環門市' }).click()
  await page.getByRole('button', { name: '下一步' }).click()

  // The confirmation, with the default contact as the one who picks up; then sent.
  await expect(heading(page, '訂單確認')).toBeVisible()
  const jeid = Number(/jeid=(\d+)/.exec(decodeURIComponent(page.url()))?.[1])
  expect(jeid).toBeGreaterThan(0)
  await expect(page.getByText(/陳大文/)).toBeVisible()
  const payable = page.locator('.confirm-page__amount')
  await expect(payable).toHaveText(/^HK\$\d+\.\d\d$/)
  const due = (await payable.textContent())!.replace('HK$', '')
  await page.getByRole('button', { name: '送出訂單' }).click()

  // Paid on the payment page.
  await expect(heading(page, '支付訂單')).toBeVisible()
  await page.getByRole('radio', { name: /網上支付（信用卡）/ }).click()
  await page.getByRole('button', { name: '支付', exact: true }).click()
  const payPage = page.frameLocator('iframe').last()
  await expect(payPage.getByText(`HK$${due}`)).toBeVisible()
  await payPage.getByRole('button', { name: '確認支付' }).click()
  await expect(tab(page, '訂單')).toHaveAttribute('aria-selected', 'true')

  // The warehouse dispatches it and the outlet has it ready, with a pickup code.
  const outgoing = `HK${digits(10)}`
  await operator.dispatchOrder(jeid, [outgoing])
  await operator.trackOrder(jeid, '已到達香港轉運中心')
  const { code } = await operator.orderReady(jeid)

  const card = page.getByRole('article', { name: `訂單 #${jeid}` })
  await page.getByRole('tab', { name: /^可取貨/ }).click()
  await card.getByRole('button', { name: '取貨碼' }).click()
  const pickup = page.getByRole('dialog', { name: '請出示取貨碼' })
  await expect(pickup.getByText(code, { exact: true })).toBeVisible()
  await expect(pickup.getByText('Kelvra 上環門市')).toBeVisible()
  await page.screenshot({ path: '/tmp/road-pickup-code.png' })
  await pickup.getByRole('button', { name: '關閉' }).click()
  await expect(pickup).toBeHidden()

  await card.getByRole('button', { name: '訂單', exact: true }).click()
  await expect(heading(page, '訂單詳情')).toBeVisible()
  await expect(page.getByText(number)).toBeVisible()
  await page.screenshot({ path: '/tmp/road-order-detail.png' })
  await back(page)

  await card.getByRole('button', { name: '追蹤' }).click()
  await expect(heading(page, outgoing)).toBeVisible()
  await expect(page.getByText('已到達香港轉運中心')).toBeVisible()
  await back(page)

  // Picked up at the outlet: the customer rates the service.
  await operator.deliverOrder(jeid)
  await page.getByRole('tab', { name: /^全部/ }).click()
  await card.getByRole('button', { name: '评价' }).click()
  await expect(heading(page, '訂單評價')).toBeVisible()
  for (const label of ['派送服務', '物流時效', '客服質素'])
    await page.getByRole('radiogroup', { name: label }).getByRole('radio').nth(4).click()
  await page.getByRole('textbox', { name: '你的寶貴意見是我們進步的動力' }).fill('門市取件很方便。')
  await page.getByRole('button', { name: '送出' }).click()
  await expect(heading(page, '我的訂單')).toBeVisible()
  await expect(card.getByRole('button', { name: '评价' })).toHaveCount(0)
})
