/*
 * Follows a customer through the address book, coupons and points, the delivery method, the
 * confirmation and the payment page. Steps that are not under test go straight to the service
 * through asUser and consoleAction, which leaves the browser for the screens being checked.
 * receivedParcel gives an account a weighed parcel, 800 points and one HK$5 coupon, and the sums
 * and balances expected later rest on those amounts. Where money or points move, the tests read
 * the result from the service as well as from the page.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { accessToken, signInAs, type Account } from './support/accounts'
import { tab } from './support/app'
import { accessibilityViolations } from './support/axe'
import type { ConsoleClient } from './support/console'
import { asUser, gatheredParcel, mobileNumber, smsCode } from './support/customer'
import { gatheredOrder, orderCard } from './support/orders'
import { fillVerifiedPhone, visibleField } from './support/recipients'
import { test } from './support/fixtures'

/**
 * Exact, because a role name given as plain text otherwise matches any heading that contains it.
 */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true })
}

/** Adds an address from the address book, its number verified with the code from the outbox. */
async function addAddress(page: Page, operator: ConsoleClient, name: string, phone: string): Promise<void> {
  // Expects the address book to be open and ends there again, so calls can follow one another.
  await page.getByRole('button', { name: '新增地址' }).click()
  await expect(heading(page, '更新地址')).toBeVisible()
  await (await visibleField(page, '收件人')).fill(name)
  await fillVerifiedPhone(page, operator, phone)
  await page.getByRole('button', { name: '地区 請選擇' }).click()
  const regions = page.getByRole('dialog', { name: '請選擇' })
  // The picker works in two steps: the region is chosen first, then one of its districts.
  await regions.getByRole('option', { name: '九龍', exact: true }).click()
  await regions.getByRole('option', { name: '觀塘區', exact: true }).click()
  await (await visibleField(page, '详细地址')).fill('觀塘道1號')
  await page.getByRole('button', { name: '送出' }).click()
  await expect(heading(page, '地址簿')).toBeVisible()
  // The form must be gone before returning, or the next call could meet the fields of a form that
  // is still leaving.
  await expect(heading(page, '更新地址')).toHaveCount(0)
  // Each address added here has the same text, so after a second call two cards match and first()
  // is needed.
  await expect(page.getByText(`九龍 觀塘區 觀塘道1號`).first()).toBeVisible()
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

  // One after the other, because both use the same page and the order of adding decides the
  // positions checked below.
  for (const name of ['陳小姐', '黃先生']) await addAddress(page, operator, name, mobileNumber())

  const cards = page.locator('.recipient-card')
  await expect(cards).toHaveCount(2)
  // The address added last stands first, so index 1 is 陳小姐, the older one.
  await expect(cards.first()).toContainText('黃先生')
  // click() leaves the new state to the retrying assertions below, whereas check() would demand it
  // right after the click.
  await cards.nth(1).getByRole('checkbox', { name: '設置為默認地址' }).click()
  await expect(page.getByText('設置地址成功')).toBeVisible()
  await expect(cards.nth(1).getByRole('checkbox')).toBeChecked()
  // One address at a time is the default. The cards also keep their places when the default moves,
  // so the first is still 黃先生 when it is deleted below.
  await expect(cards.first().getByRole('checkbox')).not.toBeChecked()

  await cards.first().getByRole('button', { name: '刪除' }).click()
  // Cancelling comes first to show that nothing is deleted without the confirmation.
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
  // Looked for inside the sheet, since the same title is expected in the user's own list a few
  // lines below.
  await expect(sheet.getByText('集運回饋券')).toHaveCount(0)
  // The sheet's own close button: the backdrop behind it is named "關閉" too.
  await page.getByRole('dialog').getByRole('button', { name: '關閉' }).click()
  await expect(page.locator('.coupon-list .coupon-item')).toHaveCount(1)
  await expect(page.getByText('集運回饋券')).toBeVisible()
  await expect(page.getByText('發現了一些優惠券，趕快點擊領取吧')).toBeVisible()

  // Several pages of the stack can hold a 返回 button; the filter takes the one in view.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await page.getByRole('button', { name: '積分', exact: true }).click()
  await expect(heading(page, '積分')).toBeVisible()
  await expect(page.getByText('暫無積分記錄')).toBeVisible()
})

/**
 * Closes the parcel-arrived banner that the push stream replays after sign-in: it lies over the top of any
 * page for a while, over the screen to be checked.
 */
