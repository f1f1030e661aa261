import { expect, test } from '@playwright/test'
import { DEMO, openApp, signIn, tab, tabBar } from './support/app'
import { openConsole, type ConsoleClient } from './support/console'

let operator: ConsoleClient

test.beforeAll(async ({ baseURL }) => {
  operator = await openConsole(baseURL!)
})

test.afterAll(async () => {
  await operator.dispose()
})

test('a tapped "parcel.received.notice" three pages deep returns to the index page on the goods tab', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page)
  // Pages opened as links typed by hand, each on top of the last.
  for (const route of ['/pages/test/test', '/pages/test/test2', '/pages/mine/aboutus']) {
    await page.evaluate((hash) => (window.location.hash = hash), route)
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
