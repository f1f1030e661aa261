/*
 * Runs the Navigator against an in-memory page stack whose mocks change a shared `pages` array, so
 * each test can check both the platform calls made and the route that results. `setup` wires the
 * fake stack and a session object into a fresh Navigator, and `holdOpen` keeps one `open` call
 * pending so tests can act while a move is in flight. Expectations compare refusals with the exact
 * `NAV_REFUSALS` texts, because the Navigator throws plain strings.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageEntry, PageStack } from '@/platform/contracts'
import { NAV_REFUSALS, Navigator, type NavSession } from './Navigator'
import { stripQuery } from './paths'

/**
 * Builds a Navigator over a fake stack that starts with `paths`, the last one on top. The
 * Navigator reads its current route from this same array, so a mocked move changes what later
 * same-page and login checks see. The default is a signed-in, activated user on the index page.
 */
function setup(
  paths: string[] = ['pages/index/index'],
  session: NavSession = { hasLogin: true, activation: true },
) {
  let nextId = 0
  const pages: PageEntry[] = paths.map((path) => ({ id: nextId++, path, query: {} }))
  // Stack entries carry no query and no leading slash, while `getCurrentRoute` puts the slash
  // back: '/pages/mine/faq?x=1' is stored as 'pages/mine/faq' and read again as '/pages/mine/faq'.
  const enter = (url: string) => pages.push({ id: nextId++, path: stripQuery(url).slice(1), query: {} })
  const stack = {
    open: vi.fn(async (url: string) => void enter(url)),
    replaceTop: vi.fn(async (url: string) => {
      pages.pop()
      enter(url)
    }),
    replaceAll: vi.fn(async (url: string) => {
      // Emptied in place rather than reassigned, because tests and `stack.pages()` hold this very
      // array.
      pages.length = 0
      enter(url)
    }),
    back: vi.fn(),
    pages: () => pages,
  } satisfies PageStack
  // The session is passed as a function, so the guard reads this object anew at each check instead
  // of keeping values from construction.
  const state = { ...session }
  return { navigator: new Navigator(stack, () => state), stack, pages, state }
}

/** An open() that waits until released, to hold a navigation in flight. */
function holdOpen(stack: { open: ReturnType<typeof vi.fn> }) {
  // `release` is assigned only when the mocked `open` is actually called, so the returned function
  // must not run before a navigation has reached the platform. The outer arrow looks the variable
  // up late for the same reason. A held `open` adds no page even after release, and later `open`
  // calls use the normal mock again.
  let release!: () => void
  stack.open.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)))
  return () => release()
}