async function closeArrivalBanner(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '關閉通知' })
  // The banner is awaited before anything is counted: straight after sign-in the count could still
  // be 0, and the loop would end before the banner came. A caller therefore needs an account with
  // an arrived parcel, or this wait fails.
  await expect(close.first()).toBeVisible()
  // Counted again after each close, because more than one banner may be waiting.
  while ((await close.count()) > 0) await close.first().click()
}

async function consoleAction(request: APIRequestContext, path: string, data: object): Promise<void> {
  const reply = await request.post(`/console/api/${path}`, {
    headers: { 'X-Console-Token': process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console' },
    data,
  })
  const body = (await reply.json()) as { status: number; msg: string }
  // The outcome is in the body's status, where 1 means success. The path and the service's message
  // go into the assertion, so a failed preparation step can be told from the report.
  expect(body.status, `${path}: ${body.msg}`).toBe(1)
}

/**
 * The warehouse side: a parcel of the user's claimed, received and weighed; the operator gives 800 points and
 * the user collects the pool's HK$5 coupon. Answers the user's access token and the tracking number.
 */
async function receivedParcel(request: APIRequestContext, account: Account) {
  const access = await accessToken(request, account)
  // The last ten digits of the millisecond clock and a random number from 100 to 999 keep parcels
  // of parallel tests apart. A random value of 0.5 gives 0.5 * 900 + 100 = 550, so the suffix has
  // three digits in every case.
  const number = `SF${String(Date.now()).slice(-10)}${Math.floor(Math.random() * 900 + 100)}`
  await asUser({ request, access }, 'post', '/Jiyun/claim', {
    wh_id: 1,
    eid: 1,
    enum: number,
    items: [{ name: '運動鞋', category: '', category_sub: '', qty: 1, unit: '' }],
  })
  // The same eid and number as in the claim tie the weighed parcel to the user's.
  await consoleAction(request, 'parcels/receive', {
    eid: 1,
    enum: number,
    weight: 2.4,
    long: 30,
    wide: 20,
    high: 15,
  })
  // These 800 points are the start for the balances of 500 and 600 expected after the
  // confirmations.
  await consoleAction(request, 'points/grant', { email: account.email, score: 800 })
  await asUser({ request, access }, 'post', '/CouponPool/collect', { id: 5 })
  return { access, number }
}

async function balance(request: APIRequestContext, access: string): Promise<number> {
  // Asks the service instead of reading the screen. It reads once without retrying, so call it
  // after the page has shown that the confirmation is through.
  const reply = await request.get('/api/User/getScoreList?page=1', {
    headers: { Authorization: `Bearer ${access}`, 'Api-version': 'v3' },
  })
  return ((await reply.json()) as { data: { available_score: number } }).data.available_score
}

test('the whole road: a received parcel, its order and method, a coupon then points, confirmed once and paid on the payment page', async ({
  page,
  request,
  account,
  operator,
}) => {
  // The parcel is received before the sign-in, so it is there when the goods list is first loaded.
  const { access, number } = await receivedParcel(request, account)

  await signInAs(page, account)
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '地址簿' }).click()
  // The confirmation page below shows this address without any step in which it is chosen.
  await addAddress(page, operator, '陳大文', mobileNumber())
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

  await tab(page, '貨品').click()
  await page.getByRole('tab', { name: /^已入倉/ }).click()
  await page.getByRole('checkbox', { name: `選擇 ${number}` }).click()
  await page.getByRole('button', { name: '立即集運' }).click()
  await expect(heading(page, '選擇集運方式')).toBeVisible()
  await page.getByRole('group', { name: '集運類型' }).getByRole('button', { name: '送貨上門' }).click()
  await page.getByRole('button', { name: '標準送貨上門' }).click()
  await page.getByRole('button', { name: '下一步' }).click()

  await expect(heading(page, '訂單確認')).toBeVisible()
  // The order's id is taken from the address of the page. The pattern finds it behind the hash
  // too, where the searchParams of a URL object would not look. Without a match the result is NaN.
  const jeid = Number(/jeid=(\d+)/.exec(page.url())?.[1])
  await expect(page.getByText('陳大文')).toBeVisible()
  await expect(page.getByText(number, { exact: true })).toBeVisible()
  const payable = page.locator('.confirm-page__amount')
  // Waits until a real price is drawn, because textContent below takes whatever stands there at
  // that moment.
  await expect(payable).toHaveText(/^HK\$\d+\.\d\d$/)
  const full = Number((await payable.textContent())!.replace('HK$', ''))

  await page.getByRole('radio', { name: '優惠券' }).click()
  await page.getByRole('button', { name: /無門檻現金券/ }).click()
  // With a full price of 48.00 the coupon leaves HK$43.00.
  await expect(payable).toHaveText(`HK$${(full - 5).toFixed(2)}`)

  await page.getByRole('radio', { name: '積分' }).click()
  await page.getByLabel('輸入積分').fill('300')
  await page.getByRole('button', { name: '確認兌換' }).click()
  // Choosing points replaces the coupon, so the sum starts from the full price again. 300 points
  // are worth HK$3: a full price of 48.00 becomes 45.00, not 40.00.
  await expect(payable).toHaveText(`HK$${(full - 3).toFixed(2)}`)

  // A double tap confirms once: the points are spent once.
  const submit = page.getByRole('button', { name: '送出訂單' })
  await submit.dblclick()
  await expect(heading(page, '支付訂單')).toBeVisible()
  // Exact: the confirmation under the payment page, still drawn while it slides in, shows "HK$…" too.
  await expect(page.getByText(`$${(full - 3).toFixed(2)}`, { exact: true })).toBeVisible()
  // 800 - 300 = 500. A second deduction would leave 200.
  expect(await balance(request, access)).toBe(500)

  await page.getByRole('radio', { name: /網上支付（信用卡）/ }).click()
  await page.getByRole('button', { name: '支付', exact: true }).click()
  const payPage = page.frameLocator('iframe').last()
  await expect(payPage.getByText(`HK$${(full - 3).toFixed(2)}`)).toBeVisible()
  // The pay page's link carries its token: neither the window's title bar nor the app's address shows it.
  const payWindow = page.getByRole('dialog', { name: '網上支付' })
  await expect(payWindow.getByRole('heading', { name: '網上支付', exact: true })).toBeVisible()
  // The src may be a relative path, which URL cannot parse without a base. The host given here
  // serves the parsing and is not called.
  const payLink = new URL((await page.locator('iframe').last().getAttribute('src'))!, 'http://service')
  const payToken = payLink.searchParams.get('token')!
  // Gives the two checks below their meaning: an empty token would be contained in any text, and a
  // very short one could turn up by chance.
  expect(payToken.length).toBeGreaterThan(8)
  await expect(payWindow.locator('header')).not.toContainText(payToken)
  // Decoded first, as a token with escaped characters would otherwise not be recognised in the
  // address.
  expect(decodeURIComponent(page.url())).not.toContain(payToken)
  await payPage.getByRole('button', { name: '確認支付' }).click()

  await expect(tab(page, '訂單')).toHaveAttribute('aria-selected', 'true')
  await asUser({ request, access }, 'post', '/PaymentCenter/checkPaymentStatus', { jeid })
})

