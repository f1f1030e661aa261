/*
 * Puts the app's screens on show one after another and expects the axe helpers to report no
 * violation on them. The signed-out screens form a table of openers, and each entry becomes its
 * own test per theme. The signed-in screens are walked within one session instead: a list of
 * Screen records goes to faultsOf, which opens, checks and leaves them in list order and gathers
 * the faults by screen name. That order matters, because some openers start from the page or the
 * state in which the entry before them ended. One walk uses the demo user, the other a new
 * customer whose order and parcel are prepared beforehand.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { accessToken, activatedAccount, signInAs } from './support/accounts'
import { openApp, signIn, tab, tabBar } from './support/app'
import { accessibilityViolations, THEMES, violationsInBothThemes } from './support/axe'
import type { ConsoleClient } from './support/console'
import { gatherOrder } from './support/orders'
import { orderReadyForPickup, receivedParcel, verifiedAddress, type Customer } from './support/customer'
import { switchingTest as test } from './support/fixtures'

/**
 * Exact matching keeps a short title from matching a longer heading that contains it. When several
 * headings bear the same name, first() takes the earliest in the document, where an assertion on
 * the bare locator would fail in strict mode.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first()

/** Opens a page of the app by its address, as a reload or a typed link does, and waits for its title. */
async function openPage(page: Page, route: string, title: string): Promise<void> {
  // The route sits behind the hash, so the server is asked for / whatever the page, and the app
  // picks the screen from the rest: 'pages/auth/login' gives /#/pages/auth/login.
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
      // Waiting for the sign-in prompt makes sure the tab is checked in its signed-out form, not
      // before its content is drawn.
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
      // The challenge lives in a frame with its own document. Waiting for the button inside it,
      // not just for the iframe element, keeps the check from running on a frame that is still
      // blank.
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
  { name: 'language list', open: (page) => openPage(page, 'pages/mine/language', '語言') },
  {
    name: 'article',
    open: async (page) => {
      await page.goto('/#/pages/single/single?id=304')
      // An article has no fixed title to wait for, so the opener waits for the article element and
      // then for the first picture of its image region.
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
      // The app has to be loaded before the network is cut, since the page itself could not be
      // fetched afterwards. The setting holds for the whole browser context, which is why the hook
      // after each test takes it back.
      await page.context().setOffline(true)
      await expect(page.getByRole('button', { name: '重試' })).toBeVisible()
    },
  },
  {
    name: 'maintenance page',
    open: async (page, operator) => {
      // The switch is thrown before the page is loaded, so the first load already meets it. The
      // title sent here is the heading awaited below.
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

// The tests are registered while the file loads, one for each pair of theme and screen: two themes
// with the 20 screens of the table would give 40 tests. The theme's name in the group title keeps
// their full titles distinct, which Playwright requires within a file.
for (const theme of THEMES) {
  test.describe(`accessibility of the signed-out screens, ${theme.name} (axe-core, WCAG 2.2 AA)`, () => {
    // Only the offline screen needs this, and the call changes nothing for the others. Hooks run
    // before the test's own fixtures are torn down, so their cleanup finds the network back on.
    test.afterEach(async ({ context }) => context.setOffline(false))

    for (const screen of SIGNED_OUT_SCREENS) {
      test(screen.name, async ({ page, operator }) => {
        // Without the slide a page is checked where it comes to rest, not half way in.
        await page.emulateMedia({ reducedMotion: 'reduce', contrast: theme.contrast })
        await screen.open(page, operator)
        // Comparing with an empty list, instead of checking a length, makes a failure print the
        // violations themselves.
        expect(await accessibilityViolations(page, theme.allowedColours)).toEqual([])
      })
    }
  })
}

/** A screen reached by taps from where the one before it was left, and how it is left again. */
type Screen = { name: string; open(page: Page): Promise<void>; leave?(page: Page): Promise<void> }

/** Checks each screen in turn, once its requests are answered, in both themes; answers the faults by screen. */
async function faultsOf(page: Page, screens: Screen[]): Promise<Record<string, unknown>> {
  // A screen gets a key only when it has a fault, so a walk without faults answers {} and the
  // callers can compare with that.
  const found: Record<string, unknown> = {}
  // The screens share one page and must run strictly one after another. A violation does not stop
  // the walk, so one run reports every screen that has them; a failed wait in an opener or a
  // leaver does end it.
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.open(page)
      await expect(page.locator('.top-progress.is-active')).toHaveCount(0)
      // The helper answers one list per theme, and empty lists are dropped here: with faults in
      // the second of two themes only, just that theme's entry remains.
      const faults = Object.entries(await violationsInBothThemes(page)).filter(([, list]) => list.length > 0)
      // The name is the key, so two faulty screens of the same name in one walk would overwrite
      // each other. Names must stay unique within a list.
      if (faults.length > 0) found[screen.name] = Object.fromEntries(faults)
      // Leaving also happens after faults were found, so the next opener starts from the expected
      // place. A screen without leave stays open for the entry after it.
      await screen.leave?.(page)
    })
  }
  return found
}

