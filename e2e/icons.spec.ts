/*
 * Looks for control kit icons that would show as blank space because no style rule gives them a
 * glyph. A list of named screens is walked on one page; blankIconsOf opens a screen, lets its
 * loading end and has blankIcons read the computed styles. Screens with blank icons are gathered
 * by name, and the tests expect that record to be empty.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, tab } from './support/app'

/** The kit icons on the page that have no glyph rule, by their icon class: each would show blank. */
function blankIcons(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module; plain class names come
  // back. An icon classed "van-icon van-icon-arrow" is reported as "van-icon-arrow", while one
  // without such a second class is left out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .map((icon) => ({
        name: /\bvan-icon-[\w-]+/.exec(icon.className)?.[0],
        glyph: getComputedStyle(icon, '::before'),
      }))
      .filter(({ name, glyph }) => name && ['none', 'normal', ''].includes(glyph.content))
      .map(({ name }) => name!),
  )
}

/** Opens each screen in turn and lists, per screen, the icons drawn without a glyph. */
async function blankIconsOf(
  page: Page,
  screens: [string, () => Promise<void>][],
): Promise<Record<string, string[]>> {
  // Faults are collected instead of asserted at once, so one failure lists all the faulty screens.
  const found: Record<string, string[]> = {}
  for (const [name, open] of screens) {
    await open()
    await expect(page.locator('.top-progress.is-active')).toHaveCount(0)
    const blank = await blankIcons(page)
    if (blank.length > 0) found[name] = blank
  }
  return found
}

/**
 * Returns the opener without running it, so the navigation starts when blankIconsOf reaches that
 * entry.
 */
const byAddress = (page: Page, route: string, title: string) => async () => {
  await page.goto(`/#/${route}`)
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible()
}

test('every kit icon of the signed-out screens is drawn with its glyph', async ({ page }) => {
  const found = await blankIconsOf(page, [
    ['home tab', () => openApp(page)],
    ['login', byAddress(page, 'pages/auth/login', '登入')],
    ['registration', byAddress(page, 'pages/auth/register', '用戶登記')],
    ['FAQ', byAddress(page, 'pages/mine/faq', '常见问题')],
    ['outlets', byAddress(page, 'pages/mine/outlets', '網點查詢')],
  ])
  expect(found).toEqual({})
})

test('every kit icon of the signed-in tabs and pages is drawn with its glyph', async ({ page }) => {
  test.slow()
  await openApp(page)
  await signIn(page)
  const found = await blankIconsOf(page, [
    ...['認領', '貨品', '訂單', '用戶'].map((name): [string, () => Promise<void>] => [
      `${name} tab`,
      async () => {
        await tab(page, name).click()
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
      },
    ]),
    ['address book', byAddress(page, 'pages/address/manage', '地址簿')],
    ['coupons', byAddress(page, 'pages/mine/coupon', '優惠券')],
    ['points', byAddress(page, 'pages/mine/exchange', '積分')],
  ])
  expect(found).toEqual({})
})