test('a 500 during confirmation keeps every choice on the page; the payment page confirmed twice charges once', async ({
  page,
  request,
  account,
  operator,
}) => {
  // The order is gathered, its delivery method chosen and an address verified through the service directly.
  const { access, number } = await receivedParcel(request, account)
  const jeid = await gatheredParcel({ request, access }, number)
  await asUser({ request, access }, 'post', '/JiyunExpress/confirmJiyunType', { id: jeid, jiyun_type: 2 })
  const phone = mobileNumber()
  // The code must be sent before it can be read. smsCode is awaited while the body of the next
  // call is being built, so that call goes out with the code in it.
  await asUser({ request, access }, 'post', '/Phone/sendVerifySMS', { phone })
  await asUser({ request, access }, 'post', '/Address/createOrEdit', {
    name: '李小姐',
    prefix: '852',
    phone,
    verify_code: await smsCode(operator, phone),
    is_default: 1,
    address: '香港島 中西區 德輔道中1號',
  })

  await signInAs(page, account)
  // Opens the confirmation by its address, without the steps through the goods list and the
  // delivery methods.
  await page.goto(`/#/pages/order/confirm?jeid=${jeid}`)
  await expect(heading(page, '訂單確認')).toBeVisible()
  const payable = page.locator('.confirm-page__amount')
  await expect(payable).toHaveText(/^HK\$\d+\.\d\d$/)
  // The sum after 200 points, worth HK$2, are taken off: 48.00 gives 46.00. toFixed also removes
  // the small remainders that subtracting decimal numbers can leave.
  const due = (Number((await payable.textContent())!.replace('HK$', '')) - 2).toFixed(2)
  await page.getByRole('radio', { name: '積分' }).click()
  await page.getByLabel('輸入積分').fill('200')
  await page.getByRole('button', { name: '確認兌換' }).click()
  await expect(payable).toHaveText(`HK$${due}`)

  // The client tries a 500 again by itself; every attempt fails here until the service is back.
  const confirmations = '**/api/JiyunExpress/confirmOrder**'
  // The reply is made up in the browser, so none of these confirmations reaches the service.
  await page.route(confirmations, (route) => route.fulfill({ status: 500, body: 'fault' }))
  await page.getByRole('button', { name: '送出訂單' }).click()
  await expect(page.locator('.van-toast').filter({ visible: true })).toBeVisible()
  await expect(heading(page, '訂單確認')).toBeVisible()
  await expect(page.getByRole('radio', { name: '積分' })).toHaveAttribute('aria-checked', 'true')
  await expect(payable).toHaveText(`HK$${due}`)
  await expect(page.getByText('李小姐')).toBeVisible()
  // Still the full 800, since the service has seen no confirmation. This read goes through the
  // request fixture, which page.route does not intercept.
  expect(await balance(request, access)).toBe(800)

  await page.unroute(confirmations)
  await page.getByRole('button', { name: '送出訂單' }).click()
  await expect(heading(page, '支付訂單')).toBeVisible()
  // 800 - 200 = 600. The points were not entered again, so this shows that the page sent the
  // choice it had kept, and sent it once.
  expect(await balance(request, access)).toBe(600)

  await page.getByRole('radio', { name: /網上支付（信用卡）/ }).click()
  await page.getByRole('button', { name: '支付', exact: true }).click()
  const frame = page.locator('iframe').last()
  // Taken from the frame itself, so that the request below confirms the very payment the page is
  // showing.
  const token = new URL((await frame.getAttribute('src'))!, 'http://service').searchParams.get('token')!
  const payPage = page.frameLocator('iframe').last()
  await expect(payPage.getByText(`HK$${due}`)).toBeVisible()
  // The same payment confirmed from a second window first: the page's own confirmation then charges nothing more.
  const first = await request.post('/page/pay/confirm', { data: { token } })
  expect(((await first.json()) as { status: number }).status).toBe(1)
  // This payment is already made, and the page must still lead on to the orders tab.
  await payPage.getByRole('button', { name: '確認支付' }).click()
  await expect(tab(page, '訂單')).toHaveAttribute('aria-selected', 'true')
  const info = await request.get(`/page/pay/info?token=${token}`)
  // The amount is text with two decimals, just like due: '46.00' matches, '46' would not.
  // toMatchObject ignores further fields of the reply.
  expect(((await info.json()) as { data: { paid: boolean; amount: string } }).data).toMatchObject({
    paid: true,
    amount: due,
  })
  await asUser({ request, access }, 'post', '/PaymentCenter/checkPaymentStatus', { jeid })
})

