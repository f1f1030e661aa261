/*
 * Follows orders from the gathered parcel to pickup, rating or cancelling. The browser plays the
 * customer, signed in as the demo user, while operator plays the warehouse; the two take turns,
 * because what a screen shows depends on the state the other side has just set. placeOrder or
 * placeLockerOrder prepares an order and payOrder confirms and pays it, after which it can be
 * dispatched and then made ready or delivered. The demo user is shared and may hold orders from
 * other tests, so cards are looked up by order id and not by position.
 */
import { expect, type Page } from '@playwright/test'
import { DEMO, openApp, signIn, tab } from './support/app'
import type { ConsoleClient } from './support/console'
import { asUser, chooseOutlet, digits } from './support/customer'
import { PNG, test } from './support/fixtures'
import { gatherOrder } from './support/orders'

/** An order gathered from one received parcel; with `outlet` its pickup outlet is chosen as well. */
async function placeOrder(
  page: Page,
  operator: ConsoleClient,
  outlet: boolean,
  photo?: string,
): Promise<{ id: number; parcel: string }> {
  // The photo goes on to the received parcel; the detail test uses it to have an arrival photo to
  // open.
  const order = await gatherOrder(page, operator, photo)
  if (outlet) await chooseOutlet(page, order.id)
  return order
}

type Point = { id: number; title: string; address: string }

/** An order sent to the locker of this title, with the first outlet as its alternative. */
async function placeLockerOrder(
  page: Page,
  operator: ConsoleClient,
  title: string,
): Promise<{ id: number; locker: Point; outlet: Point }> {
  const order = await gatherOrder(page, operator)
  // Both lookups ask which points this order can go to and differ just in the filter they pass.
  const points = (body: object) =>
    asUser<{ list: Point[] }>(page, 'post', '/JiyunExpress/getJiyunTypeList', { id: order.id, ...body })
  // A keyword can also find similar titles, so the title is compared in full. If the locker is not
  // in the list, reading locker.id below throws and the test stops here.
  const locker = (await points({ type: '3', keyword: title })).list.find((point) => point.title === title)!
  const outlet = (await points({ alternative_mode: 1 })).list[0]
  await asUser(page, 'post', '/JiyunExpress/confirmJiyunType', {
    id: order.id,
    jiyun_type: locker.id,
    second_jiyun_type: String(outlet.id),
  })
  return { id: order.id, locker, outlet }
}

/** The order confirmed for pickup, with `score` points taken off, and paid on the payment page. */
async function payOrder(page: Page, id: number, score = 0): Promise<void> {
  const recipient = { name: '陳大文', prefix: '852', phone: '61234567', address: '' }
  // Expects an order whose pickup point is already chosen. The address is empty because the
  // customer collects the order.
  await asUser(page, 'post', '/JiyunExpress/confirmOrder', { id, epay: 1, score, ...recipient })
  const link = await asUser<string>(page, 'post', '/PaymentCenter/request', {
    jeid: id,
    pay_type: 'web',
    pay_tag: 'kelvrapay',
  })
  // The payment page is not opened: its token is cut out of the link and posted as the page's own
  // button would do. The link may be relative, so URL gets a base that is used for parsing alone.
  const token = new URL(link, 'http://service').searchParams.get('token')
  const paid = await page.request.post('/page/pay/confirm', { data: { token } })
  expect(((await paid.json()) as { status: number }).status).toBe(1)
}

async function openOrders(page: Page, subTab = '全部'): Promise<void> {
  await tab(page, '訂單').click()
  await expect(page.getByRole('heading', { name: '我的訂單' })).toBeVisible()
  // The label becomes part of a regular expression, so one with special characters would need
  // escaping; the labels used here have none. The open end allows for text after the label.
  const sub = page.getByRole('tab', { name: new RegExp(`^${subTab}`) })
  // The tab is tapped just when another one is selected.
  if ((await sub.getAttribute('aria-selected')) !== 'true') await sub.click()
}

const orderCard = (page: Page, id: number) => page.getByRole('article', { name: `訂單 #${id}` })

