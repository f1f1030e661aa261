/*
 * Drives the app in a browser through a parcel's life: claiming it, having the warehouse receive
 * it, seeing it on the goods tab, then selecting parcels for one shipment. Two sides act in turn:
 * the page does what a customer does, while a shared console request context plays the warehouse
 * through consoleAction. Tests that start from openClaimTab sign in through the common helper,
 * whereas those that check exact counts or list sizes make their own account so that other parcels
 * cannot disturb the numbers. The parcel number ties both sides together, because it is typed or
 * posted first and later used to find the card.
 */
import { expect, request, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { activatedAccount, signInAs } from './support/accounts'
import { DEMO, openApp, signIn, tab } from './support/app'
import { chooseCourier, PHOTO, SF, YAMATO } from './support/claims'
import { openConsole } from './support/console'

/**
 * Set in beforeAll and read by consoleAction, so no helper that goes through the console may run
 * before that hook, for instance while the tests are being declared.
 */
let operator: APIRequestContext

test.beforeAll(async ({ baseURL }) => {
  // The base address must end in a slash and callers must pass paths without a leading one:
  // 'parcels/receive' then resolves below /console/api/, while '/parcels/receive' would replace
  // that part of the path.
  operator = await request.newContext({
    baseURL: `${baseURL}/console/api/`,
    extraHTTPHeaders: { 'X-Console-Token': process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console' },
  })
})

test.afterAll(async () => {
  await operator.dispose()
})

/**
 * Success is judged by the envelope, where status 1 means done; the HTTP status is not looked at,
 * and a reply that is not JSON makes the call throw. T is a cast, so the shape of the data is the
 * caller's promise and is not checked at run time.
 */
async function consoleAction<T>(path: string, body: object): Promise<T> {
  const reply = await operator.post(path, { data: body })
  const envelope = (await reply.json()) as { status: number; data: T; msg: string }
  expect(envelope.status, `${path}: ${envelope.msg}`).toBe(1)
  return envelope.data
}

/** The warehouse weighs and measures a claimed parcel; answers to how many devices the push went. */
function receive(eid: number, number: string, photo = ''): Promise<{ id: number; clients: number }> {
  // The weight is fixed because tests look for it afterwards: 0.6 here is what the card must show
  // as "0.6 KG". Changing it means changing those expectations too.
  return consoleAction('parcels/receive', {
    eid,
    enum: number,
    weight: 0.6,
    long: 20,
    wide: 15,
    high: 10,
    photo,
  })
}

/**
 * Expects the claim form to be on screen already and leaves it there with an empty number, so it
 * can be called several times in a row.
 */
async function claimMainland(page: Page, number: string, declaration = '運動鞋'): Promise<void> {
  await chooseCourier(page, SF)
  // Typed in lower case on purpose: the field must turn it into the capitals of the original
  // number, and the next step fails if it does not.
  await page.getByLabel('速遞單號').fill(number.toLowerCase())
  await expect(page.getByLabel('速遞單號')).toHaveValue(number)
  await page.getByLabel('申報內容').fill(declaration)
  // Role names match by substring unless exact is set, so without it any button whose name merely
  // contains 認領 would match as well.
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('認領成功')).toBeVisible()
  // With claims made back to back, the success message of the previous one may still be showing.
  // The emptied number field belongs to this claim, since it was filled a moment ago, so waiting
  // for it keeps the next call from typing into a form about to be reset.
  await expect(page.getByLabel('速遞單號')).toHaveValue('')
}

async function openClaimTab(page: Page): Promise<void> {
  await openApp(page)
  await signIn(page)
  await tab(page, '認領').click()
  await expect(page.getByRole('heading', { name: '貨品認領' })).toBeVisible()
}

async function openGoods(page: Page, storage: '全部' | '未入倉' | '已入倉'): Promise<void> {
  await tab(page, '貨品').click()
  await expect(page.getByRole('heading', { name: '我的貨品' })).toBeVisible()
  // The tab's name may end in a count, as in "未入倉 1", so the pattern is tied to the start and
  // leaves the end open.
  const storageTab = page.getByRole('tab', { name: new RegExp(`^${storage}`) })
  // A single read without retry: the tab is tapped just when it is not the selected one at that
  // moment.
  if ((await storageTab.getAttribute('aria-selected')) !== 'true') await storageTab.click()
}

/**
 * The number goes into the pattern unescaped, so it must hold no characters that have a meaning in
 * a regular expression. Any article whose name contains the number matches.
 */
const card = (page: Page, number: string) => page.getByRole('article', { name: new RegExp(number) })
// The middle of a card is its repack switch; a tap on its number or its check box selects it.
const checkbox = (page: Page, number: string) =>
  card(page, number).getByRole('checkbox', { name: `選擇 ${number}` })

test('claims a mainland and an overseas parcel; the console receives one with a photo and its push opens "已入倉"', async ({
  page,
}) => {
  await openClaimTab(page)
  const mainland = SF.number()
  await claimMainland(page, mainland)

  const oversea = YAMATO.number()
  await chooseCourier(page, YAMATO)
  await page.getByLabel('速遞單號').fill(oversea)
  const first = page.getByRole('tabpanel', { name: '貨品 1' })
  await first.getByLabel('貨品名稱').fill('羊毛外套')
  await first.getByLabel('產品類別').click()
  // The category is picked in two levels: the first option leads to its subcategories, the second
  // completes the choice, and the field joins both as "服裝鞋帽-上衣".
  await page.getByRole('option', { name: '服裝鞋帽' }).click()
  await page.getByRole('option', { name: '上衣' }).click()
  await expect(first.getByLabel('產品類別')).toHaveValue('服裝鞋帽-上衣')
  await first.getByLabel(/單價/).fill('5800')
  await page.getByRole('button', { name: '添加' }).click()
  // The second item is incomplete: the claim is refused and the editor shows it.
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('請完整填寫貨品申報數據')).toBeVisible()
  // Found by role without hidden elements, so this matches just when the second item is the page
  // shown; an item not shown is inert and would not be found.
  const second = page.getByRole('tabpanel', { name: '貨品 2' })
  await second.getByLabel('貨品名稱').fill('保溫水瓶')
  await second.getByLabel('產品類別').click()
  await page.getByRole('option', { name: '日用百貨' }).click()
  await page.getByRole('option', { name: '廚房用品' }).click()
  await second.getByLabel(/單價/).fill('2400')
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('認領成功')).toBeVisible()

  await openGoods(page, '未入倉')
  await expect(card(page, mainland)).toContainText('待入倉')
  await expect(card(page, oversea)).toBeVisible()

  // Repeated pushes can raise more than one banner of this name, which is why first() is used
  // throughout: a locator that matches several elements would otherwise throw.
  const banner = page.getByRole('button', { name: '打開通知：包裹已入倉' })
  // The photo matters at the end of the test, where the card's photo button has to open a preview.
  const received = await receive(SF.id, mainland, PHOTO)
  // The push stream connects after sign-in; if the arrival was told before it did, tell it again.
  await expect(async () => {
    // isVisible answers at once without waiting, so a new push is sent just when no banner is up
    // at that moment. Each attempt then waits up to 2 seconds for one, and the whole is repeated
    // for at most 20 seconds.
    if (!(await banner.first().isVisible())) {
      await consoleAction('push', {
        email: DEMO.email,
        event: 'parcel.received.notice',
        data: { id: received.id },
        title: '包裹已入倉',
        body: mainland,
      })
    }
    await expect(banner.first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  // Leaving the goods tab first proves that the tap on the banner itself brings the app back there
  // and switches from 未入倉 to 已入倉.
  await tab(page, '首頁').click()
  await banner.first().click()

  await expect(page.getByRole('tab', { name: /^已入倉/ })).toHaveAttribute('aria-selected', 'true')
  const arrived = card(page, mainland)
  await expect(arrived).toContainText('0.6 KG')
  await arrived.getByRole('button', { name: '查看入倉照片' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('an overseas declaration keeps its pages in their box: a second item opens at once, its fields take the focus in place, the first tab brings the first item back', async ({
  page,
}) => {
  await openClaimTab(page)
  await chooseCourier(page, YAMATO)
  // The keyboard's flow: the number, its confirm key, then the first item's name.
  await page.getByLabel('速遞單號').click()
  // Typed through the keyboard instead of filled into a locator, so the text lands wherever the
  // focus is. If Enter did not move the focus on to the item's name, 羊毛外套 would go elsewhere and
  // the check of that value further down would fail.
  await page.keyboard.type(YAMATO.number())
  await page.keyboard.press('Enter')
  await page.keyboard.type('羊毛外套')
  const firstTab = page.getByRole('tab', { name: '貨品 1' })
  const secondTab = page.getByRole('tab', { name: '貨品 2' })
  // A page not shown is out of reach (inert), so its role is looked up among the hidden too;
  // the pages' width is rounded to whole pixels, so a page beside the one shown may show a sliver.
  const first = page.getByRole('tabpanel', { name: '貨品 1', includeHidden: true })
  const second = page.getByRole('tabpanel', { name: '貨品 2', includeHidden: true })

  await page.getByRole('button', { name: '添加' }).click()
  await expect(secondTab).toHaveAttribute('aria-selected', 'true')
  await expect(second).toBeInViewport({ ratio: 1 })
  // The 1% threshold tolerates the rounding sliver: one pixel of a page 390 pixels wide is about
  // 0.26%, while a page really showing through would exceed it.
  await expect(first).not.toBeInViewport({ ratio: 0.01 })

  const secondName = second.getByLabel('貨品名稱')
  await expect(secondName).toBeInViewport({ ratio: 1 })
  // Focusing a field makes the browser scroll it into view, which could push the row of pages
  // sideways; the viewport checks after the typing guard against that.
  await secondName.click()
  await page.keyboard.type('保溫水瓶')
  await expect(secondName).toHaveValue('保溫水瓶')
  await page.screenshot({ path: '/tmp/declare-second-item.png' })
  // The focused field did not slide the editor: the tabs and the whole page stay on the screen.
  await expect(firstTab).toBeInViewport({ ratio: 1 })
  await expect(second).toBeInViewport({ ratio: 1 })
  await expect(second.getByText('貨品名稱')).toBeInViewport({ ratio: 1 })
  // A document wider than the viewport would mean something sticks out sideways and the page can
  // be dragged. viewportSize is null when no fixed viewport is configured, so this check needs
  // one.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  )

  await firstTab.click()
  await expect(firstTab).toHaveAttribute('aria-selected', 'true')
  await expect(first).toBeInViewport({ ratio: 1 })
  await expect(first.getByLabel('貨品名稱')).toHaveValue('羊毛外套')
  await expect(second).not.toBeInViewport({ ratio: 0.01 })
  // The keyboard stays on the page shown: from the first item's price it does not reach the second item.
  const price = first.getByLabel(/單價/)
  await price.click()
  await page.keyboard.type('5800')
  // Tab would normally go on to the next focusable field and scroll it into view. The second item
  // must be skipped, so its name may not get the focus and the first item must still fill the
  // screen.
  await page.keyboard.press('Tab')
  await expect(secondName).not.toBeFocused()
  await expect(first).toBeInViewport({ ratio: 1 })

  await first.getByLabel('產品類別').click()
  await page.getByRole('option', { name: '服裝鞋帽' }).click()
  await page.getByRole('option', { name: '上衣' }).click()
  // The second item's name was typed earlier and must have survived the switch back and forth; its
  // category and price are all that is added before the claim.
  await secondTab.click()
  await expect(second).toBeInViewport({ ratio: 1 })
  await second.getByLabel('產品類別').click()
  await page.getByRole('option', { name: '日用百貨' }).click()
  await page.getByRole('option', { name: '廚房用品' }).click()
  await second.getByLabel(/單價/).click()
  await page.keyboard.type('2400')
  await expect(firstTab).toBeInViewport({ ratio: 1 })
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('認領成功')).toBeVisible()
})

test('a refused overseas claim marks each failing field of the declaration with a red bottom line', async ({
  page,
}) => {
  await openClaimTab(page)
  // Computed colours come back in one normal form, so a variable written as #ff0000 reads as
  // rgb(255, 0, 0). Passing the variable through a probe's color gives a string that can be
  // compared directly with a computed border colour. The probe has to be in the document, since a
  // detached element has no computed style.
  const danger = await page.evaluate(() => {
    const probe = document.createElement('i')
    probe.style.color = 'var(--van-danger-color)'
    document.body.append(probe)
    const color = getComputedStyle(probe).color
    probe.remove()
    return color
  })
  const lineOf = (row: Locator) =>
    row.evaluate((field) => {
      const line = getComputedStyle(field, '::after')
      return line.display === 'none' ? 'none' : line.borderBottomColor
    })
  // With nothing filled in, the refusal is about the courier; the declaration's message comes in
  // the second round, once courier and number are there.
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('請選擇速遞公司')).toBeVisible()
  expect(await lineOf(page.locator('.van-field').filter({ hasText: '速遞公司' }))).toBe(danger)

  await chooseCourier(page, YAMATO)
  await page.getByLabel('速遞單號').click()
  await page.keyboard.type(YAMATO.number())
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('請完整填寫貨品申報數據')).toBeVisible()
  const item = page.getByRole('tabpanel', { name: '貨品 1' })
  // Rows are looked for inside the item and picked by the label they contain. The pattern for 單價
  // is tied to the start so that the label may go on after that word.
  const bottomLine = (label: string | RegExp) =>
    lineOf(item.locator('.van-field').filter({ has: page.getByText(label) }))
  await page.screenshot({ path: '/tmp/declare-failing.png' })
  for (const label of ['貨品名稱', '產品類別', /^單價/]) expect(await bottomLine(label)).toBe(danger)
  // The counterpart of the loop above: the test has not touched 數量, and it must stay unmarked, so
  // the refusal may not simply paint every row.
  expect(await bottomLine('數量')).not.toBe(danger)

  // A field put right loses its red line when it is left.
  await item.getByLabel('貨品名稱').click()
  await page.keyboard.type('羊毛外套')
  // Tapping the label of another row takes the focus away from the name, which is the moment its
  // check runs again.
  await item.getByText('數量').click()
  // Reading the style is a one-time look, so it is polled until the line has changed colour. The
  // category, still empty, must keep its red line.
  await expect.poll(() => bottomLine('貨品名稱')).not.toBe(danger)
  expect(await bottomLine('產品類別')).toBe(danger)
})

test('an arrival pushed while the goods tab is on screen shows there at once, with its counts; the banner opens "已入倉"', async ({
  page,
  baseURL,
  request,
}) => {
  const staff = await openConsole(baseURL!)
  // A new account makes the counts exact: its one claimed parcel is the 1 in "未入倉 1".
  const account = await activatedAccount(request, staff, 'arrival')
  await signInAs(page, account)
  await tab(page, '認領').click()
  const number = SF.number()
  await claimMainland(page, number)
  await openGoods(page, '全部')
  const parcel = card(page, number)
  await expect(parcel).toContainText('待入倉')
  const storageTab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })
  await expect(storageTab('未入倉')).toHaveAccessibleName('未入倉 1')
  // A string is compared with the whole accessible name, so this also proves that a count of zero
  // is left out instead of being shown as 0.
  await expect(storageTab('已入倉')).toHaveAccessibleName('已入倉')

  const banner = page.getByRole('button', { name: '打開通知：包裹已入倉' })
  const received = await receive(SF.id, number)
  // The push stream connects after sign-in; if the arrival was told before it did, tell it again.
  await expect(async () => {
    if (!(await banner.first().isVisible())) {
      await staff.push({
        email: account.email,
        event: 'parcel.received.notice',
        data: { id: received.id },
        title: '包裹已入倉',
        body: number,
      })
    }
    await expect(banner.first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  // Disposed after the retry loop, which may push through it on any attempt.
  await staff.dispose()

  // Not tapped: the list on screen already agrees with the banner.
  await expect(parcel).toContainText('0.6 KG')
  await expect(parcel).not.toContainText('待入倉')
  await expect(storageTab('未入倉')).toHaveAccessibleName('未入倉')
  await expect(storageTab('已入倉')).toHaveAccessibleName('已入倉 1')
  // 全部 is still selected, so the changes above came from the push and not from a change of tab.
  // The tap that follows is what moves to 已入倉.
  await expect(storageTab('全部')).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: '/tmp/goods-arrival.png' })

  await banner.first().click()
  await expect(storageTab('已入倉')).toHaveAttribute('aria-selected', 'true')
  await expect(parcel).toContainText('0.6 KG')
})

test('a refused remark shows the saved text again; a claim is cancelled in management mode', async ({
  page,
}) => {
  await openClaimTab(page)
  const kept = SF.number()
  const cancelled = SF.number()
  await claimMainland(page, kept)
  await claimMainland(page, cancelled)

  // Refused by the service (claimed already), then a server fault: the form stays as typed both times.
  await chooseCourier(page, SF)
  await page.getByLabel('速遞單號').fill(kept)
  await page.getByLabel('申報內容').fill('再認領一次')
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText('該速遞單號已被認領')).toBeVisible()
  // The request is answered in the browser and does not reach the service. The trailing ** also
  // covers a query string.
  await page.route('**/api/Jiyun/claim**', (route) => route.fulfill({ status: 500, body: 'down' }))
  await page.getByRole('button', { name: '認領', exact: true }).click()
  await expect(page.getByText(/^500 ：\s+message: down/)).toBeVisible()
  await page.unroute('**/api/Jiyun/claim**')
  await expect(page.getByLabel('速遞單號')).toHaveValue(kept)
  await expect(page.getByLabel('申報內容')).toHaveValue('再認領一次')
  await expect(page.getByRole('button', { name: /^速遞公司/ })).toContainText('深圳倉 / 順豐速運')

  await openGoods(page, '未入倉')

  const remark = card(page, kept).getByLabel('個人備註')
  await remark.fill('送給媽媽')
  // Leaving the field is what saves the remark; there is no button to press.
  await remark.blur()
  await expect(page.getByText('備註已保存')).toBeVisible()

  // Refuses through the envelope, status 0 in an HTTP 200 reply, which is a different path from
  // the server fault faked earlier. The field must then fall back to the last saved text, 送給媽媽.
  await page.route('**/api/Jiyun/updateRemark**', (route) =>
    route.fulfill({ json: { status: 0, data: null, msg: '備註暫時不能保存' } }),
  )
  await remark.fill('改了的備註')
  await remark.blur()
  await expect(page.getByText('備註暫時不能保存')).toBeVisible()
  await expect(remark).toHaveValue('送給媽媽')
  await page.unroute('**/api/Jiyun/updateRemark**')

  await page.getByRole('button', { name: '管理' }).click()
  // Tapping the number's own text avoids the middle of the card, where the repack switch sits.
  await card(page, cancelled).getByText(cancelled, { exact: true }).click()
  await expect(checkbox(page, cancelled)).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '刪除' }).click()
  // This dialog labels its button in simplified characters, 确认, unlike the traditional ones around
  // it; 確認 would not match.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('貨品取消成功')).toBeVisible()
  await expect(card(page, cancelled)).toHaveCount(0)
  await expect(card(page, kept)).toBeVisible()
})