test('a user who holds a coupon finds the collection sheet closed, though the pool answers before the own list', async ({
  page,
  request,
  account,
}) => {
  const access = await accessToken(request, account)
  // Collected through the service, so the user's list holds this one coupon before the page is
  // first opened.
  await asUser({ request, access }, 'post', '/CouponPool/collect', { id: 5 })
  await signInAs(page, account)
  // The user's own coupons answer late, as on a slow line: the pool's answer comes first.
  await page.route('**/api/Coupon/getList', async (route) => {
    await new Promise((done) => setTimeout(done, 1500))
    await route.continue()
  })
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '優惠券' }).click()
  await expect(page.locator('.coupon-list .coupon-item')).toHaveCount(1)
  await expect(page.getByText('發現了一些優惠券，趕快點擊領取吧')).toBeVisible()
  // Checked last, when the late list has arrived. Earlier, a hidden sheet would say nothing about
  // what happens once both answers are in.
  await expect(page.locator('.coupon-collection')).toBeHidden()
})

test("a method card's price opens its breakdown without choosing the method; the cards pass axe with more contrast", async ({
  page,
  request,
  operator,
  account,
}) => {
  const order = await gatheredOrder(request, operator, account)
  // Set before the sign-in, so the screens are drawn this way from the start. Less motion also
  // keeps axe from measuring colours in the middle of a transition.
  await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' })
  await signInAs(page, account)
  await closeArrivalBanner(page)
  await (await orderCard(page, order)).getByRole('button', { name: '下一步' }).click()
  await expect(heading(page, '選擇集運方式')).toBeVisible()
  await page.getByRole('group', { name: '集運類型' }).getByRole('button', { name: '送貨上門' }).click()

  const method = page.getByRole('button', { name: '標準送貨上門', exact: true })
  // The card is found through the method button it holds. The price is another button in the same
  // card, which is why a tap on it could wrongly choose the method.
  const card = page.locator('.method-card').filter({ has: method })
  const price = card.getByRole('button', { name: /^HK\$\d+\.\d\d$/ })
  // Read before the dialog opens. HK$32.00 becomes 32.00, which the breakdown must show as HKD
  // 32.00.
  const amount = (await price.innerText()).trim().replace('HK$', '')
  await price.click()
  const breakdown = page.getByRole('dialog', { name: '收費明細' })
  await expect(breakdown.getByText('計費重量')).toBeVisible()
  await expect(breakdown.getByText('運費', { exact: true })).toBeVisible()
  await expect(breakdown.getByText('附加費')).toBeVisible()
  await expect(breakdown.locator('.settle-detail__total')).toContainText(`HKD ${amount}`)
  await page.screenshot({ path: '/tmp/ordering-method-breakdown.png' })
  await breakdown.locator('.van-popup__close-icon').click()
  await expect(breakdown).toBeHidden()
  await expect(method).toHaveAttribute('aria-pressed', 'false')
  expect(await accessibilityViolations(page)).toEqual([])

  await card.getByText('送到閣下指定的香港住宅或工商地址').click()
  await expect(method).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: '/tmp/ordering-method-chosen.png' })
  // Run a second time, because the chosen card may have colours of its own.
  expect(await accessibilityViolations(page)).toEqual([])
})