/** The title bar's back button of the page on top, and where it leads. */
async function back(page: Page, landing: Locator = tabBar(page)): Promise<void> {
  // Pages underneath may keep back buttons of their own in the document. The filter drops the
  // hidden ones, and last() takes the latest of those still visible.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click()
  // Waiting for the landing place keeps the next opener from tapping while the old page is still
  // going away. It is the tab bar unless the caller names another.
  await expect(landing).toBeVisible()
}

/** A tab of the tab bar, chosen afresh from the home tab. */
const tabScreen = (name: string): Screen => ({
  name: `${name} tab`,
  open: async (page) => {
    // Going by way of the home tab means the wanted tab is really switched to even if it was
    // already selected. The tab bar must be on show, so a page lying over it has to be left first.
    await tab(page, '首頁').click()
    await tab(page, name).click()
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
  },
})

/** A page opened from the mine tab by its button, and left by its back button. */
const fromMineTab = (name: string, button: string, title: string): Screen => ({
  name,
  open: async (page) => {
    await tabScreen('用戶').open(page)
    // The button and the page's title are separate arguments because they can differ: 運費計算 opens
    // the page titled 運費預估.
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(heading(page, title)).toBeVisible()
  },
  leave: (page) => back(page),
})

/**
 * Opens like the other pages of the mine tab; only leaving differs, since a sheet may lie over the
 * back button.
 */
const coupons: Screen = {
  ...fromMineTab('coupons', '優惠券', '優惠券'),
  leave: async (page) => {
    // The pool's sheet, when it offers coupons, is closed by its own button before the page is left.
    const sheet = page.getByRole('dialog').filter({ visible: true })
    // isVisible answers for this moment without waiting, which fits a sheet that may not be there
    // at all. The count below then waits until a closing sheet is gone, and passes at once when
    // there was none.
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: '關閉' }).click()
    await expect(sheet).toHaveCount(0)
    await back(page)
  },
}

test('tabs, pages and prompts of the demo user, both themes (axe-core, WCAG 2.2 AA)', async ({
  page,
  operator,
}) => {
  // Triples the time limit, because one test walks through the whole list.
  test.slow()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openApp(page)
  await signIn(page)
  // One sign-in for all screens, each reached by taps; the demo user has parcels, orders, coupons and points
  // of every kind. A popup is checked open, close button and all.
  const screens: Screen[] = [
    ...['認領', '貨品', '訂單', '用戶'].map(tabScreen),
    fromMineTab('address book', '地址簿', '地址簿'),
    coupons,
    fromMineTab('points', '積分', '積分'),
    fromMineTab('warehouse addresses', '我的集運地址', '倉庫地址'),
    {
      name: 'unfinished order prompt',
      // This comes after the other tabs and pages because the order it creates brings up the
      // reminder, which would otherwise lie over them. The prompt is left open on purpose: the
      // next entry begins by dismissing it.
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
        // Where more than one dialog is in the document, the last one is taken. This is the final
        // entry, so the chooser needs no leave.
        await expect(page.getByRole('dialog').last()).toBeVisible()
      },
    },
  ]
  expect(await faultsOf(page, screens)).toEqual({})
})