test('a dispatched order is followed on the tracking page, and its pickup code opens from the push, also offline', async ({
  page,
  context,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  const order = await placeOrder(page, operator, true)
  await payOrder(page, order.id)
  // The first number is kept because the tracking page is expected to open on it. The second
  // parcel makes the count on the card 2.
  const outgoing = `HK${digits(10)}`
  await operator.dispatchOrder(order.id, [outgoing, `HK${digits(10)}`])

  await openOrders(page)
  const card = orderCard(page, order.id)
  await expect(card.getByText('運送中')).toBeVisible()
  await expect(card.getByText('發貨單號 ( 共 2 件 )')).toBeVisible()
  // Once dispatched, an order can no longer be cancelled from its card.
  await expect(card.getByRole('button', { name: '取消' })).toHaveCount(0)
  await card.getByRole('button', { name: '追蹤' }).click()
  await expect(page.getByRole('heading', { name: outgoing })).toBeVisible()
  await expect(page.getByText('包裹已從倉庫發出')).toBeVisible()
  // A header in the theme gradient, its customer-service icon in white.
  const service = page.getByRole('button', { name: '線上客服' })
  await expect(service).toHaveCSS('color', 'rgb(255, 255, 255)')
  // XPath climbs from the icon to the bar around it, so the gradient is checked on the header this
  // icon belongs to.
  await expect(service.locator('xpath=ancestor::div[contains(@class, "kelvra-navbar__fixed")]')).toHaveCSS(
    'background-image',
    /linear-gradient/,
  )
  await page.getByRole('button', { name: '返回' }).click()

  await operator.trackOrder(order.id, '已到達香港轉運中心')
  await card.getByRole('button', { name: '追蹤' }).click()
  const steps = page.getByText(/已到達香港轉運中心|包裹已從倉庫發出/)
  // An array makes toHaveText check the number of entries and their order as well: the newest step
  // comes first.
  await expect(steps).toHaveText(['已到達香港轉運中心', '包裹已從倉庫發出'])
  await page.screenshot({ path: test.info().outputPath('tracking.png'), animations: 'disabled' })
  await page.getByRole('button', { name: '返回' }).click()

  // Ready at the outlet: the owner's phone gets the push, and a tap opens the ready orders.
  await tab(page, '首頁').click()
  const banner = page.getByRole('button', { name: '打開通知：訂單可取貨' })
  let code = ''
  // The whole block is repeated until a banner shows, because a notice sent while the page is not
  // connected brings none. The first successful round marks the order as ready and keeps its code.
  // Later rounds skip that call, and their clients value of 0 makes them send the push again.
  await expect(async () => {
    const ready = code ? { code, clients: 0 } : await operator.orderReady(order.id)
    code = ready.code
    if (!ready.clients)
      await operator.push({
        email: DEMO.email,
        event: 'order.pickup.notice',
        data: { id: order.id },
        title: '訂單可取貨',
      })
    // Two seconds a round, within twenty for the whole block, leaves room for several attempts.
    await expect(banner.first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  // Repeated pushes can leave more than one banner, hence first().
  await banner.first().click()
  await expect(page.getByRole('tab', { name: /^可取貨/ })).toHaveAttribute('aria-selected', 'true')
  await orderCard(page, order.id).getByRole('button', { name: '取貨碼' }).click()
  const dialog = page.getByRole('dialog', { name: '請出示取貨碼' })
  await expect(dialog.getByText(code, { exact: true })).toBeVisible()
  await expect(dialog.getByRole('img', { name: `取貨碼 ${code}` })).toBeVisible()
  // The QR code is drawn: the canvas holds dark pixels.
  await expect
    .poll(() =>
      dialog.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        return pixels.some((value, index) => index % 4 === 0 && value < 50)
      }),
    )
    .toBe(true)
  await dialog.getByRole('button', { name: '關閉' }).click()
  await expect(dialog).toBeHidden()

  // Without a network the last shown orders and their codes are still there.
  await context.setOffline(true)
  // The offline page comes up; a step back returns to the orders tab, which reloads from what was kept.
  await expect(page.getByRole('button', { name: '重試' })).toBeVisible()
  await page.goBack()
  // Leaving for 首頁 first means that openOrders enters the orders tab from another one.
  await tab(page, '首頁').click()
  await openOrders(page, '可取貨')
  // The notice marks the list as kept data, so the code read below was stored while the app was
  // online.
  await expect(page.getByText(/網絡不可用，顯示最後更新於/)).toBeVisible()
  await orderCard(page, order.id).getByRole('button', { name: '取貨碼' }).click()
  await expect(
    page.getByRole('dialog', { name: '請出示取貨碼' }).getByText(code, { exact: true }),
  ).toBeVisible()
  await context.setOffline(false)
})

test('a delivered order is rated with two photos, and the rating shows on its detail page', async ({
  page,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  const order = await placeOrder(page, operator, true)
  // 100 points are worth one dollar and appear as -1.00 in the breakdown checked below.
  await payOrder(page, order.id, 100)
  await operator.dispatchOrder(order.id, [`HK${digits(10)}`])
  // Delivered straight after the dispatch: the rating needs a delivered order, not the pickup
  // notice.
  await operator.deliverOrder(order.id)

  await openOrders(page)
  await orderCard(page, order.id).getByRole('button', { name: '评价' }).click()
  await expect(page.getByRole('heading', { name: '訂單評價' })).toBeVisible()
  // Sent without any stars first; the page must ask for them and stay open.
  await page.getByRole('button', { name: '送出' }).click()
  await expect(page.getByText('請給我們的服務打個分')).toBeVisible()

  // Stars count from 1 and nth from 0, so 4 stars is the radio at index 3.
  for (const [label, stars] of [
    ['派送服務', 5],
    ['物流時效', 4],
    ['客服質素', 5],
  ] as const)
    await page
      .getByRole('radiogroup', { name: label })
      .getByRole('radio')
      .nth(stars - 1)
      .click()
  await page.getByRole('textbox', { name: '你的寶貴意見是我們進步的動力' }).fill('包裝完好，兩天就到。')
  // The listener is set up before the tap that opens the chooser, or the event would be missed. It
  // is awaited later, as it cannot settle before that tap.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'box.png', mimeType: 'image/png', buffer: PNG },
    { name: 'shelf.png', mimeType: 'image/png', buffer: PNG },
  ])
  // A delete button for picture 2 shows that both files were taken. With no progress bar left, the
  // rating is not sent while a picture is still on its way.
  await expect(page.getByRole('button', { name: '刪除圖片 2' })).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await page.getByRole('button', { name: '送出' }).click()

  await expect(page.getByRole('heading', { name: '我的訂單' })).toBeVisible()
  const card = orderCard(page, order.id)
  await expect(card.getByRole('button', { name: '评价' })).toHaveCount(0)
  await card.getByRole('button', { name: '訂單', exact: true }).click()
  await expect(page.getByRole('heading', { name: '訂單詳情' })).toBeVisible()
  const rating = page.getByRole('region', { name: '我的評價' })
  await expect(rating.getByText('包裝完好，兩天就到。')).toBeVisible()
  await expect(rating.getByRole('img', { name: /評價圖片 \d \/ 2/ })).toHaveCount(2)

  // Priced and paid in Hong Kong dollars: the price and every line of its breakdown say so.
  const price = page.getByRole('button', { name: /明細/ })
  await expect(price).toContainText('HKD')
  await expect(price).not.toContainText('CNY')
  await price.click()
  const breakdown = page.getByRole('dialog', { name: '收費明細' })
  await expect(breakdown.getByText('運費')).toBeVisible()
  await expect(breakdown.getByText('CNY')).toHaveCount(0)
  await expect(breakdown.getByText('HKD').first()).toBeVisible()
  await expect(breakdown.getByText('積分抵扣')).toBeVisible()
  await expect(breakdown.getByText('-1.00')).toBeVisible()
  await breakdown.locator('.van-popup__close-icon').click()
  await expect(breakdown).toBeHidden()
  // The back key closes the breakdown first and leaves the page only at the next press.
  await page.getByRole('button', { name: /明細/ }).click()
  await expect(breakdown).toBeVisible()
  await page.goBack()
  await expect(breakdown).toBeHidden()
  await expect(page.getByRole('heading', { name: '訂單詳情' })).toBeVisible()

  await rating.getByRole('button').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('an unpaid order is cancelled after a confirmation and its parcel is back in the goods list', async ({
  page,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  // No outlet is chosen, so the order stays in 待完成, where the card offers to cancel it.
  const order = await placeOrder(page, operator, false)

  await openOrders(page, '待完成')
  const card = orderCard(page, order.id)
  await expect(card.getByText('待完成').first()).toBeVisible()
  await expect(card.getByRole('button', { name: '貨品' })).toBeVisible()
  await card.getByRole('button', { name: '取消' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('訂單取消成功')).toBeVisible()
  await expect(card).toHaveCount(0)

  await tab(page, '貨品').click()
  await page.getByRole('tab', { name: /^已入倉/ }).click()
  // The parcel had been received before it was gathered, so it returns to 已入倉 and not to 未入倉.
  await expect(page.getByText(order.parcel, { exact: true })).toBeVisible()
})

test('the reminder about unfinished orders comes at a start only while the user has one, and leads to them', async ({
  page,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  // Orders that earlier roads left unfinished go, so that the demo user has none.
  for (;;) {
    // Read again after each round of deletions, because one reply need not hold all the orders.
    // The loop ends when the list comes back empty.
    const open = await asUser<{ list: { id: number }[] }>(page, 'get', '/JiyunExpress/getList', { type: 1 })
    if (open.list.length === 0) break
    for (const order of open.list) await asUser(page, 'get', '/JiyunExpress/delete', { id: order.id })
  }
  const reminder = page.getByRole('dialog').filter({ hasText: '當前還有未完成的訂單是否前往繼續操作' })

  // Set up before the app is opened, since the reply can arrive while it loads.
  const userRead = page.waitForResponse((reply) => reply.url().includes('/api/User/get'))
  await openApp(page)
  await userRead
  // The reminder would open within moments of the user record; none comes.
  await page.waitForTimeout(1_500)
  // A count of 0 is met at once if nothing is there yet, so without the pause above this check
  // would prove nothing.
  await expect(reminder).toHaveCount(0)

  const order = await gatherOrder(page, operator)
  // The reminder belongs to a start of the app, so the app is opened again now that an unfinished
  // order exists.
  await openApp(page)
  await expect(reminder).toBeVisible()
  await reminder.getByRole('button', { name: '好的' }).click()
  await expect(page.getByRole('tab', { name: /^待完成/ })).toHaveAttribute('aria-selected', 'true')
  await expect(orderCard(page, order.id)).toBeVisible()
})

test('the pickup code of an order its locker could take sends the customer to that locker', async ({
  page,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  // The order has two possible places, the locker and the alternative outlet, and the dialog must
  // name the one that is used.
  const { id, locker, outlet } = await placeLockerOrder(page, operator, '智能櫃 港鐵上環站')
  await payOrder(page, id)
  await operator.dispatchOrder(id, [`HK${digits(10)}`])
  // The code comes straight from the reply; this test needs no push.
  const { code } = await operator.orderReady(id)

  await openOrders(page, '可取貨')
  await orderCard(page, id).getByRole('button', { name: '取貨碼' }).click()
  const dialog = page.getByRole('dialog', { name: '請出示取貨碼' })
  await expect(dialog.getByText(code, { exact: true })).toBeVisible()
  await expect(dialog.getByText(locker.title)).toBeVisible()
  await expect(dialog.getByText(locker.address)).toBeVisible()
  // With the outlet shown beside the locker, the customer would not know which of the two to go
  // to.
  await expect(dialog.getByText(outlet.title)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('pickup-code-locker.png'), animations: 'disabled' })
})

/** A time written on the Hong Kong clock, as the service writes its tracking times. */
function hongKongTime(seconds: number): string {
  // The text is put together from named parts, so the locale's own order and separators do not
  // matter. With h23, midnight is 00 and not 24. Date takes milliseconds, hence the factor 1000:
  // 1700000000 seconds gives 2023-11-15 06:13:20.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Hong_Kong',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000))
  const part = (type: string) => parts.find((entry) => entry.type === type)!.value
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}

test.describe('on a phone whose clock is in Los Angeles', () => {
  // This changes the clock of the browser and not that of the test process; hongKongTime names its
  // zone itself and depends on neither.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('an order reads every time on the Hong Kong clock, as its tracking does', async ({
    page,
    operator,
  }) => {
    await openApp(page)
    await signIn(page)
    const order = await placeOrder(page, operator, true)
    await payOrder(page, order.id)
    const outgoing = `HK${digits(10)}`
    await operator.dispatchOrder(order.id, [outgoing])
    await operator.deliverOrder(order.id)
    // Rated through the service, because this test is about the time of the rating and not about
    // the form.
    await asUser(page, 'post', '/JiyunExpress/evaluation', {
      id: order.id,
      service_rate: 5,
      time_rate: 5,
      staff_rate: 5,
      content: '準時送到',
      photos: [],
    })
    const detail = await asUser<{ rate: { dateline: number } }>(page, 'get', '/JiyunExpress/get', {
      id: String(order.id),
    })
    const listed = await asUser<{ list: { id: number; dateline: number }[] }>(
      page,
      'get',
      '/JiyunExpress/getList',
      {
        type: 0,
      },
    )
    const created = listed.list.find((entry) => entry.id === order.id)!.dateline
    const rated = hongKongTime(detail.rate.dateline)
    // The device's own clock is sixteen hours behind: it would write another hour.
    const deviceClock = await page.evaluate(
      (seconds) => new Date(seconds * 1000).getHours(),
      detail.rate.dateline,
    )
    // Characters 11 and 12 are the hour: 2023-11-15 06:13:20 gives 06, while the device would say
    // 14. If the two agreed, the checks below could not tell one clock from the other.
    expect(deviceClock).not.toBe(Number(rated.slice(11, 13)))

    await openOrders(page)
    const card = orderCard(page, order.id)
    // The card shows the day alone, which is the first ten characters.
    await expect(card.getByText(hongKongTime(created).slice(0, 10), { exact: true })).toBeVisible()
    const tracks = await asUser<{ msg: string; time: string }[]>(page, 'get', '/JiyunExpress/track', {
      barcode: outgoing,
    })
    // The tracking time is text written by the service, so it is compared as it stands.
    const signedAt = tracks.find((entry) => entry.msg === '包裹已簽收')!.time
    await card.getByRole('button', { name: '追蹤' }).click()
    await expect(page.getByRole('heading', { name: outgoing })).toBeVisible()
    await expect(page.getByText(signedAt, { exact: true }).first()).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    await card.getByRole('button', { name: '訂單', exact: true }).click()
    const rating = page.getByRole('region', { name: '我的評價' })
    await expect(rating.getByText(rated, { exact: true })).toBeVisible()
    // Both on one clock: the rating came within moments of the delivery.
    const onHongKongClock = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)
    // Both texts are read as Hong Kong time and may lie two minutes apart. If one of them were
    // written on the device's clock, the difference would be many hours.
    expect(Math.abs(onHongKongClock(rated) - onHongKongClock(signedAt))).toBeLessThan(120_000)
  })
})

test('the order detail tells where and until when to collect, shows the arrival photo and reads as finished', async ({
  page,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  const order = await placeOrder(page, operator, true, `data:image/png;base64,${PNG.toString('base64')}`)
  await payOrder(page, order.id)
  // The outlet's title, address and tips are read from the service, so the test does not depend on
  // which outlet chooseOutlet takes.
  const detail = await asUser<{
    jiyun_express: { pickup_place: { title: string; address: string; tips: string } }
  }>(page, 'get', '/JiyunExpress/get', { id: String(order.id) })
  const outlet = detail.jiyun_express.pickup_place

  const openDetail = async () => {
    await orderCard(page, order.id).getByRole('button', { name: '訂單', exact: true }).click()
    await expect(page.getByRole('heading', { name: '訂單詳情' })).toBeVisible()
  }
  // Waits until the detail page is gone, so that the next openDetail cannot mistake the leaving
  // page for the new one.
  const leaveDetail = async () => {
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '訂單詳情' })).toHaveCount(0)
  }
  await openOrders(page)
  await openDetail()
  // A locator is looked up anew at each use, so this one serves all three visits to the detail
  // page.
  const where = page.getByRole('region', { name: '取貨地點' })
  await expect(where.getByText(outlet.title)).toBeVisible()
  await expect(where.getByText(outlet.address)).toBeVisible()
  await expect(where.getByText(outlet.tips)).toBeVisible()
  // No deadline yet: the order has not reached the outlet.
  await expect(where.getByText(/前取件/)).toHaveCount(0)
  await page.getByRole('button', { name: `到倉照片 ${order.parcel}` }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await leaveDetail()

  await operator.dispatchOrder(order.id, [`HK${digits(10)}`])
  await operator.orderReady(order.id)
  // The order has moved to 可取貨 by now, so its card is looked for under that tab.
  await openOrders(page, '可取貨')
  await openDetail()
  await expect(where.getByText(/^請於 \d{4}-\d\d-\d\d \d\d:\d\d 前取件$/)).toBeVisible()
  // Ready for pickup does not count as finished; this region appears after the delivery.
  await expect(page.getByRole('region', { name: '訂單已完成' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('detail-ready.png'), animations: 'disabled' })
  await leaveDetail()

  await operator.deliverOrder(order.id)
  await openOrders(page)
  await openDetail()
  const done = page.getByRole('region', { name: '訂單已完成' })
  await expect(done.getByText(/^完成時間 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible()
  // After the delivery there is nothing left to collect, so the pickup place gives way to the time
  // of completion.
  await expect(where).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('detail-done.png'), animations: 'disabled' })
})