// A path counts as guarded unless it is the login page, the activation page or an exact entry of
// `OPEN_PAGES`. A page added to the app without being listed there therefore needs a signed-in,
// activated user.
describe('the guard', () => {
  const guarded = [
    'pages/test/test',
    'pages/test/test2',
    'pages/order/methods',
    'pages/order/confirm',
    'pages/order/detail',
    'pages/order/payment',
    'pages/order/evaluation',
    'pages/order/tracking',
    'pages/address/manage',
    'pages/address/edit_address',
    'pages/address/edit_phone',
    'pages/mine/exchange',
    'pages/mine/coupon',
    'pages/mine/holiday',
    'pages/mine/warehouse',
    'pages/declare/oversea_declare',
    'pages/declare/china_declare',
    'pages/crazy/list',
    'pages/crazy/share_crazy',
  ]

  const open = [
    'pages/index/index',
    'pages/auth/login',
    'pages/auth/turnstile',
    'pages/auth/register',
    'pages/auth/active',
    'pages/auth/forget_pwd',
    'pages/mine/faq',
    'pages/mine/aboutus',
    'pages/mine/calculator',
    'pages/mine/outlets',
    'pages/mine/price',
    'pages/mine/forward_notice',
    'pages/mine/profile',
    'pages/single/single',
    'pages/custom_service/custom_service',
    'pages/webview/index',
    'pages/crazy/crazy',
    'pages/feedback/maintaincing',
    'pages/feedback/no_network',
    'pages/feedback/update',
  ]

  // Both lists run through one table, with the flag as the expected `beforeEach` result. The
  // leading slash is added because the guard compares absolute paths.
  it.each([...guarded.map((path) => [path, true]), ...open.map((path) => [path, false])])(
    '%s guarded: %s',
    (path, expected) => {
      expect(setup().navigator.beforeEach(`/${path}`)).toBe(expected)
    },
  )

  // The whitelist is matched on the whole path, so neither a longer name nor an extra segment
  // inherits the openness of the page it starts with.
  it.each(['/pages/mine/faq/extra', '/pages/mine/faqs', '/pages/index/index2'])(
    'guards the near miss %s',
    (path) => {
      expect(setup().navigator.beforeEach(path)).toBe(true)
    },
  )

  // The guard refuses before `navigate` merges the query record, so `{ a: 1 }` never enters the
  // redirect. Only a query already written in the URL text is carried along.
  it('sends a signed-out push to the login page with the encoded path and without the query record', async () => {
    const { navigator, stack } = setup(undefined, { hasLogin: false, activation: false })
    await expect(navigator.push({ url: '/pages/mine/coupon', query: { a: 1 } })).rejects.toBe(
      NAV_REFUSALS.signedOut,
    )
    expect(stack.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/auth/login?redirect=%2Fpages%2Fmine%2Fcoupon',
    ])
    // The login move sets `jumping` itself and clears it on completion, so the refused push leaves
    // nothing that would block the next one.
    expect(navigator.jumping).toBe(false)
  })

  it('keeps a relative target absolute in the redirect', async () => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/mine/calculator'], {
      hasLogin: false,
      activation: false,
    })
    // './coupon' is taken from the directory of '/pages/mine/calculator', giving
    // '/pages/mine/coupon?id=3'. Left relative, it would later resolve against the login page's
    // own directory.
    await expect(navigator.push('./coupon?id=3')).rejects.toBe(NAV_REFUSALS.signedOut)
    expect(stack.open).toHaveBeenCalledWith(
      `/pages/auth/login?redirect=${encodeURIComponent('/pages/mine/coupon?id=3')}`,
    )
  })

  it('opens an open page while signed out', async () => {
    const { navigator, stack } = setup(undefined, { hasLogin: false, activation: false })
    await navigator.push('/pages/mine/faq')
    expect(stack.open).toHaveBeenCalledWith('/pages/mine/faq')
  })

  // A refused redirect replaces the top page with the login page, while a refused launch opens it
  // above the existing stack. The guard throws before `replaceAll` is reached, so the pages
  // underneath survive.
  it.each([
    ['redirect', 'replaceTop'],
    ['launch', 'open'],
  ] as const)('a signed-out %s reaches the login page through %s', async (operation, platformCall) => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/mine/faq'], {
      hasLogin: false,
      activation: false,
    })
    await expect(navigator[operation]('/pages/order/detail')).rejects.toBe(NAV_REFUSALS.signedOut)
    expect(stack[platformCall]).toHaveBeenCalledWith('/pages/auth/login?redirect=%2Fpages%2Forder%2Fdetail')
    expect(stack.replaceAll).not.toHaveBeenCalled()
  })

  // The mode matters only for the login page; the activation page is pushed in either case, so a
  // redirect keeps its current page below.
  it.each(['push', 'redirect'] as const)(
    'an unactivated %s pushes the activation page instead',
    async (operation) => {
      const { navigator, stack } = setup(['pages/index/index', 'pages/mine/faq'], {
        hasLogin: true,
        activation: false,
      })
      await expect(navigator[operation]('/pages/mine/coupon')).rejects.toBe(NAV_REFUSALS.notActivated)
      expect(stack.open.mock.calls).toEqual([['/pages/auth/active']])
      expect(stack.replaceTop).not.toHaveBeenCalled()
    },
  )

  it('opens the human-verification page while signed out', async () => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/auth/login'], {
      hasLogin: false,
      activation: false,
    })
    await navigator.push('/pages/auth/turnstile')
    expect(stack.open).toHaveBeenCalledWith('/pages/auth/turnstile')
  })
})

