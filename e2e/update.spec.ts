/*
 * Drives the app's forced-update dialog in a browser while the `operator` fixture turns the
 * service's update switch on and off. Each test switches it on before the step whose request
 * should meet it, waits for the single dialog through `settledUpdateDialog`, then follows one road
 * from there. In these tests `isImportant: 0` with a `url` leads to the in-app download and
 * `isImportant: 1` with the two store addresses leads to a store page. The switch belongs to the
 * service, not to the page, so a reload meets it again until `operator.update(false)`.
 */
import { expect, type Page } from '@playwright/test'
import { homeBanner, openApp, submitLogin, tab } from './support/app'
import { switchingTest as test } from './support/fixtures'

const PACKAGE = '/page/app/latest.json'

/**
 * Finds the dialog by its accessible name, so a locator follows one phase only: after the tap on
 * "更新" the title is "版本更新中", and a locator made for "發現新版本" no longer matches.
 */
function updateDialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

/** The start-up's requests all meet the switch; the update page opens once and replaces the whole stack. */
async function settledUpdateDialog(page: Page) {
  const dialog = updateDialog(page, '發現新版本')
  await expect(dialog).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(1)
  return dialog
}

test.describe('forced update', () => {
  test('switched on, the first request of the app opens the update dialog over the whole app', async ({
    page,
    operator,
  }) => {
    await operator.update(true, { isImportant: 0, url: PACKAGE })
    await page.goto('/')
    const dialog = await settledUpdateDialog(page)
    await expect(dialog).toContainText('新版本已準備就緒，按更新鍵立即更新')
    await expect(dialog.getByRole('button', { name: '更新' })).toBeEnabled()
    await page.screenshot({ path: test.info().outputPath('update-dialog.png'), animations: 'disabled' })
  })

  test('switched on while the app is in use, the next request opens it', async ({ page, operator }) => {
    await openApp(page)
    await operator.update(true, { isImportant: 0, url: PACKAGE })
    await tab(page, '認領').click()
    // The sign-in page is expected first; the dialog is looked for only after the form has been
    // sent.
    await expect(page.getByRole('heading', { name: '登入' })).toBeVisible()
    await submitLogin(page)
    await settledUpdateDialog(page)
    // The update replaced the whole stack: nothing of the app is left to go back to.
    await expect(homeBanner(page)).toBeHidden()
  })

  test('the download road fills the ring and restarts the app', async ({ page, operator }) => {
    await operator.update(true, { isImportant: 0, url: PACKAGE })
    await page.goto('/')
    const dialog = await settledUpdateDialog(page)
    // An installed app has its service worker running; only then is there a build to take into use.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    // Listening starts before the tap, as a load event fired before the wait begins would be
    // missed.
    const restarted = page.waitForEvent('load')
    await dialog.getByRole('button', { name: '更新' }).click()
    const ring = page.getByRole('progressbar', { name: '下載進度' })
    // Checked before `restarted` is awaited, because the reload replaces the page that holds the
    // ring.
    await expect(ring).toHaveAttribute('aria-valuenow', '100')
    await expect(updateDialog(page, '版本更新中')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('update-progress.png'), animations: 'disabled' })
    await restarted

    // The restarted app asks the service again; still switched on, the dialog opens afresh.
    await settledUpdateDialog(page)
    // Switched off before the reload, else the start-up requests would open the dialog over the
    // home page again.
    await operator.update(false)
    await page.reload()
    await expect(homeBanner(page)).toBeVisible()
  })

  test('a package that is not there turns the ring red and offers "更新" again', async ({
    page,
    operator,
  }) => {
    await operator.update(true, { isImportant: 0, url: '/page/app/missing.json' })
    await page.goto('/')
    await (await settledUpdateDialog(page)).getByRole('button', { name: '更新' }).click()
    const dialog = updateDialog(page, '版本更新中')
    await expect(dialog.getByRole('button', { name: '更新' })).toBeEnabled()
    // The refusal's own page arrived, not the package: nothing was downloaded.
    await expect(dialog.getByRole('progressbar', { name: '下載進度' })).toHaveAttribute('aria-valuenow', '0')
    await page.screenshot({
      path: test.info().outputPath('update-download-failed.png'),
      animations: 'disabled',
    })
  })

  test('the store road opens the store page of the app', async ({ page, operator, context }, testInfo) => {
    await operator.update(true, { isImportant: 1, androidUrl: 'com.kelvra.user', iosUrl: '/page/store.html' })
    await page.goto('/')
    const dialog = await settledUpdateDialog(page)
    // Also registered before the tap, so the new page cannot open unnoticed.
    const storePage = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '更新' }).click()
    const store = await storePage
    await store.waitForLoadState()
    // The `iphone` project lands on `iosUrl` as given; the other one lands on the store page with
    // `androidUrl` as its `id` query.
    const expected =
      testInfo.project.name === 'iphone'
        ? /\/page\/store\.html$/
        : /\/page\/store\.html\?id=com\.kelvra\.user$/
    expect(store.url()).toMatch(expected)
    await expect(store.getByRole('heading', { name: 'Kelvra集運' })).toBeVisible()
  })
})
