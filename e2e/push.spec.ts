/*
 * Checks how console pushes turn into banners: where a tap leads, that signing out ends delivery,
 * and that a message sent while the app is closed is kept for its return. The stream connects some
 * time after sign-in, so each test first repeats a push until its banner shows and only then plays
 * its own case. Distinct titles tell later messages from those repeated ones.
 */
import { expect, type Request } from '@playwright/test'
import { DEMO, openApp, signIn, tab, tabBar } from './support/app'
import type { ConsoleClient } from './support/console'
import { test } from './support/fixtures'

test('a tapped "parcel.received.notice" three pages deep returns to the index page on the goods tab', async ({
  page,
  operator,
}) => {
  await openApp(page)
  await signIn(page)
  // Pages opened as links typed by hand, each on top of the last.
  for (const route of ['/pages/test/test', '/pages/test/test2', '/pages/mine/aboutus']) {
    await page.evaluate((hash) => (window.location.hash = hash), route)
    // Each address is confirmed before the next is set, so the pages really open one by one
    // instead of collapsing into a jump to the last.
    await expect(page).toHaveURL(new RegExp(`#${route}$`))
  }
  await expect(tabBar(page)).toBeHidden()

  const banner = page.getByRole('button', { name: '打開通知：包裹已入倉' })
  // The push stream connects after sign-in; send again until the app has heard one.
  await expect(async () => {
    const sent = await operator.push({
      email: DEMO.email,
      event: 'parcel.received.notice',
      data: { id: 1 },
      title: '包裹已入倉',
      body: '你的包裹已到達倉庫',
    })
    expect(sent.clients).toBeGreaterThan(0)
    await expect(banner.first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  await banner.first().click()

  await expect(tabBar(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(tab(page, '貨品')).toHaveAttribute('aria-selected', 'true')
})

/** A console push to the demo user, titled so that its banner can be told apart. */
const pushTitled = (operator: ConsoleClient, title: string) =>
  operator.push({ email: DEMO.email, event: 'parcel.received.notice', data: { id: 2 }, title, body: title })

test('the signed-in stream receives a console push; after signing out the device receives none', async ({
  page,
  operator,
}) => {
  const streams: Request[] = []
  const ended = new Set<Request>()
  // Registered before the app opens, because requests already started would not be reported.
  page.on('request', (request) => /\/api\/push\/stream\?ticket=/.test(request.url()) && streams.push(request))
  // A stream the page aborts is reported as failed, one the server closes as finished; either
  // counts as ended.
  page.on('requestfailed', (request) => ended.add(request))
  page.on('requestfinished', (request) => ended.add(request))
  await openApp(page)
  await signIn(page)
  await expect(async () => {
    await pushTitled(operator, '簽入後的通知')
    await expect(page.getByRole('button', { name: '打開通知：簽入後的通知' }).first()).toBeVisible({
      timeout: 2_000,
    })
  }).toPass({ timeout: 20_000 })
  // Needed for the check after signing out: every() is true for an empty list, so without a
  // recorded stream it would prove nothing.
  expect(streams.length).toBeGreaterThan(0)

  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '帳戶選單' }).click()
  await page.getByRole('menuitem', { name: '登出' }).click()
  await expect(page.getByRole('heading', { name: '登入' })).toBeVisible()
  // The next push waits until all recorded streams have ended, so it cannot slip through one that
  // is still closing.
  await expect.poll(() => streams.every((request) => ended.has(request))).toBe(true)
  await pushTitled(operator, '登出後的通知')
  await page.goBack()
  await expect(page.getByRole('button', { name: '打開通知：登出後的通知' })).toHaveCount(0)
})

test('a push sent while the app is closed arrives when it opens again', async ({ page, operator }) => {
  await openApp(page)
  await signIn(page)
  await expect(async () => {
    await pushTitled(operator, '開著時的通知')
    await expect(page.getByRole('button', { name: '打開通知：開著時的通知' }).first()).toBeVisible({
      timeout: 2_000,
    })
  }).toPass({ timeout: 20_000 })

  // Leaving for a blank page unloads the app and its stream, while the context keeps the stored
  // sign-in for the reopening below.
  await page.goto('about:blank')
  // Sent once, without a retry, so its banner can only come from delivery on reopening.
  await pushTitled(operator, '關閉時的通知')
  await openApp(page)
  await expect(page.getByRole('button', { name: '打開通知：關閉時的通知' })).toBeVisible()
  // What the device had before it closed does not come again.
  await expect(page.getByRole('button', { name: '打開通知：開著時的通知' })).toHaveCount(0)
})