describe('push and redirect', () => {
  it('opens a relative URL with its query, and refuses it again from that page', async () => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/order/methods'])
    await navigator.redirect('./confirm?jeid=5')
    expect(stack.replaceTop).toHaveBeenCalledWith('/pages/order/confirm?jeid=5')
    expect(navigator.getCurrentRoute()).toBe('/pages/order/confirm')
    // Sameness is judged on the resolved path without its query. A different `jeid` therefore
    // still counts as the current page.
    await expect(navigator.push('./confirm?jeid=6')).rejects.toBe(NAV_REFUSALS.samePage)
    expect(stack.open).not.toHaveBeenCalled()
  })

  it('merges the query record into the URL', async () => {
    const { navigator, stack } = setup()
    // The URL already has a '?', so `id=7` is joined with '&', and the nested record under `skip`
    // is left out.
    await navigator.push({ url: '/pages/order/detail?from=list', query: { id: 7, skip: { a: 1 } } })
    expect(stack.open).toHaveBeenCalledWith('/pages/order/detail?from=list&id=7')
  })

  it('refuses a second push in flight, lets ignoreJump through, and clears jumping after completion', async () => {
    const { navigator, stack } = setup()
    const release = holdOpen(stack)
    const first = navigator.push('/pages/mine/faq')
    // Checked without awaiting: for an open page `navigate` reaches the platform call
    // synchronously, so the flag is up before `push` returns. An await ahead of it would let a
    // double tap through.
    expect(navigator.jumping).toBe(true)
    // The held move has not entered its page, so the route is still the index page and the refusal
    // is `jumping`, not `samePage`.
    await expect(navigator.push('/pages/mine/faq')).rejects.toBe(NAV_REFUSALS.jumping)
    await expect(navigator.redirect('/pages/mine/price')).rejects.toBe(NAV_REFUSALS.jumping)
    await navigator.push({ url: '/pages/feedback/maintaincing', ignoreJump: true })
    release()
    await first
    expect(navigator.jumping).toBe(false)
    expect(stack.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/mine/faq',
      '/pages/feedback/maintaincing',
    ])
  })

  // Callers receive a string whichever way the platform fails: a text is passed through and an
  // Error is reduced to its message.
  it.each([
    ['a text', 'page not found'],
    ['an Error', new Error('page not found')],
  ])('rejects with the platform failure as text (%s) and clears jumping', async (_kind, failure) => {
    const { navigator, stack } = setup()
    stack.open.mockRejectedValueOnce(failure)
    await expect(navigator.push('/pages/mine/missing')).rejects.toBe('page not found')
    expect(navigator.jumping).toBe(false)
  })
})

describe('launch, back and the route', () => {
  // `launch` does not consult `jumping`, so it can replace the stack while a push is waiting.
  it('launches the index page by default even while a push is in flight', async () => {
    const { navigator, stack, pages } = setup(['pages/index/index', 'pages/mine/faq'])
    const release = holdOpen(stack)
    const pending = navigator.push('/pages/mine/price')
    await navigator.launch()
    expect(stack.replaceAll).toHaveBeenCalledWith('/pages/index/index')
    expect(navigator.jumping).toBe(false)
    release()
    await pending
    expect(pages[0].path).toBe('pages/index/index')
  })

  // Unlike push and redirect, `launch` makes no same-page comparison, so a page can be relaunched
  // with another query.
  it('launches onto the same page', async () => {
    const { navigator, stack } = setup(['pages/feedback/update'])
    await navigator.launch('/pages/feedback/update?url=x')
    expect(stack.replaceAll).toHaveBeenCalledWith('/pages/feedback/update?url=x')
  })

  // Numbers are truncated, not rounded, so 2.7 goes back 2 pages. A missing count takes the
  // default of 1, and a record is handed over untouched.
  it.each([
    [1.9, { delta: 1 }],
    [2.7, { delta: 2 }],
    [undefined, { delta: 1 }],
    [{ delta: 3 }, { delta: 3 }],
  ])('back(%j) hands %j to the platform', (count, expected) => {
    const { navigator, stack } = setup()
    navigator.back(count)
    expect(stack.back).toHaveBeenCalledWith(expected)
  })

  // An empty stack yields '/' as its route and still counts as the bottom, since the test is for
  // at most one page.
  it.each([
    [[], '/', true],
    [['pages/index/index'], '/pages/index/index', true],
    [['pages/index/index', 'pages/mine/faq'], '/pages/mine/faq', false],
  ])('with pages %j the route is %s and bottom is %s', (paths, route, bottom) => {
    const { navigator } = setup(paths)
    expect(navigator.getCurrentRoute()).toBe(route)
    expect(navigator.isStackBottom()).toBe(bottom)
  })

  // Both sides are resolved before comparing, which drops the query and folds '.' segments.
  // Without a second path the current route is used.
  it.each([
    ['./faq?x=1', undefined, true],
    ['/pages/mine/faq', '/pages/mine/./faq', true],
    ['/pages/mine/price', undefined, false],
  ])('match(%s, %s) is %s from the faq page', (path, other, expected) => {
    expect(setup(['pages/mine/faq']).navigator.match(path, other)).toBe(expected)
  })
})

