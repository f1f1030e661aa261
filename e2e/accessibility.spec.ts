import { expect, test as base, type Page } from '@playwright/test'
import { openApp, signIn, tab } from './support/app'
import { accessibilityViolations, DESIGN_COLOURS } from './support/axe'
import { openConsole, type ConsoleClient } from './support/console'
import { gatherOrder } from './support/orders'

// The maintenance and update screens need the service's global switches; every test leaves them off.
const test = base.extend<{ operator: ConsoleClient }>({
  operator: async ({ baseURL }, use) => {
    const operator = await openConsole(baseURL!)
    await use(operator)
    await operator.maintenance(false)
    await operator.update(false, { isImportant: 0 })
    await operator.dispose()
  },
})

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first()

/** Opens a page of the app by its address, as a reload or a typed link does, and waits for its title. */
async function openPage(page: Page, route: string, title: string): Promise<void> {
  await page.goto(`/#/${route}`)
  await expect(heading(page, title)).toBeVisible()
}

/** Every screen a signed-out user can reach, each opened on its own. */
const SIGNED_OUT_SCREENS: { name: string; open(page: Page, operator: ConsoleClient): Promise<void> }[] = [
  { name: 'home tab', open: (page) => openApp(page) },
  {
    name: 'mine tab',
    open: async (page) => {
      await openApp(page)
      await tab(page, '用戶').click()
      await expect(page.getByText('按此登入')).toBeVisible()
    },
  },
  { name: 'login', open: (page) => openPage(page, 'pages/auth/login', '登入') },
  {
    name: 'verification',
    open: async (page) => {
      await openPage(page, 'pages/auth/login', '登入')
      await page.getByLabel('賬戶').fill('someone@example.com')
      await page.getByLabel('密碼').fill('secret123')
      await page.getByRole('button', { name: '登入', exact: true }).click()
      const challenge = page.frameLocator('iframe[title="人機驗證"]')
      await expect(challenge.getByRole('button', { name: '我不是機器人' })).toBeVisible()
    },
  },
  { name: 'registration', open: (page) => openPage(page, 'pages/auth/register', '用戶登記') },
  { name: 'activation', open: (page) => openPage(page, 'pages/auth/active', '激活账号') },
  { name: 'password reset', open: (page) => openPage(page, 'pages/auth/forget_pwd', '找回密碼') },
  { name: 'account update', open: (page) => openPage(page, 'pages/mine/profile', '更新账户') },
  { name: 'FAQ', open: (page) => openPage(page, 'pages/mine/faq', '常见问题') },
  { name: 'about us', open: (page) => openPage(page, 'pages/mine/aboutus', '關於我們') },
  {
    name: 'article',
    open: async (page) => {
      await page.goto('/#/pages/single/single?id=304')
      await expect(page.getByRole('article')).toBeVisible()
      await expect(page.getByRole('region', { name: '文章圖片' }).getByRole('img').first()).toBeVisible()
    },
  },
  { name: 'freight calculator', open: (page) => openPage(page, 'pages/mine/calculator', '運費預估') },
  { name: 'outlets', open: (page) => openPage(page, 'pages/mine/outlets', '網點查詢') },
  { name: 'prices', open: (page) => openPage(page, 'pages/mine/price', '參考報價及聲明') },
  { name: 'forwarding notice', open: (page) => openPage(page, 'pages/mine/forward_notice', '集運須知') },
  { name: 'live chat', open: (page) => openPage(page, 'pages/custom_service/custom_service', '線上客服') },
  {
    name: 'offline page',
    open: async (page) => {
      const offlinePageFetched = page.waitForResponse((reply) =>
        /\/assets\/no_network-[^/]*\.js$/.test(reply.url()),
      )
      await openApp(page)
      await offlinePageFetched
      await page.context().setOffline(true)
      await expect(page.getByRole('button', { name: '重試' })).toBeVisible()
    },
  },
  {
    name: 'maintenance page',
    open: async (page, operator) => {
      await operator.maintenance(true, { title: '系統維護', content: '維護時間 10:00 至 12:00' })
      await page.goto('/')
      await expect(heading(page, '系統維護')).toBeVisible()
    },
  },
  {
    name: 'update dialog',
    open: async (page, operator) => {
      await operator.update(true, { isImportant: 0, url: '/page/app/latest.json' })
      await page.goto('/')
      await expect(page.getByRole('dialog', { name: '發現新版本' })).toBeVisible()
    },
  },
]