test('gathers two arrived parcels, chooses a locker with an alternative pickup point and reaches the confirmation', async ({
  page,
}) => {
  await openClaimTab(page)
  const numbers = [SF.number(), SF.number()]
  for (const number of numbers) await claimMainland(page, number, '手機殼')
  for (const number of numbers) await receive(SF.id, number)

  await openGoods(page, '已入倉')
  for (const number of numbers) await checkbox(page, number).click()
  await expect(page.getByLabel('購物車 2')).toBeVisible()
  await page.getByRole('button', { name: '立即集運' }).click()

  await expect(page.getByRole('heading', { name: '選擇集運方式' })).toBeVisible()
  // Limited to the group because 智能櫃 alone is also part of the locker's own name, 智能櫃 港鐵上環站, and
  // would match both.
  await page.getByRole('group', { name: '集運類型' }).getByRole('button', { name: '智能櫃' }).click()
  const locker = page.getByRole('button', { name: '智能櫃 港鐵上環站' })
  await locker.click()
  await expect(locker).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '下一步' }).click()

  // Choosing a locker is not enough to go on: the first 下一步 asks for an alternative pickup point,
  // and the second one leads to the confirmation.
  await expect(page.getByText('請選擇一個備選取貨點')).toBeVisible()
  const outlet = page.getByRole('button', { name: 'Kelvra 上環門市' })
  await outlet.click()
  await expect(outlet).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('備選：Kelvra 上環門市')).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/confirm\?jeid=\d+/)
  await expect(page.getByRole('heading', { name: '訂單確認' })).toBeVisible()
  await expect(page.getByText('Kelvra 上環門市')).toBeVisible()
})

