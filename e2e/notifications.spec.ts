import { expect, type Page } from '@playwright/test'
import { answerHomeDialogs, DEMO, openApp, signIn, submitLogin, tab, tabBar } from './support/app'
import type { ConsoleClient } from './support/console'
import { test } from './support/fixtures'

/**
 * Headless Chromium keeps every page visible, whatever is brought to front: the page is told it is
 * hidden (or back) the way the browser tells it, by its visibility state and a visibilitychange event.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** The titles of the app's notifications in the system's tray. */
function trayTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return (await registration.getNotifications()).map((notification) => notification.title)
  })
}

const pushTitled = (operator: ConsoleClient, title: string, event = 'parcel.received.notice') =>
  operator.push({ email: DEMO.email, event, data: { id: 3 }, title, body: title })

const banner = (page: Page, title: string) => page.getByRole('button', { name: `打開通知：${title}` })

/** Signs in and waits until the push stream delivers (a banner seen) and the service worker runs. */
async function signInWithStream(page: Page, operator: ConsoleClient): Promise<void> {
  await openApp(page)
  await signIn(page)
  await expect(async () => {
    await pushTitled(operator, '連線測試')
    await expect(banner(page, '連線測試').first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  await page.evaluate(() => navigator.serviceWorker.ready)
}

test('a push while the app is hidden becomes one system notification, and no banner when the app comes back', async ({
  page,
  operator,
}) => {
  await signInWithStream(page, operator)
  await setHidden(page, true)
  await pushTitled(operator, '背景中的通知')
  await expect.poll(() => trayTitles(page)).toContain('背景中的通知')

  await setHidden(page, false)
  // Pushes arrive in order: once the next one shows, a banner for the first would be there too.
  await pushTitled(operator, '回來後的通知')
  await expect(banner(page, '回來後的通知')).toBeVisible()
  await expect(banner(page, '背景中的通知')).toHaveCount(0)
  expect((await trayTitles(page)).filter((title) => title === '背景中的通知')).toHaveLength(1)
})

test('a tapped system notification routes its push: "order.pickup.notice" opens the ready orders', async ({
  page,
  context,
  operator,
}) => {
  await signInWithStream(page, operator)
  await page.evaluate((route) => (window.location.hash = route), '/pages/mine/aboutus')
  await expect(tabBar(page)).toBeHidden()
  await setHidden(page, true)
  // One after the other: two pushes shown within a few milliseconds have now and then left only the second in the
  // test browser's tray, for a reason not found yet; this test is about the tap, not about that.
  await pushTitled(operator, '另一個通知')
  await expect.poll(() => trayTitles(page)).toContain('另一個通知')
  await pushTitled(operator, '訂單可取貨', 'order.pickup.notice')
  await expect.poll(() => trayTitles(page)).toEqual(expect.arrayContaining(['另一個通知', '訂單可取貨']))
  await setHidden(page, false)

  // No tray to tap in a headless browser: the worker gets the click the system would send it.
  const [worker] = context.serviceWorkers()
  await worker.evaluate(async (title) => {
    const scope = self as unknown as EventTarget & {
      registration: ServiceWorkerRegistration
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event
    }
    const shown = (await scope.registration.getNotifications()).find((entry) => entry.title === title)
    if (shown) scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }))
  }, '訂單可取貨')

  await expect(tabBar(page)).toBeVisible()
  await expect(page.getByRole('tab', { name: /^可取貨/ })).toHaveAttribute('aria-selected', 'true')
  // A tap clears the app's notifications from the tray, the other one too.
  await expect.poll(() => trayTitles(page)).toEqual([])
})

test("with a second window of the app on screen, a push to the hidden one shows once, as that window's banner", async ({
  page,
  context,
  operator,
}) => {
  await signInWithStream(page, operator)
  const second = await context.newPage()
  await openApp(second)
  await expect(tabBar(second)).toBeVisible()
  // The second window's stream has to be up too: a push it shows is the proof.
  await expect(async () => {
    await pushTitled(operator, '第二個視窗')
    await expect(banner(second, '第二個視窗').first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })

  await setHidden(page, true)
  await pushTitled(operator, '只顯示一次')
  await expect(banner(second, '只顯示一次')).toBeVisible()
  await setHidden(page, false)
  await pushTitled(operator, '之後的通知')
  await expect(banner(page, '之後的通知')).toBeVisible()
  await expect(banner(page, '只顯示一次')).toHaveCount(0)
  expect(await trayTitles(page)).not.toContain('只顯示一次')
})

test('a notification that opened the app routes once the app has started', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const payload = JSON.stringify({ event: 'parcel.received.notice', data: { id: 4 } })
  await page.goto(`/?notification=${encodeURIComponent(payload)}`)
  await expect(tab(page, '貨品')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: /^已入倉/ })).toHaveAttribute('aria-selected', 'true')
  expect(new URL(page.url()).searchParams.has('notification')).toBe(false)
})

