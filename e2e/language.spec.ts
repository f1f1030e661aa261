import type { Page } from '@playwright/test'
import { signInAs } from './support/accounts'
import { homeBanner, openApp, tab, tabBar } from './support/app'
import { expect, test } from './support/fixtures'

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true })
}

function documentLang(page: Page) {
  return page.locator('html')
}

/**
 * From the mine tab, opens the language list and chooses `name`; the list's title is then in that language
 * and the entry, named `shownAs` in it, chosen.
 */
async function chooseLanguage(page: Page, name: string, title: string, shownAs = name): Promise<void> {
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: /^(語言|语言|Language)$/ }).click()
  await page.getByRole('radio', { name }).click()
  await expect(heading(page, title)).toBeVisible()
  await expect(page.getByRole('radio', { name: shownAs })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: /^(返回|Back)$/ }).click()
}

/** The next request to the service, as the app sends it. */
function nextApiRequest(page: Page) {
  return page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/'))
}

test.describe('languages', () => {
  // The narrowest phones the app is drawn for: English captions are longer than Chinese ones.
  test.use({ viewport: { width: 360, height: 760 } })

  // An account of its own: one whose orders wait would be greeted by the reminder after the reload.
  test('English chosen on the mine tab switches it at once, requests ask for English, and a reload keeps it', async ({
    page,
    account,
  }) => {
    await signInAs(page, account)
    await tab(page, '用戶').click()
    await expect(page.getByText(/^當前可用積分 \d+$/)).toBeVisible()
    await expect(documentLang(page)).toHaveAttribute('lang', 'zh-Hant-HK')

    await page.getByRole('button', { name: '語言', exact: true }).click()
    await expect(heading(page, '語言')).toBeVisible()
    await expect(page.getByRole('radio', { name: '繁体中文' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('radio', { name: 'English' }).click()
    await expect(heading(page, 'Language')).toBeVisible()
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')
    await expect(documentLang(page)).toHaveAttribute('lang', 'en')
    await page.screenshot({ path: `/tmp/language-list-en-${test.info().project.name}.png` })

    // The mine tab below the list was switched while it stayed open, and the tabs with it.
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(tabBar(page).getByRole('tab', { name: 'Me', exact: true })).toBeVisible()
    await expect(page.getByText(/^Points available: \d+$/)).toBeVisible()
    for (const caption of ['Addresses', 'Rates', 'Coupons', 'Support', 'My warehouse address', 'Language'])
      await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible()
    await expect(page.getByText(/^Member code \w+$/)).toBeVisible()
    await expect(page.getByText('地址簿', { exact: true })).toHaveCount(0)
    await expect(heading(page, 'Language')).toHaveCount(0)
    await page.screenshot({ path: `/tmp/language-mine-en-${test.info().project.name}.png`, fullPage: true })

    const request = nextApiRequest(page)
    await page.reload()
    expect((await request).headers()['accept-language']).toBe('en-us')
    await expect(homeBanner(page)).toBeVisible()
    await tab(page, '用戶').click()
    await expect(page.getByText(/^Points available: \d+$/)).toBeVisible()
    await expect(documentLang(page)).toHaveAttribute('lang', 'en')

    // And back: Traditional Chinese as it was, asked for in requests too.
    await chooseLanguage(page, '繁体中文', '語言')
    await expect(page.getByText(/^當前可用積分 \d+$/)).toBeVisible()
    await expect(documentLang(page)).toHaveAttribute('lang', 'zh-Hant-HK')
    const chinese = nextApiRequest(page)
    await tab(page, '首頁').click()
    await tab(page, '用戶').click()
    expect((await chinese).headers()['accept-language']).toBe('zh-hk')
  })
})

test.describe('a device set to English', () => {
  test.use({ locale: 'en-US' })

  test('shows Traditional Chinese until "跟随系统" is chosen, then English, also after a reload', async ({
    page,
  }) => {
    const request = nextApiRequest(page)
    await openApp(page)
    expect((await request).headers()['accept-language']).toBe('zh-hk')
    await tab(page, '用戶').click()
    await expect(page.getByText('按此登入', { exact: true })).toBeVisible()
    await expect(documentLang(page)).toHaveAttribute('lang', 'zh-Hant-HK')

    await chooseLanguage(page, '跟随系统', 'Language', 'Use device language')
    await expect(page.getByText('Tap to log in', { exact: true })).toBeVisible()
    await expect(documentLang(page)).toHaveAttribute('lang', 'en')

    await page.reload()
    await expect(homeBanner(page)).toBeVisible()
    await tab(page, '用戶').click()
    await expect(page.getByText('Tap to log in', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Language', exact: true }).click()
    await expect(page.getByRole('radio', { name: 'Use device language' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })
})