test('while parcels are selected, those of another warehouse cannot join them and say why; the order is made of one warehouse', async ({
  page,
  baseURL,
  request,
}) => {
  const staff = await openConsole(baseURL!)
  const account = await activatedAccount(request, staff, 'one-warehouse')
  await staff.dispose()
  const shenzhen = [SF.number(), SF.number()]
  const japan = YAMATO.number()
  for (const number of shenzhen) {
    // These parcels are put on the account by email with no claim beforehand. Warehouse 1 is the
    // one the page calls 深圳倉, and 3 is 日本倉.
    await consoleAction('parcels/receive-unclaimed', {
      wh_id: 1,
      eid: SF.id,
      enum: number,
      weight: 1,
      email: account.email,
    })
  }
  await consoleAction('parcels/receive-unclaimed', {
    wh_id: 3,
    eid: YAMATO.id,
    enum: japan,
    weight: 1,
    email: account.email,
  })

  await signInAs(page, account)
  await openGoods(page, '已入倉')
  await expect(card(page, japan)).toBeVisible()
  // Filtered by text so that other status elements on the page do not count; no match means
  // nothing is selected.
  const together = page.getByRole('status').filter({ hasText: '一同集運' })
  await expect(together).toHaveCount(0)
  await expect(checkbox(page, japan)).not.toHaveAttribute('aria-disabled', 'true')

  await checkbox(page, shenzhen[0]).click()
  await expect(together).toHaveText('只可與深圳倉的貨品一同集運')
  await expect(checkbox(page, japan)).toHaveAttribute('aria-disabled', 'true')
  await expect(checkbox(page, shenzhen[1])).not.toHaveAttribute('aria-disabled', 'true')
  await expect(card(page, japan)).toHaveClass(/parcel-card--off/)
  // Its box is disabled; a tap on the card says why.
  await card(page, japan).getByText(japan, { exact: true }).click()
  await expect(page.getByText('所選貨品須來自同一倉庫')).toBeVisible()
  await page.screenshot({ path: '/tmp/goods-one-warehouse.png' })
  await expect(checkbox(page, japan)).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByLabel('購物車 1')).toBeVisible()

  // Select-all takes the selection's warehouse only; a second tap clears it, and any parcel may start again.
  await page.getByRole('button', { name: '全選' }).click()
  await expect(page.getByLabel('購物車 2')).toBeVisible()
  await expect(page.getByRole('button', { name: '全選' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '全選' }).click()
  // Checked as attached instead of visible, so a cart that is not displayed at zero still passes.
  await expect(page.getByLabel('購物車 0')).toBeAttached()
  await expect(together).toHaveCount(0)
  await checkbox(page, japan).click()
  await expect(together).toHaveText('只可與日本倉的貨品一同集運')
  // Cleared again, since a selected Japanese parcel would keep both Shenzhen ones from being
  // chosen next.
  await checkbox(page, japan).click()

  for (const number of shenzhen) await checkbox(page, number).click()
  await expect(page.getByLabel('購物車 2')).toBeVisible()
  await page.getByRole('button', { name: '立即集運' }).click()
  await expect(page.getByRole('heading', { name: '選擇集運方式' })).toBeVisible()
})