test.describe('notifications refused', () => {
  test.use({ permissions: [] })

  test('a push while the app is hidden waits as a banner until the app is seen again', async ({
    page,
    operator,
  }) => {
    await signInWithStream(page, operator)
    await setHidden(page, true)
    await pushTitled(operator, '沒有權限時的通知')
    await expect(banner(page, '沒有權限時的通知')).toHaveCount(1)
    await setHidden(page, false)
    await expect(banner(page, '沒有權限時的通知')).toBeVisible()
    expect(await trayTitles(page)).not.toContain('沒有權限時的通知')
  })
})

/** Signs in from the claim tab, past the index page's own popups, until the question shows. */
async function signInUntilQuestion(page: Page) {
  await openApp(page)
  await tab(page, '認領').click()
  await submitLogin(page)
  await expect(tabBar(page)).toBeVisible()
  await answerHomeDialogs(page)
  const question = page.getByRole('dialog', { name: '開啟通知？' })
  await expect(question).toBeVisible()
  return question
}

test.describe('the notification question', () => {
  // Not decided yet, as on a fresh install.
  test.beforeEach(({ context }) => context.clearPermissions())

  for (const [answer, permission] of [
    // The browser's own prompt comes only after "允許通知" (headless Chromium dismisses it: denied).
    ['暫不', 'default'],
    ['允許通知', 'denied'],
  ] as const) {
    test(`comes after sign-in with why, leaves the tab bar usable; "${answer}" is remembered`, async ({
      page,
    }) => {
      const question = await signInUntilQuestion(page)
      await expect(question.getByText('包裹到達倉庫、取件碼準備好時，我們會以通知告訴你')).toBeVisible()
      await tab(page, '貨品').click()
      await expect(tab(page, '貨品')).toHaveAttribute('aria-selected', 'true')

      await question.getByRole('button', { name: answer }).click()
      await expect(question).toHaveCount(0)
      await expect.poll(() => page.evaluate(() => Notification.permission)).toBe(permission)
      expect(await page.evaluate(() => localStorage.getItem('NOTIFICATIONS_ASKED'))).toBe('true')
    })
  }

  test('waits for the home popup and the reminder, and steps under a sheet opened over it', async ({
    page,
  }) => {
    await openApp(page)
    await tab(page, '認領').click()
    await submitLogin(page)
    await expect(tabBar(page)).toBeVisible()
    const question = page.getByRole('dialog', { name: '開啟通知？' })
    // Both left open for longer than the question waits after sign-in: it never comes on top of them.
    const popupConfirm = page.getByRole('button', { name: '确认' })
    await expect(popupConfirm).toBeVisible()
    await page.waitForTimeout(2_500)
    await expect(question).toHaveCount(0)
    await popupConfirm.click()
    const later = page.getByRole('button', { name: '稍後提示我' })
    await expect(later).toBeVisible()
    await page.waitForTimeout(2_500)
    await expect(question).toHaveCount(0)
    await later.click()
    await expect(question).toBeVisible()

    await tab(page, '認領').click()
    await page.getByRole('button', { name: /^速遞公司/ }).click()
    const couriers = page.getByRole('dialog', { name: '速遞公司' })
    await expect(couriers).toBeVisible()
    await expect(question).toBeHidden()
    await page.screenshot({ path: '/tmp/question-under-sheet.png' })
    await couriers.getByRole('option').first().click()
    await expect(couriers).toBeHidden()
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: '暫不' }).click()
    await expect(question).toHaveCount(0)
  })

  test('is taken back unanswered when another page comes over the index page', async ({ page }) => {
    const question = await signInUntilQuestion(page)

    await tab(page, '用戶').click()
    await page.getByText('運費計算', { exact: true }).click()
    await expect(page.getByRole('heading', { name: '運費預估' })).toBeVisible()
    await expect(question).toHaveCount(0)
    // Not answered, so a later sign-in asks again.
    expect(await page.evaluate(() => localStorage.getItem('NOTIFICATIONS_ASKED'))).toBeNull()
  })
})
