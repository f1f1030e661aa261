/*
 * Plays console staff and app customers against the same service, so that work done on one side is
 * looked for on the other. Parcels received, orders readied and posts reviewed at the desk are
 * checked in the app, in the console's own lists or in the audit table. Each person has a separate
 * browser context, or signs out before the next signs in, so sessions do not mix. Accounts,
 * claimed parcels and the pending post must exist before the desk works on them, and later steps
 * reuse the numbers and order ids of earlier ones.
 */
import {
  chromium,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { accessToken, activatedAccount, signInAs, type Account } from './support/accounts'
import { tab } from './support/app'
import { writeLabelVideo } from './support/barcodeVideo'
import {
  newStaff,
  openScanScreen,
  outcome,
  receiveByScan,
  scanField,
  signInStaff,
  type StaffAccount,
} from './support/consolePages'
import { asUser, claimParcel, digits, paidOrder } from './support/customer'
import { PNG, test } from './support/fixtures'

/** The phone of the test's project, for a second person beside the customer. */
function phoneOptions(): BrowserContextOptions {
  // test.info() works only while a test is running, so this cannot be called at the top level of
  // the file.
  const use = test.info().project.use
  return {
    baseURL: use.baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  }
}

async function staffPhone(browser: Browser, account: StaffAccount): Promise<Page> {
  // A new context has its own cookies, so the staff sign-in leaves the customer's session in the
  // page fixture alone.
  const page = await (await browser.newContext(phoneOptions())).newPage()
  await signInStaff(page, account)
  return page
}

async function goods(page: Page): Promise<void> {
  await tab(page, '貨品').click()
  const arrived = page.getByRole('tab', { name: /^已入倉/ })
  // The attribute is read once, and the tab is tapped only if it is not selected yet.
  if ((await arrived.getAttribute('aria-selected')) !== 'true') await arrived.click()
}

test('a warehouse account receives parcels by scan, dispatches and readies an order; the customer sees both, and the audit names the account', async ({
  page,
  browser,
  request,
  operator,
}) => {
  const customer = await activatedAccount(request, operator, 'scan')
  await signInAs(page, customer)
  // The three parcels serve different ends: the first is scanned twice, the second goes into the
  // order, and the third is received with a weight and a photo.
  const numbers = [1, 2, 3].map(() => `SF${digits(13)}`)
  for (const number of numbers) await claimParcel(page, number)

  const warehouse = newStaff('warehouse')
  // The account has to exist in the service before staffPhone can sign in with it.
  await operator.createStaff(warehouse)
  const desk = await staffPhone(browser, warehouse)
  // toBeHidden also passes when the heading is not in the document at all, so this holds whether
  // the section is hidden or left out for this role.
  await expect(desk.getByRole('heading', { name: '系統維護' })).toBeHidden()
  await expect(desk.getByRole('heading', { name: '排程工作' })).toBeHidden()
  await desk.screenshot({ path: join(tmpdir(), 'console-warehouse.png') })
  await openScanScreen(desk)
  await receiveByScan(desk, numbers[0])
  await receiveByScan(desk, numbers[1])
  await receiveByScan(desk, numbers[2], '1.5', { name: 'label.png', mimeType: 'image/png', buffer: PNG })
  await desk.screenshot({ path: join(tmpdir(), 'console-scan-received.png') })

  // The same label again is refused with the time it came in; the screen waits for the next scan.
  await desk.keyboard.type(numbers[0])
  await desk.keyboard.press('Enter')
  // The seconds are optional: both 10:05 and 10:05:09 fit.
  await expect(outcome(desk)).toContainText(/該包裹已於 \d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)? 入倉/)
  await expect(outcome(desk)).toHaveAttribute('data-outcome', 'refused')
  // Without this button a refused parcel cannot be received a second time.
  await expect(desk.getByRole('button', { name: '入倉並掃描下一個' })).toBeHidden()
  await desk.screenshot({ path: join(tmpdir(), 'console-scan-refused.png') })

  await goods(page)
  for (const number of numbers)
    await expect(page.getByRole('article', { name: new RegExp(number) })).toBeVisible()
  const arrived = await asUser<{ list: { enum: string; photo: string }[] }>(page, 'get', '/Jiyun/getList', {
    type: 2,
  })
  // The photo is looked up by the third number, the only parcel received with a picture. If the
  // parcel is missing from the list, the lookup throws and the test fails here.
  expect(arrived.list.find((parcel) => parcel.enum === numbers[2])!.photo).toMatch(/parcel-photo/)

  // The warehouse's own switch is not there, and the service refuses it too.
  const refused = await desk.request.post('/console/api/maintenance', { data: { on: true } })
  expect(refused.status()).toBe(403)
  expect(((await refused.json()) as { msg: string }).msg).toBe('此帳戶無權進行此操作')
  expect(
    (await desk.request.post('/console/api/jobs/run', { data: { name: 'photo-cleanup' } })).status(),
  ).toBe(403)

  // The customer pays for an order with the second parcel, which had to be received first. The id
  // returned ties together the desk, the app and the audit below.
  const order = await paidOrder(page, numbers[1])
  await desk.getByRole('link', { name: '返回控制台' }).click()
  await desk.getByLabel('訂單號、單號或用戶郵箱').fill(customer.email)
  await desk.getByRole('button', { name: '搜尋' }).first().click()
  await expect(desk.getByRole('table', { name: '訂單列表' })).toContainText(`#${order}`)
  await expect(desk.getByRole('table', { name: '訂單列表' })).toContainText('待發貨')

  const dispatch = desk.locator('#dispatch-form')
  await desk.getByRole('button', { name: `選擇訂單 #${order}` }).click()
  // Picking the order in the list fills in the form's number. Input values are strings, hence the
  // conversion.
  await expect(dispatch.getByLabel('訂單號')).toHaveValue(String(order))
  await dispatch.getByLabel(/發貨單號/).fill(`HK${digits(10)}`)
  await dispatch.getByRole('button', { name: '發貨' }).click()
  await expect(dispatch.getByRole('status')).toHaveText(`訂單 #${order} 已發貨`)

  const ready = desk.locator('#ready-form')
  // The number is already here without being typed, so the same order can be readied straight
  // after its dispatch.
  await expect(ready.getByLabel('訂單號')).toHaveValue(String(order))
  await ready.getByRole('button', { name: '標記可取貨' }).click()
  await expect(ready.getByRole('status')).toContainText('取貨碼')
  // The code is the run of non-space characters after the label: from "取貨碼 4821" the first group
  // gives 4821. The line above has waited for the label, so the text is there to be matched.
  const code = (await ready.getByRole('status').textContent())!.match(/取貨碼 (\S+)/)![1]
  await desk.getByRole('region', { name: '訂單' }).screenshot({ path: join(tmpdir(), 'console-orders.png') })

  // A refusal is told in the form, and what was typed stays.
  await ready.getByRole('button', { name: '標記可取貨' }).click()
  await expect(ready.getByRole('status')).toHaveText('訂單尚未發貨')
  await expect(ready.getByLabel('訂單號')).toHaveValue(String(order))

  // Back on the customer's phone: the dialog must show exactly the code that the desk was given.
  await tab(page, '訂單').click()
  const readyTab = page.getByRole('tab', { name: /^可取貨/ })
  await readyTab.click()
  await page
    .getByRole('article', { name: `訂單 #${order}` })
    .getByRole('button', { name: '取貨碼' })
    .click()
  await expect(
    page.getByRole('dialog', { name: '請出示取貨碼' }).getByText(code, { exact: true }),
  ).toBeVisible()

  // The administrator's audit list names the account of each action.
  const admin = await (await browser.newContext(phoneOptions())).newPage()
  await admin.goto('/console')
  await admin.getByLabel('控制台令牌（管理員）').fill(process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console-token')
  await admin.getByRole('button', { name: '登入', exact: true }).click()
  await admin.getByLabel('帳戶、操作或對象').fill(warehouse.email)
  await admin.locator('#audit-form').getByRole('button', { name: '搜尋' }).click()
  const audit = admin.getByRole('table', { name: '操作記錄' })
  // Four scans were made but only three parcels received, so the refused one must not appear as a
  // receipt.
  await expect(audit.getByRole('row', { name: /收取已認領包裹/ })).toHaveCount(3)
  // The pattern wants account, action and order in one row, in that order, so a matching action on
  // another order does not count.
  for (const label of ['訂單發貨', '可取貨'])
    await expect(
      audit.getByRole('row', { name: new RegExp(`${warehouse.email} ${label} 訂單 ${order}`) }),
    ).toBeVisible()
  await audit.screenshot({ path: join(tmpdir(), 'console-audit.png') })
})

test('a warehouse account receives a parcel by the camera reading its printed label', async ({
  page,
  request,
  operator,
}) => {
  const customer = await activatedAccount(request, operator, 'camera')
  await signInAs(page, customer)
  const number = `SF${digits(13)}`
  await claimParcel(page, number, '攝影腳架')
  const video = join(tmpdir(), `kelvra-label-${number}.y4m`)
  // The film of the label must be written before the browser starts, since its path is passed as a
  // launch argument.
  writeLabelVideo(video, number)

  const warehouse = newStaff('warehouse')
  await operator.createStaff(warehouse)
  // The fake camera is set by launch arguments, which a running browser cannot take on, so this
  // test starts a second one from the project's own executable, if one is configured.
  const camera = await chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  try {
    // The camera permission is granted in advance, so no prompt stands between the tap and the
    // picture.
    const context = await camera.newContext({ ...phoneOptions(), permissions: ['camera'] })
    const desk = await context.newPage()
    // Nothing is fetched from outside the service: the barcode reader and its WebAssembly are its own.
    const outside: string[] = []
    // The listener is attached before the first page is opened, so the requests of the sign-in are
    // covered as well. A URL that does not begin with the base address counts as outside.
    desk.on('request', (sent) => {
      if (!sent.url().startsWith(phoneOptions().baseURL!)) outside.push(sent.url())
    })
    await signInStaff(desk, warehouse)
    await openScanScreen(desk)
    await desk.getByRole('button', { name: '用相機掃描' }).click()
    // Finding and decoding the barcode in the moving picture can take a while, hence the longer
    // limit.
    await expect(outcome(desk)).toContainText(`已認領`, { timeout: 30_000 })
    await expect(scanField(desk)).toHaveValue(number)
    // The description given when the parcel was claimed shows that the number read led to the
    // right parcel, not merely to a number of the right form.
    await expect(outcome(desk)).toContainText('攝影腳架')
    await desk.screenshot({ path: join(tmpdir(), 'console-camera.png') })
    await desk.getByLabel('重量（KG）').fill('1.2')
    await desk.getByRole('button', { name: '入倉並掃描下一個' }).click()
    await expect(outcome(desk)).toContainText(`已入倉：${number}`)
    // With the focus back in the field, the next label can be scanned without a tap.
    await expect(scanField(desk)).toBeFocused()
    expect(outside).toEqual([])
  } finally {
    // This browser was launched by the test and not by a fixture, so it is closed here even when
    // an assertion above fails.
    await camera.close()
  }

  // The customer's page belongs to the fixture's browser, so it is still open after the camera's
  // browser has closed.
  await goods(page)
  await expect(page.getByRole('article', { name: new RegExp(number) })).toBeVisible()
})

/** A post of `account` with one photo, made through the service; it waits for review. */
async function pendingPost(request: APIRequestContext, account: Account, title: string): Promise<void> {
  const headers = { Authorization: `Bearer ${await accessToken(request, account)}` }
  const categories = await request.get('/api/Common/getCrazyCatogory')
  // The first category the service lists is taken, so the post does not depend on a fixed category
  // number.
  const [category] = ((await categories.json()) as { data: { value: number }[] }).data
  const upload = await request.post('/api/Crazy/uploadPhoto', {
    headers,
    multipart: { file: { name: 'photo.png', mimeType: 'image/png', buffer: PNG } },
  })
  // The upload comes first because the post refers to its photo by the file name the service
  // answers.
  const { fileName } = ((await upload.json()) as { data: { fileName: string } }).data
  const created = await request.post('/api/Crazy/create', {
    headers,
    data: {
      type: category.value,
      title,
      content: '收納架很穩固，兩天就到，包裝完好，安裝也很簡單，值得推薦。',
      link: 'https://item.taobao.com/item.htm?id=7',
      photos: [fileName],
    },
  })
  const reply = (await created.json()) as { status: number; msg: string }
  // The service tells success in the body's status, with 1 for a post that was made; its message
  // is shown if the assertion fails.
  expect(reply.status, reply.msg).toBe(1)
}

test('the administrator makes an operator account on screen, which grants points with a reason and reviews a post', async ({
  page,
  request,
  operator,
}) => {
  const customer = await activatedAccount(request, operator, 'points')
  // The time in milliseconds makes the title distinct, so the review button can be found by it
  // among other waiting posts.
  const title = `開箱 ${Date.now()}`
  await pendingPost(request, customer, title)

  await page.goto('/console')
  await page.getByLabel('控制台令牌（管理員）').fill(process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console-token')
  await page.getByRole('button', { name: '登入', exact: true }).click()
  const account = newStaff('operator')
  const staff = page.locator('#staff-form')
  await staff.getByLabel('員工郵箱').fill(account.email)
  await staff.getByLabel('姓名').fill(account.name)
  await staff.getByLabel('角色').selectOption('operator')
  await staff.getByLabel(/^密碼/).fill(account.password)
  await staff.getByRole('button', { name: '新增員工帳戶' }).click()
  await expect(staff.getByRole('status')).toHaveText(`已新增員工帳戶 ${account.email}`)
  await expect(page.getByRole('table', { name: '員工帳戶' })).toContainText(account.email)
  // The same page is used for the new operator next, so the administrator's session has to end
  // first.
  await page.getByRole('button', { name: '登出', exact: true }).click()

  await signInStaff(page, account)
  await expect(page.getByRole('heading', { name: '員工帳戶' })).toBeHidden()
  const points = page.locator('#points-form')
  // The prefix turns the customer's address into one that no account was made for, which brings
  // about the refusal.
  await points.getByLabel('用戶郵箱').fill(`ghost-${customer.email}`)
  await points.getByLabel('積分').fill('120')
  await points.getByLabel('原因').fill('延誤補償')
  await points.getByRole('button', { name: '贈送積分' }).click()
  // Refused: told in the form, and everything typed is still there to correct.
  await expect(points.getByRole('status')).toHaveText('找不到該用戶')
  await expect(points.getByLabel('原因')).toHaveValue('延誤補償')
  // Only the address is corrected. The points and the reason are those left from the refused
  // attempt, so the grant also proves that they were kept.
  await points.getByLabel('用戶郵箱').fill(customer.email)
  // While the grant is on its way its button is off, so that a second tap gives nothing twice.
  let release = () => {}
  // The executor runs at once, so release is already the promise's resolve when the next statement
  // runs. The empty function it starts with only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is set after the refused attempt, so it holds back only the second request. Without
  // it the answer could arrive before the disabled button is looked at.
  await page.route('**/console/api/points/grant', async (route) => {
    await held
    await route.continue()
  })
  await points.getByRole('button', { name: '贈送積分' }).click()
  await expect(points.getByRole('button', { name: '贈送積分' })).toBeDisabled()
  // Lets the held request go on to the service; until then the status below cannot change.
  release()
  await expect(points.getByRole('status')).toHaveText(/已贈送積分，用戶現有 \d+ 積分/)
  await expect(points.getByRole('button', { name: '贈送積分' })).toBeEnabled()

  const posts = page.getByRole('table', { name: '待審核帖子' })
  await posts.getByRole('button', { name: `通過帖子 ${title}` }).click()
  await expect(page.locator('#posts-form').getByRole('status')).toHaveText(/帖子 #\d+ 已通過/)
  // The title must also leave the waiting list, so the same post cannot be passed twice from
  // there.
  await expect(posts.getByRole('button', { name: `通過帖子 ${title}` })).toHaveCount(0)

  // Searching by the reason finds the grant, which shows that the reason was recorded; the row
  // must name the operator's account as well.
  await page.getByLabel('帳戶、操作或對象').fill('延誤補償')
  await page.locator('#audit-form').getByRole('button', { name: '搜尋' }).click()
  await expect(
    page
      .getByRole('table', { name: '操作記錄' })
      .getByRole('row', { name: new RegExp(`${account.email} 贈送積分`) }),
  ).toBeVisible()
  await page.locator('#points-title').screenshot({ path: join(tmpdir(), 'console-points.png') })
  await page
    .getByRole('table', { name: '操作記錄' })
    .screenshot({ path: join(tmpdir(), 'console-audit-table.png') })
})