test('a pickup contact shows no address line on the confirmation nor on the detail; the deduction choices keep one line', async ({
  page,
  request,
  operator,
  account,
}) => {
  const order = await gatheredOrder(request, operator, account, { type: 2, title: 'Kelvra 上環門市' })
  const access = await accessToken(request, account)
  const phone = mobileNumber()
  await asUser({ request, access }, 'post', '/Phone/sendVerifySMS', { phone })
  // A pickup contact is saved without an address, unlike the entry made through
  // /Address/createOrEdit.
  await asUser({ request, access }, 'post', '/Phone/createOrEdit', {
    name: '何小姐',
    prefix: '852',
    phone,
    verify_code: await smsCode(operator, phone),
    is_default: 1,
  })
  await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' })
  await signInAs(page, account)
  await closeArrivalBanner(page)
  await (await orderCard(page, order)).getByRole('button', { name: '確認' }).click()
  await expect(heading(page, '訂單確認')).toBeVisible()
  // The default pickup contact comes as the recipient.
  const recipient = page.locator('.confirm-page__card').first()
  await expect(recipient).toContainText(`何小姐 ( +852 ${phone} )`)
  await expect(recipient.locator('.van-icon-location-o')).toHaveCount(0)
  // At a phone's width the three choices stand on one line.
  const tops = await Promise.all(
    ['不使用', '積分', '優惠券'].map(
      async (name) => (await page.getByRole('radio', { name }).boundingBox())!.y,
    ),
  )
  expect(new Set(tops).size).toBe(1)
  await page.screenshot({ path: '/tmp/ordering-confirm-contact.png' })
  expect(await accessibilityViolations(page)).toEqual([])

  // Confirmed through the service with an empty address, so the detail page has a confirmed pickup
  // order to show.
  await asUser({ request, access }, 'post', '/JiyunExpress/confirmOrder', {
    id: order,
    epay: 1,
    score: 0,
    coupon_id: 0,
    name: '何小姐',
    prefix: '852',
    phone,
    address: '',
  })
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await (await orderCard(page, order)).getByRole('button', { name: '訂單', exact: true }).click()
  const contact = page.getByRole('region', { name: '收件人資料' })
  // The detail page writes the number without the +852 that stands on the confirmation.
  await expect(contact).toContainText(`何小姐 ( ${phone} )`)
  // The contact takes one line; an address would add another.
  await expect(contact.locator('.order-detail__line')).toHaveCount(1)
  await page.screenshot({ path: '/tmp/ordering-detail-contact.png' })
})
