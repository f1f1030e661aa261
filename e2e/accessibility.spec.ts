import { expect, test as base, type Page } from '@playwright/test'
import { openApp, signIn, tab, tabBar } from './support/app'
import { accessibilityViolations, THEMES, violationsInBothThemes } from './support/axe'
import { openConsole, type ConsoleClient } from './support/console'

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
      await openApp(page)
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

type Screen = { name: string; open(page: Page): Promise<void> }

/** Checks each screen in turn, once its requests are answered, in both themes; answers the faults by screen. */
async function faultsOf(page: Page, screens: Screen[]): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {}
  for (const screen of screens) {
    await screen.open(page)
    await expect(page.locator('.top-progress.is-active')).toHaveCount(0)
    const faults = await violationsInBothThemes(page)
    if (Object.keys(faults).length > 0) found[screen.name] = faults
  }
  return found
}

/** Back down to the index page, by the phone's back key: it closes a sheet first, then the page under it. */
async function toIndexPage(page: Page): Promise<void> {
  await expect(async () => {
    if (!(await tabBar(page).isVisible())) await page.goBack()
    await expect(tabBar(page)).toBeVisible({ timeout: 1_000 })
  }).toPass()
}

/** A tab of the tab bar, chosen afresh from the home tab. */
const tabScreen = (name: string): Screen => ({
  name: `${name} tab`,
  open: async (page) => {
    await toIndexPage(page)
    await tab(page, '首頁').click()
    await tab(page, name).click()
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
  },
})

/** A page opened from the mine tab by its button, and left again afterwards by the next screen's own way. */
const fromMineTab = (name: string, button: string, title: string): Screen => ({
  name,
  open: async (page) => {
    await tabScreen('用戶').open(page)
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(heading(page, title)).toBeVisible()
  },
})

test('tabs, pages and prompts of the demo user, both themes (axe-core, WCAG 2.2 AA)', async ({ page }) => {
  test.slow()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openApp(page)
  await signIn(page)
  // One sign-in for all screens, each reached by taps; the demo user has parcels, orders, coupons and points
  // of every kind. A popup is checked open, close button and all.
  const screens: Screen[] = [
    ...['認領', '貨品', '訂單', '用戶'].map(tabScreen),
    fromMineTab('address book', '地址簿', '地址簿'),
    fromMineTab('coupons', '優惠券', '優惠券'),
    fromMineTab('points', '積分', '積分'),
    fromMineTab('warehouse addresses', '我的集運地址', '倉庫地址'),
    {
      name: 'unfinished order prompt',
      open: async (page: Page) => {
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
  expect(await faultsOf(page, screens)).toEqual({})
})