test('a long list scrolls to its last parcel page by page, and comes back to the same place from a pushed page', async ({
  page,
  baseURL,
  request,
}) => {
  const staff = await openConsole(baseURL!)
  const account = await activatedAccount(request, staff, 'long-list')
  await staff.dispose()
  // 35 parcels arrive in 日本倉 for the new user; the list shows ten to a page.
  const numbers = Array.from({ length: 35 }, () => YAMATO.number())
  for (const number of numbers) {
    await consoleAction('parcels/receive-unclaimed', {
      wh_id: 3,
      eid: YAMATO.id,
      enum: number,
      weight: 0.8,
      email: account.email,
    })
  }

  await signInAs(page, account)
  await openGoods(page, '已入倉')
  const feed = page.getByRole('feed', { name: '我的貨品' })
  await expect(feed.getByRole('article').first()).toBeVisible()
  // The cards tell screen readers the list's size from the first page on.
  await expect(feed.getByRole('article').first()).toHaveAttribute('aria-setsize', '35')
  const list = page.locator('.kelvra-tabs-swiper__list')
  const scrollTop = () => list.evaluate((box) => box.scrollTop)

  // Scrolled down screen by screen, the pages come in and only the cards near the screen are drawn.
  await expect(async () => {
    await list.evaluate((box) => box.scrollBy(0, box.clientHeight))
    await expect(page.getByText('我是有底线的')).toBeVisible({ timeout: 500 })
  }).toPass()
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  const lastCard = feed.locator('[aria-posinset="35"]')
  await expect(lastCard).toBeInViewport()
  await expect(lastCard).toHaveAttribute('aria-setsize', '35')
  // Fewer than 20 of the 35 cards may exist in the document at once, which proves that cards far
  // from the screen are taken out.
  expect(await feed.getByRole('article').count()).toBeLessThan(20)
  const cardNumbers = await feed
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.ariaLabel))
  // A set drops duplicates, so equal sizes mean no parcel was drawn twice when pages were joined.
  expect(new Set(cardNumbers).size).toBe(cardNumbers.length)

  // Halfway up, a notice opens its page; back on the list, the same cards are on the screen.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight / 2))
  // Read after the jump and compared exactly on return. Card 18 is the middle one of 35, so it has
  // to be on screen at half the scroll height.
  const position = await scrollTop()
  const middle = feed.locator('[aria-posinset="18"]')
  await expect(middle).toBeInViewport()
  await page.getByText('集運須知：貨品申報及禁運物品說明').click()
  await expect(page.getByRole('heading', { name: '我的貨品' })).toBeHidden()
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(middle).toBeInViewport()
  expect(await scrollTop()).toBe(position)
})
