/*
 * Covers signing in through the login and verification pages: the plain return, a redirect target,
 * a refused password and a silent token renewal. Each test starts from a freshly opened app and
 * passes the form with submitLogin, directly or through signIn. The shared `operator` is needed
 * only to expire an access token on demand.
 */
import { expect, test } from '@playwright/test'
import { DEMO, dismissHomeDialogs, openApp, signIn, submitLogin, tab, tabBar } from './support/app'
import { openConsole, type ConsoleClient } from './support/console'

let operator: ConsoleClient

test.beforeAll(async ({ baseURL }) => {
  operator = await openConsole(baseURL!)
})

test.afterAll(async () => {
  await operator.dispose()
})

test.describe('sign-in', () => {
  test('through the verification page returns to the page below the login page', async ({ page }) => {
    await openApp(page)
    await tab(page, '認領').click()
    await submitLogin(page)
    await expect(tabBar(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await dismissHomeDialogs(page)
    // The first tap was spent on reaching the login page; this one shows that the tab now opens
    // without asking again.
    await tab(page, '認領').click()
    await expect(tab(page, '認領')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: '登入' })).toHaveCount(0)
  })

  test('with a redirect to a guarded page replaces the login page by it', async ({ page }) => {
    const target = '/pages/test/test?from=e2e'
    // Encoding keeps the target's own query inside the redirect value: ?from=e2e becomes
    // %3Ffrom%3De2e. As a hash is given, openApp does not wait for the home banner.
    await openApp(page, `#/pages/auth/login?redirect=${encodeURIComponent(target)}`)
    await submitLogin(page)
    await expect(page).toHaveURL(/#\/pages\/test\/test\?from=e2e$/)
    await expect(page.getByRole('button', { name: '重置' })).toBeVisible()
    // The login page is gone: one step back is the index page.
    const back = page.getByRole('button', { name: '返回', exact: true })
    // Role lookups skip hidden elements, so back buttons on covered pages are not counted and
    // exactly one must remain.
    await expect(back).toHaveCount(1)
    await back.click()
    await expect(tabBar(page)).toBeVisible()
  })

  test('a wrong password is refused with the service message and keeps the form', async ({ page }) => {
    await openApp(page)
    await tab(page, '認領').click()
    await submitLogin(page, { email: DEMO.email, password: 'wrong-password' })
    await expect(page.getByText('郵箱或密碼錯誤')).toBeVisible()
    await expect(page.getByLabel('賬戶')).toHaveValue(DEMO.email)
    await expect(page.getByRole('heading', { name: '登入' })).toBeVisible()
  })

  test('an expired access token is renewed without the user noticing', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    await operator.expireAccess(DEMO.email)
    // The wait is set up before the tap that triggers the renewal and awaited after it, so a quick
    // reply is not missed.
    const renewal = page.waitForResponse((reply) => reply.url().endsWith('/api/Token/refresh'))
    // The mine tab reloads the user record, a request that needs the sign-in.
    await tab(page, '用戶').click()
    expect((await renewal).ok()).toBe(true)
    await expect(tab(page, '用戶')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '認領').click()
    await expect(tab(page, '認領')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: '登入' })).toHaveCount(0)
  })
})
