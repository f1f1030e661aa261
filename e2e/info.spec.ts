/*
 * Follows the mine tab's entries to the articles, the warehouse addresses and the outlet search,
 * and checks what they show. openFromMine is the common way in and needs the app open with its tab
 * bar in reach. The address test signs in first; the other two work signed out. Lists are awaited
 * by something they must contain before anything is declared absent, since an absence check would
 * pass at once on a page still loading.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, tab } from './support/app'

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true })
}

/** Opens an entry of the mine tab's menu and waits for the page's title. */
async function openFromMine(page: Page, entry: string, title: string): Promise<void> {
  await tab(page, '用戶').click()
  await page.getByText(entry, { exact: true }).click()
  await expect(heading(page, title)).toBeVisible()
}

test.describe('content pages', () => {
  test('an article with photos has a carousel and a preview; one without photos or date has neither', async ({
    page,
  }) => {
    await openApp(page)
    await openFromMine(page, '常見問題', '常见问题')
    await page.getByRole('button', { name: '為何自動認領失敗？' }).click()

    const article = page.getByRole('article')
    await expect(article.getByRole('heading', { name: '為何自動認領失敗？' })).toBeVisible()
    await expect(article).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    const carousel = page.getByRole('region', { name: '文章圖片' })
    await expect(carousel.getByRole('img')).toHaveCount(2)
    await carousel.getByRole('button', { name: '圖片 1 / 2' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview).toContainText('1 / 2')
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    await page.getByRole('button', { name: '返回', exact: true }).click()
    // The article locator is reused for the next question, so the first article has to be gone
    // before that one is opened.
    await expect(article).toHaveCount(0)
    await page.getByRole('button', { name: '可以更改取件方式嗎？' }).click()
    await expect(article.getByRole('heading', { name: '可以更改取件方式嗎？' })).toBeVisible()
    // Waiting for the body text first gives the two checks below a loaded article; an empty one
    // would pass them.
    await expect(article).toContainText('訂單付款前可隨時重新選擇集運方式')
    await expect(article).not.toContainText(/\d{4}-\d{2}-\d{2}/)
    await expect(page.getByRole('region', { name: '文章圖片' })).toHaveCount(0)
  })
})

test.describe('warehouse addresses', () => {
  test('lists the own mainland and every overseas warehouse and copies a resolved line', async ({
    page,
    context,
  }) => {
    // Without these permissions the page could be refused the clipboard, which the test itself
    // reads at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page)
    await signIn(page)
    await openFromMine(page, '我的集運地址', '倉庫地址')

    for (const name of ['深圳倉', '日本倉', '美國倉']) await expect(heading(page, name)).toBeVisible()
    await expect(heading(page, '東莞倉')).toHaveCount(0)
    await expect(heading(page, '溫馨提示')).toBeVisible()
    await expect(heading(page, '各位Kelvra用戶')).toBeVisible()

    const shenzhen = page.getByRole('region', { name: '深圳倉' })
    const recipient = shenzhen.getByRole('button', { name: /^Kelvra用戶（KV\d+） 複製$/ })
    // Read before the click, to have the line as shown for comparison with the clipboard.
    const shown = (await recipient.locator('.address-card__text').textContent()) ?? ''
    expect(shown).not.toContain('%')
    await recipient.click()
    // Copying is asynchronous; the message tells that it is done, so the clipboard is not read too
    // early.
    await expect(page.getByText('複製成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)
  })
})

test.describe('outlet search', () => {
  test('narrows the outlets by keyword, by type and by district', async ({ page }) => {
    await openApp(page)
    await openFromMine(page, '自取網點查詢', '網點查詢')
    // Matches outlets of either kind by name and is looked up again after each filter, so its
    // count follows the list.
    const outlets = page.getByRole('region', { name: /Kelvra|智能櫃/ })
    await expect(outlets.first()).toBeVisible()
    await expect(page.getByRole('button', { name: '所有類型' })).toHaveAttribute('aria-pressed', 'true')
    // Only the methods filtered by district are offered as types here.
    await expect(page.getByRole('button', { name: '門市自取' })).toBeVisible()
    await expect(page.getByRole('button', { name: '送貨上門' })).toHaveCount(0)

    const search = page.getByLabel('搜索關鍵字')
    await search.fill('旺角')
    await search.press('Enter')
    await expect(outlets).toHaveCount(1)
    await expect(page.getByRole('region', { name: 'Kelvra 旺角門市' })).toContainText('彌敦道610號')

    await search.fill('')
    await search.press('Enter')
    // A second outlet can appear only once the keyword, which left a single one, no longer
    // applies.
    await expect(outlets.nth(1)).toBeVisible()

    await page.getByRole('button', { name: '智能櫃', exact: true }).click()
    // Type and district work together: both stations have lockers, but the one at 上環 must drop out
    // under 九龍.
    await page.getByRole('button', { name: '九龍', exact: true }).click()
    await expect(page.getByRole('region', { name: '智能櫃 港鐵太子站' })).toBeVisible()
    await expect(page.getByRole('region', { name: '智能櫃 港鐵上環站' })).toHaveCount(0)

    // The smaller district narrows the choice further, with the locker type still in force, down
    // to one outlet.
    await page.getByRole('button', { name: '觀塘區', exact: true }).click()
    await expect(outlets).toHaveCount(1)
    await expect(page.getByRole('region', { name: '智能櫃 APM' })).toContainText('24小時')
  })
})