const THEMES = [
  { name: 'default theme', contrast: 'no-preference', allowedColours: DESIGN_COLOURS },
  { name: 'more contrast', contrast: 'more', allowedColours: [] },
] as const

for (const theme of THEMES) {
  test.describe(`accessibility of the signed-out screens, ${theme.name} (axe-core, WCAG 2.2 AA)`, () => {
    test.afterEach(async ({ context }) => context.setOffline(false))

    for (const screen of SIGNED_OUT_SCREENS) {
      test(screen.name, async ({ page, operator }) => {
        // Without the slide a page is checked where it comes to rest, not half way in.
        await page.emulateMedia({ reducedMotion: 'reduce', contrast: theme.contrast })
        await screen.open(page, operator)
        expect(await accessibilityViolations(page, theme.allowedColours)).toEqual([])
      })
    }
  })
}

/** Screens of a signed-in user with orders, parcels, coupons and points, reached from the tab bar or the mine tab. */
const SIGNED_IN_SCREENS: { name: string; open(page: Page): Promise<void> }[] = [
  ...['認領', '貨品', '訂單', '用戶'].map((name) => ({
    name: `${name} tab`,
    open: async (page: Page) => {
      await tab(page, '首頁').click()
      await tab(page, name).click()
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
    },
  })),
  ...(
    [
      ['address book', 'pages/address/manage', '地址簿'],
      ['coupons', 'pages/mine/coupon', '優惠券'],
      ['points', 'pages/mine/exchange', '積分'],
      ['warehouse addresses', 'pages/mine/warehouse', '倉庫地址'],
      ['own posts', 'pages/crazy/list', 'Kelvra狂淘'],
      ['new post', 'pages/crazy/share_crazy', '分享狂淘'],
    ] as const
  ).map(([name, route, title]) => ({ name, open: (page: Page) => openPage(page, route, title) })),
]

test('colour contrast of the signed-in screens, more contrast (axe-core, WCAG 2.2 AA)', async ({ page }) => {
  test.slow()
  await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' })
  await openApp(page)
  await signIn(page)
  // One sign-in for all screens; what each screen shows once its requests are answered is checked. Here only
  // the colours: every text, brand green included, keeps 4.5:1 when the phone asks for more contrast.
  const found: Record<string, unknown[]> = {}
  for (const screen of SIGNED_IN_SCREENS) {
    await screen.open(page)
    await expect(page.locator('.top-progress.is-active')).toHaveCount(0)
    const faults = (await accessibilityViolations(page)).filter((fault) => fault.rule === 'color-contrast')
    if (faults.length > 0) found[screen.name] = faults
  }
  expect(found).toEqual({})
})

test('names, targets and labels of the signed-in screens, default theme (axe-core, WCAG 2.2 AA)', async ({
  page,
  operator,
}) => {
  test.slow()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openApp(page)
  await signIn(page)
  // Everything but colour contrast, which the default theme's design colours fail by choice (the test above
  // checks it when more contrast is asked for); a popup is checked open, close button and all.
  const screens = [
    ...SIGNED_IN_SCREENS,
    {
      name: 'unfinished order prompt',
      open: async (page: Page) => {
        // The reminder is for a user with an unfinished order.
        await gatherOrder(page, operator)
        await openApp(page)
        await expect(page.getByRole('button', { name: '稍後提示我' })).toBeVisible()
      },
    },
    {
      name: 'courier chooser open',
      open: async (page: Page) => {
        await page.getByRole('button', { name: '稍後提示我' }).click()
        await tab(page, '認領').click()
        await page
          .getByRole('button', { name: /速遞公司/ })
          .first()
          .click()
        await expect(page.getByRole('dialog').last()).toBeVisible()
      },
    },
  ]
  const found: Record<string, unknown[]> = {}
  for (const screen of screens) {
    await screen.open(page)
    await expect(page.locator('.top-progress.is-active')).toHaveCount(0)
    const faults = (await accessibilityViolations(page)).filter((fault) => fault.rule !== 'color-contrast')
    if (faults.length > 0) found[screen.name] = faults
  }
  expect(found).toEqual({})
})