describe('toLogin', () => {
  it('does nothing on the login page', async () => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/auth/login'])
    await navigator.toLogin({ a: 1 }, '/pages/mine/coupon')
    expect(stack.open).not.toHaveBeenCalled()
    expect(stack.replaceTop).not.toHaveBeenCalled()
  })

  it('opens the login page with an empty redirect by default', async () => {
    const { navigator, stack } = setup()
    await navigator.toLogin()
    expect(stack.open).toHaveBeenCalledWith('/pages/auth/login?redirect=')
  })

  // The query is merged first and the whole target encoded afterwards, so '?id=3' becomes
  // '%3Fid%3D3' and stays part of `redirect` instead of becoming a parameter of the login page.
  it('merges the query into the redirect and replaces the top page in redirect mode', async () => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/mine/faq'])
    await navigator.toLogin({ id: 3 }, '/pages/order/detail', 'redirect')
    expect(stack.replaceTop).toHaveBeenCalledWith(
      '/pages/auth/login?redirect=%2Fpages%2Forder%2Fdetail%3Fid%3D3',
    )
    expect(stack.open).not.toHaveBeenCalled()
  })

  it('waits for a move in flight and still ends on the login page', async () => {
    const { navigator, stack, pages } = setup(['pages/index/index'])
    const release = holdOpen(stack)
    const pending = navigator.push('/pages/mine/faq')
    const login = navigator.toLogin()
    // Lets the pending microtasks run once; the login move must still be waiting on the held push,
    // so only that push has reached `open`.
    await Promise.resolve()
    expect(stack.open).toHaveBeenCalledTimes(1)
    release()
    await Promise.all([pending, login])
    expect(stack.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/mine/faq',
      '/pages/auth/login?redirect=',
    ])
    expect(pages.at(-1)?.path).toBe('pages/auth/login')
  })

  // The second `toLogin` finds the first one's move still under way and gets the same promise, so
  // one page opens for both.
  it('opens the login page once for sign-outs that arrive together', async () => {
    const { navigator, stack } = setup(['pages/index/index', 'pages/mine/faq'])
    const release = holdOpen(stack)
    const pending = navigator.push('/pages/mine/price')
    const logins = [navigator.toLogin(), navigator.toLogin()]
    release()
    await Promise.all([pending, ...logins])
    expect(stack.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/mine/price',
      '/pages/auth/login?redirect=',
    ])
  })

  it('still ends on the login page when the move in flight fails', async () => {
    const { navigator, stack, pages } = setup(['pages/index/index'])
    stack.open.mockRejectedValueOnce('page not found')
    // The catch keeps this expected failure from surfacing as an unhandled rejection. The login
    // move is unaffected because it waits on a promise that settles successfully either way.
    const pending = navigator.push('/pages/mine/missing').catch(() => undefined)
    await navigator.toLogin()
    await pending
    expect(pages.at(-1)?.path).toBe('pages/auth/login')
  })
})
