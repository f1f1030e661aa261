/*
 * Checks the home tab as a signed-out user meets it, along with the ways out of it: a banner, a
 * tab that asks for a login, and the mine tab. The tests start with openApp and share no state.
 * Playwright's assertions retry, which lets them wait for the feed and the moving carousel without
 * fixed pauses.
 */
import { expect, test } from '@playwright/test'
import { homeBanner, openApp, tab } from './support/app'

test.describe('first start', () => {
  test('shows the home feed: banners, the card picture and the latest notices', async ({ page }) => {
    await openApp(page)
    // The name must go on after the position: "1 / 3 " with no title behind it fails.
    await expect(homeBanner(page)).toHaveAccessibleName(/^1 \/ 3 \S/)
    await expect(page.getByText('內地及海外倉收貨 · 合箱集運到港')).toBeVisible()
    // A list of texts is compared by number and order too, so a fourth method or a swapped pair
    // fails.
    await expect(page.getByRole('list', { name: '取件方式' }).getByRole('listitem')).toHaveText([
      '送貨上門',
      '門市自取',
      '智能櫃',
    ])
    await expect(page.getByRole('heading', { name: '最新通告' })).toBeVisible()
    const notices = page.getByRole('list', { name: '最新通告' }).getByRole('button')
    await expect(notices.first()).toBeVisible()
    await expect(notices.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expect(tab(page, '首頁')).toHaveAttribute('aria-selected', 'true')
  })

  test("the screens are drawn in the app's font stack, not in the control kit's own", async ({ page }) => {
    await openApp(page)
    // The computed family is the declared list, not the font the machine picked, so this holds
    // even where PingFang HK is not installed. The heading is checked beside the body because a
    // rule of its own could override the inherited font.
    for (const text of [page.locator('body'), page.getByRole('heading', { name: '最新通告' })]) {
      const family = await text.evaluate((element) => getComputedStyle(element).fontFamily)
      expect(family).toContain('PingFang HK')
      expect(family).not.toContain('Microsoft Yahei')
    }
  })

  test("the banner carousel moves on by itself, takes the keyboard and opens the tapped banner's article", async ({
    page,
  }) => {
    await openApp(page)
    const carousel = page.getByRole('region', { name: '橫幅' })
    const slides = carousel.getByRole('button')
    await expect(slides).toHaveCount(3)
    await expect(slides.nth(0)).toBeInViewport()
    // Autoplay brings the second banner into view without a touch.
    await expect(slides.nth(1)).toBeInViewport({ timeout: 10_000 })
    // Focus on a banner holds the carousel and shows the focused one.
    await slides.nth(2).focus()
    await expect(slides.nth(2)).toBeInViewport()
    await expect(slides.nth(2)).toHaveAccessibleName(/^3 \/ 3 \S/)
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/pages\/single\/single\?id=\d+/)
    await expect(page.getByRole('article')).toBeVisible()
  })

  test('signed out, "認領" opens the login page and the home tab stays selected', async ({ page }) => {
    await openApp(page)
    await tab(page, '認領').click()
    await expect(page.getByRole('heading', { name: '登入' })).toBeVisible()
    await expect(page.getByLabel('賬戶')).toBeVisible()
    // Going back must uncover the home tab: the refused tap may not leave "認領" selected.
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(tab(page, '首頁')).toHaveAttribute('aria-selected', 'true')
    await expect(homeBanner(page)).toBeVisible()
  })

  test('the tab bar works from the keyboard: Enter on "用戶" opens the mine tab', async ({ page }) => {
    await openApp(page)
    await tab(page, '用戶').focus()
    await page.keyboard.press('Enter')
    await expect(tab(page, '用戶')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('按此登入')).toBeVisible()
    await expect(tab(page, '首頁')).toHaveAttribute('aria-selected', 'false')
  })
})