test('the screens of the road for a new customer with an order to pick up, both themes (axe-core, WCAG 2.2 AA)', async ({
  page,
  request,
  operator,
}) => {
  test.slow()
  const account = await activatedAccount(request, operator, 'a11y')
  const customer: Customer = { request, operator, access: await accessToken(request, account) }
  // The order, the parcel, the address and the points are made before the customer signs in, so
  // the app finds them from its first load. The order's id and outgoing number and the parcel's
  // number name the elements the walk looks for later.
  const order = await orderReadyForPickup(customer)
  const parcel = await receivedParcel(customer)
  await verifiedAddress(customer, '陳大文')
  await operator.grantPoints(account.email, 800)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await signInAs(page, account)
  // The walk leaves the order it takes to the confirmation unfinished; when the app reminds the customer of it,
  // the customer puts it off and walks on.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '提示' }), (dialog) =>
    dialog.getByRole('button', { name: '稍後提示我' }).click(),
  )
  // The warehouse's and the outlet's pushes came in as banners; the customer closes them.
  const closeBanner = page.getByRole('button', { name: '關閉通知' })
  // The count is read afresh on each round, and a round closes the first banner left. With no
  // banner on show the loop ends at once.
  while ((await closeBanner.count()) > 0) await closeBanner.first().click()
  // A locator is resolved at each use, so this one finds the card again whenever the orders tab is
  // reopened. An id of 17 gives the name 訂單 #17.
  const card = page.getByRole('article', { name: `訂單 #${order.id}` })
  const fromOrderCard = (name: string, button: string, title: string): Screen => ({
    name,
    open: async (page) => {
      await tabScreen('訂單').open(page)
      await card.getByRole('button', { name: button, exact: true }).click()
      await expect(heading(page, title)).toBeVisible()
    },
    leave: (page) => back(page),
  })
  const screens: Screen[] = [
    tabScreen('首頁'),
    tabScreen('認領'),
    {
      ...tabScreen('貨品'),
      open: async (page) => {
        // The usual tab opener runs first, then the list of arrived parcels is chosen. Its label
        // is matched by its beginning, so text following it does not matter.
        await tabScreen('貨品').open(page)
        await page.getByRole('tab', { name: /^已入倉/ }).click()
        await expect(page.getByRole('checkbox', { name: `選擇 ${parcel}` })).toBeVisible()
      },
    },
    {
      name: 'shipping methods',
      open: async (page) => {
        // Relies on the goods tab still showing the arrived parcels, as the entry before left it.
        // That entry and this one have no leave, because the walk goes straight on to the
        // confirmation.
        await page.getByRole('checkbox', { name: `選擇 ${parcel}` }).click()
        await page.getByRole('button', { name: '立即集運' }).click()
        await expect(heading(page, '選擇集運方式')).toBeVisible()
        await page.getByRole('group', { name: '集運類型' }).getByRole('button', { name: '送貨上門' }).click()
        // The confirmation entry starts by tapping this very method, so its being visible is also
        // the handover between the two.
        await expect(page.getByRole('button', { name: '標準送貨上門' })).toBeVisible()
      },
    },
    {
      name: 'confirmation',
      open: async (page) => {
        await page.getByRole('button', { name: '標準送貨上門' }).click()
        await page.getByRole('button', { name: '下一步' }).click()
        await expect(heading(page, '訂單確認')).toBeVisible()
        // The receiver's name comes from the address verified before the walk; waiting for it
        // means the page is checked with the address filled in.
        await expect(page.getByText('陳大文')).toBeVisible()
      },
      leave: (page) => back(page),
    },
    tabScreen('訂單'),
    fromOrderCard('order detail', '訂單', '訂單詳情'),
    fromOrderCard('tracking', '追蹤', order.outgoing),
    {
      name: 'pickup code',
      open: async (page) => {
        await tabScreen('訂單').open(page)
        await card.getByRole('button', { name: '取貨碼' }).click()
        await expect(page.getByRole('dialog', { name: '請出示取貨碼' })).toBeVisible()
      },
      // The dialog belongs to the orders tab, so it is closed by its own button and no page is
      // left. It has to be gone before the next entry taps the tab bar.
      leave: async (page) => {
        const dialog = page.getByRole('dialog', { name: '請出示取貨碼' })
        await dialog.getByRole('button', { name: '關閉' }).click()
        await expect(dialog).toBeHidden()
      },
    },
    tabScreen('用戶'),
    { ...fromMineTab('address book', '地址簿', '地址簿'), leave: undefined },
    {
      name: 'new address',
      open: async (page) => {
        // Starts on the address book, which the entry before leaves open by overriding its leave
        // with undefined.
        await page.getByRole('button', { name: '新增地址' }).click()
        await expect(heading(page, '更新地址')).toBeVisible()
      },
      leave: async (page) => {
        // Two pages lie over the mine tab here. The first step back lands on the address book, so
        // that landing is named; the second reaches the tab bar.
        await back(page, heading(page, '地址簿'))
        await back(page)
      },
    },
    coupons,
    fromMineTab('points', '積分', '積分'),
    fromMineTab('freight calculator', '運費計算', '運費預估'),
    {
      name: 'profile',
      open: async (page) => {
        // The profile is behind a menu item and not a button of the tab, so fromMineTab does not
        // fit.
        await tabScreen('用戶').open(page)
        await page.getByRole('button', { name: '帳戶選單' }).click()
        await page.getByRole('menuitem', { name: '賬戶與安全' }).click()
        await expect(heading(page, '更新账户')).toBeVisible()
      },
      leave: (page) => back(page),
    },
    {
      name: 'own posts',
      open: async (page) => {
        // No screen leads to the customer's own posts; a push message naming the page does.
        const banner = page.getByRole('button', { name: '打開通知：我的狂淘' })
        // The push is sent again until one has reached a connected client and its banner shows. A
        // round that reaches no client, or shows no banner within 2 seconds, fails and is retried,
        // for 20 seconds in all. Several rounds can leave several banners, hence first().
        await expect(async () => {
          const { clients } = await operator.push({
            email: account.email,
            event: 'push',
            data: '/pages/crazy/list',
            title: '我的狂淘',
          })
          expect(clients).toBeGreaterThan(0)
          await expect(banner.first()).toBeVisible({ timeout: 2_000 })
        }).toPass({ timeout: 20_000 })
        await banner.first().click()
        await expect(heading(page, 'Kelvra狂淘')).toBeVisible()
      },
    },
    {
      name: 'new post',
      open: async (page) => {
        // Needs the list of own posts still open from the entry before, which has no leave for
        // that reason.
        await page.getByRole('button', { name: '分享狂淘' }).click()
        await expect(heading(page, '分享狂淘')).toBeVisible()
      },
      leave: async (page) => {
        await back(page, heading(page, 'Kelvra狂淘'))
        await back(page)
      },
    },
  ]
  expect(await faultsOf(page, screens)).toEqual({})
})
