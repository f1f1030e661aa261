import { expect, type BrowserContext, type Page } from '@playwright/test'
import { activatedAccount, signInAs, type Account } from './support/accounts'
import { openApp, tab } from './support/app'
import { test } from './support/fixtures'
import {
  browserKeys,
  decryptPush,
  startPushEndpoint,
  type BrowserKeys,
  type PushEndpoint,
} from '../server/testPushEndpoint'

let endpoint: PushEndpoint

test.beforeAll(async () => {
  endpoint = await startPushEndpoint()
})

test.afterAll(async () => {
  await endpoint.close()
})

/**
 * Headless Chromium has no push service here: the page's PushManager hands out a subscription at the test's
 * loopback endpoint, with keys the test holds. It stands in for the browser's push service only.
 */
async function loopbackPushService(
  context: BrowserContext,
  address: string,
  keys: BrowserKeys,
): Promise<void> {
  await context.addInitScript(
    ({ address, p256dh, auth }) => {
      const bytes = (text: string) =>
        Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0)).buffer
      let held: PushSubscription | null = null
      PushManager.prototype.getSubscription = async () => held
      PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
        held = {
          endpoint: address,
          expirationTime: null,
          options: { applicationServerKey: options?.applicationServerKey ?? null, userVisibleOnly: true },
          getKey: (name: string) => bytes(name === 'p256dh' ? p256dh : auth),
          unsubscribe: async () => {
            held = null
            return true
          },
          toJSON: () => ({ endpoint: address, keys: { p256dh, auth } }),
        } as unknown as PushSubscription
        return held
      }
    },
    { address, p256dh: keys.p256dh, auth: keys.auth },
  )
}

const banner = (page: Page, title: string) => page.getByRole('button', { name: `打開通知：${title}` })

/** The app's notifications in the system's tray, as the worker sees them. */
function trayOf(context: BrowserContext): Promise<{ title: string; tag: string }[]> {
  const [worker] = context.serviceWorkers()
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration }
    const shown = await scope.registration.getNotifications()
    return shown.map((notification) => ({ title: notification.title, tag: notification.tag }))
  })
}

/** The windows of the app that its worker sees. */
function windowsOf(context: BrowserContext): Promise<number> {
  return context.serviceWorkers()[0].evaluate(async () => {
    const scope = self as unknown as {
      clients: { matchAll(options: { type: string }): Promise<unknown[]> }
    }
    return (await scope.clients.matchAll({ type: 'window' })).length
  })
}

/** Delivers `data` into the app's registered worker as the browser's push service would. */
async function deliverPush(page: Page, origin: string, data: string): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const registration = new Promise<string>((resolve) =>
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((entry) => entry.scopeURL.startsWith(origin) && !entry.isDeleted)
      if (found) resolve(found.registrationId)
    }),
  )
  await session.send('ServiceWorker.enable')
  await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registration, data })
  await session.detach()
}

let account: Account
test.beforeEach(async ({ request, operator }) => {
  account = await activatedAccount(request, operator, 'web-push')
})

test.describe('Web Push', () => {
  test('a push to the closed app shows one system notification, not a banner too, and its tap opens the ready orders', async ({
    page,
    context,
    baseURL,
    operator,
  }, testInfo) => {
    const keys = browserKeys()
    const name = `${testInfo.project.name}-${Date.now()}`
    await loopbackPushService(context, endpoint.endpoint(name), keys)
    await signInAs(page, account)
    // Allowed in this browser: the app subscribes and the service keeps the subscription.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('WEB_PUSH_SUBSCRIPTION')))
      .toContain(endpoint.endpoint(name))

    // The app is closed, only a blank tab is left; the service's push goes to the browser's push service.
    const other = await context.newPage()
    await page.close()
    await operator.push({
      email: account.email,
      event: 'order.pickup.notice',
      data: { id: 1 },
      title: '訂單可取貨',
      body: '請到取貨點取件',
    })
    const sent = () => endpoint.received.filter((push) => push.path === `/push/${name}`)
    await expect.poll(() => sent().length).toBe(1)
    expect(sent()[0].headers).toMatchObject({ urgency: 'high', 'content-encoding': 'aes128gcm' })
    const text = decryptPush(sent()[0].body, keys)
    const message = JSON.parse(text) as { id: number; payload: { event: string } }
    expect(message.payload).toEqual({ event: 'order.pickup.notice', data: { id: 1 } })

    // The browser hands the worker what its push service got, once the worker sees the app's window gone.
    await expect.poll(() => windowsOf(context)).toBe(0)
    await deliverPush(other, new URL(baseURL!).origin, text)
    await expect.poll(() => trayOf(context)).toEqual([{ title: '訂單可取貨', tag: `push-${message.id}` }])

    // The customer opens the app: its stream brings the same message, which the tray shows already.
    await openApp(other)
    await expect(async () => {
      await operator.push({ email: account.email, event: 'promo.notice', title: '連線測試', body: '' })
      await expect(banner(other, '連線測試').first()).toBeVisible({ timeout: 2_000 })
    }).toPass({ timeout: 20_000 })
    await expect(banner(other, '訂單可取貨')).toHaveCount(0)

    // No tray to tap in a headless browser: the worker gets the click the system would send it.
    await context.serviceWorkers()[0].evaluate(async (tag) => {
      const scope = self as unknown as EventTarget & {
        registration: ServiceWorkerRegistration
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event
      }
      const [shown] = await scope.registration.getNotifications({ tag })
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }))
    }, `push-${message.id}`)
    await expect(tab(other, '訂單')).toHaveAttribute('aria-selected', 'true')
    await expect(other.getByRole('tab', { name: /^可取貨/ })).toHaveAttribute('aria-selected', 'true')
    await other.screenshot({ path: `/tmp/webpush-tap-${testInfo.project.name}.png` })
    await expect.poll(() => trayOf(context)).toEqual([])
  })
})

test.describe('in an iPhone’s browser tab', () => {
  // Safari hands out Web Push only to the app added to the home screen: its tab has no PushManager nor
  // Notification, as stood in for here.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  })
  test.beforeEach(async ({ context }) => {
    await context.clearPermissions()
    await context.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>
      delete scope.PushManager
      delete scope.Notification
    })
  })

  test('the question after sign-in explains adding the app to the home screen, once', async ({
    page,
  }, testInfo) => {
    await signInAs(page, account)
    const question = page.getByRole('dialog', { name: '加到主畫面以接收通知' })
    await expect(question).toBeVisible()
    await expect(question.getByText('選「加至主畫面」，再點「加入」')).toBeVisible()
    await page.screenshot({ path: `/tmp/webpush-home-screen-${testInfo.project.name}.png` })
    await question.getByRole('button', { name: '知道了' }).click()
    await expect(question).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('NOTIFICATIONS_ASKED'))).toBe('true')
  })
})
