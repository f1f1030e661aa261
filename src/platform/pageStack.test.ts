/*
 * Drives the page stack through opens, replacements, back actions, hash restores and visibility
 * changes, comparing the open pages with the browser history each step leaves behind. An in-memory
 * history and a small route table stand in for the browser and the page files, handed in through
 * the stack's environment object. Page changes show up as soon as a call returns or its promise
 * resolves, while history may lag until a delayed popstate arrives. Tests that look at history
 * after a traversal therefore wait for it first. The URL parsing cases need no stack at all.
 */
import { defineComponent } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageRoute } from '@/config/pages'
import { createPageStack, decodeQuery, parsePageUrl, type PageStackEnv, type WebPageStack } from './pageStack'

// Vitest hoists this above the imports. It has to be in place early because importing pageStack
// already builds the app-wide stack, which takes pageLoader from this module.
vi.mock('@/config/pageFiles', () => ({ pageLoader: () => undefined }))

/**
 * The stack sees only these routes, through findRoute below. The turnstile route opts out of
 * restoring, so a hash naming it must not open it.
 */
const ROUTES: PageRoute[] = [
  { path: 'pages/index/index', titleBar: { kind: 'own' }, root: true },
  { path: 'pages/mine/faq', titleBar: { kind: 'own' } },
  { path: 'pages/order/confirm', titleBar: { kind: 'own' } },
  { path: 'pages/order/payment', titleBar: { kind: 'own' } },
  { path: 'pages/feedback/update', titleBar: { kind: 'dialog' } },
  {
    path: 'pages/auth/turnstile',
    titleBar: { kind: 'system', titleKey: 'app.titles.turnstile' },
    restorable: false,
  },
  // In the table but its file is not built.
  { path: 'pages/mine/price', titleBar: { kind: 'own' } },
]

/** A browser History in memory: push/replace at once, traversals fire popstate later, as browsers do. */
class FakeHistory {
  entries: { state: unknown; url: string }[]
  /**
   * Position of the current entry; everything after it is forward history, which stays until the
   * next push.
   */
  index = 0
  onPop: (state: unknown) => void = () => {}

  constructor(hash: string, state: unknown = null) {
    this.entries = [{ state, url: hash }]
  }
  get hash(): string {
    return this.entries[this.index].url
  }
  get state(): unknown {
    return this.entries[this.index].state
  }
  /**
   * Pushing from the middle drops the forward entries first: with three entries and index 0, a
   * push leaves two entries and index 1. Tests that compare the full entry list rely on this.
   */
  pushState(state: unknown, _unused: string, url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url })
    this.index++
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url }
  }
  /**
   * The target is worked out when the timer fires, not at the call, so code that runs in between
   * still sees the entry being left. That gap is what the stack's queue of waiting history
   * operations has to bridge.
   */
  go(delta: number): void {
    setTimeout(() => this.moveTo(this.index + delta))
  }
  /** The phone's back button. */
  userBack(): void {
    // Runs at once, unlike go(): the popstate handler has finished by the time this returns.
    this.moveTo(this.index - 1)
  }
  private moveTo(index: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, index))
    // A move that ends where it began fires no popstate, for example going back from index 0.
    if (next === this.index) return
    this.index = next
    this.onPop(this.state)
  }
}

/**
 * Five milliseconds outlast the zero-delay timer in go(), and writes queued behind a traversal are
 * flushed inside its popstate. The wait stays far below the driver's 1000 ms fallback, so a
 * passing test was settled by popstate and not by the timeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function setup(hash = '', state: unknown = null) {
  const history = new FakeHistory(hash, state)
  // Does nothing until start() calls listen(), which puts the stack's real handler here.
  let visibility: (foreground: boolean) => void = () => {}
  const env: PageStackEnv = {
    history,
    currentHash: () => history.hash,
    isForeground: () => true,
    listen(handlers) {
      history.onPop = handlers.popState
      visibility = handlers.visibility
    },
    // Returning undefined for a path that is in the route table gives the case of a page without a
    // built file; load() rejects it just as it does an unknown path.
    loadPage: (path) =>
      path === 'pages/mine/price'
        ? undefined
        : () => Promise.resolve({ default: defineComponent({ name: path }) }),
    findRoute: (path) => ROUTES.find((route) => route.path === path),
  }
  const stack = createPageStack(env)
  // Wrapped in a function so that the handler is looked up at call time; returning the variable
  // itself would hand out the initial no-op.
  return { stack, history, setForeground: (foreground: boolean) => visibility(foreground) }
}

const paths = (stack: WebPageStack) => stack.pages().map((page) => page.path)

async function started(hash = '') {
  const world = setup(hash)
  await world.stack.start()
  return world
}

describe('url parsing', () => {
  it.each([
    ['/pages/order/confirm?jeid=5', 'pages/order/confirm', { jeid: '5' }],
    ['#/pages/mine/faq?q=%E9%81%8B%E8%B2%BB&x', 'pages/mine/faq', { q: '運費', x: '' }],
    ['pages/a/b?url=http%3A%2F%2Fx%2Fy%3Fz%3D1', 'pages/a/b', { url: 'http://x/y?z=1' }],
    ['/pages/a/b?bad=%E0%A4%A', 'pages/a/b', { bad: '%E0%A4%A' }],
  ])('%s', (url, path, query) => {
    // The parsed result also holds the raw search text, so only path and query are matched. In the
    // last case the escape is malformed, decodeURIComponent throws and the text is kept as given.
    expect(parsePageUrl(url)).toMatchObject({ path, query })
  })

  it('decodes each value once', () => {
    // "%2541" decodes to "%41"; a second pass would turn that into "A".
    expect(decodeQuery('v=%2541')).toEqual({ v: '%41' })
  })
})

describe('opening pages', () => {
  it('opens the entry page at start and mirrors the top route in the hash', async () => {
    const { stack, history } = await started()
    await stack.open('/pages/mine/faq?x=1&name=%E5%90%8D')

    expect(paths(stack)).toEqual(['pages/index/index', 'pages/mine/faq'])
    expect(stack.pages()[1].query).toEqual({ x: '1', name: '名' })
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/pages/index/index',
      '#/pages/mine/faq?x=1&name=%E5%90%8D',
    ])
    expect(history.index).toBe(1)
  })

  it.each(['/pages/nowhere/page', '/pages/mine/price'])(
    'rejects %s as a missing page and changes nothing',
    async (url) => {
      const { stack, history } = await started()
      await expect(stack.open(url)).rejects.toBe(`页面不存在: ${url}`)
      expect(paths(stack)).toEqual(['pages/index/index'])
      // Loading comes before any change to the stack or history, so a failed open has nothing to
      // undo.
      expect(history.entries).toHaveLength(1)
    },
  )

  it('applies opens in call order', async () => {
    const { stack } = await started()
    await Promise.all([stack.open('/pages/mine/faq'), stack.open('/pages/order/confirm')])
    expect(paths(stack)).toEqual(['pages/index/index', 'pages/mine/faq', 'pages/order/confirm'])
  })

  it('replaces the top page in place, also in History', async () => {
    const { stack, history } = await started()
    await stack.open('/pages/order/confirm?jeid=5')
    const replaced = stack.pages()[1]
    const unloaded = vi.fn()
    replaced.context.add('unload', unloaded)

    await stack.replaceTop('/pages/order/payment?jeid=5')

    expect(paths(stack)).toEqual(['pages/index/index', 'pages/order/payment'])
    expect(unloaded).toHaveBeenCalledOnce()
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/pages/index/index',
      '#/pages/order/payment?jeid=5',
    ])
    // exitOf forgets the id once read and answers "pop" for an id it does not know, so "replace"
    // proves the exit was recorded.
    expect(stack.exitOf(replaced.id)).toBe('replace')
  })

  it('replaces every page and brings History back to its first entry', async () => {
    const { stack, history } = await started()
    await stack.open('/pages/mine/faq')
    await stack.open('/pages/order/confirm')
    const unloads = stack.pages().map((page) => {
      const hook = vi.fn()
      page.context.add('unload', hook)
      return hook
    })

    await stack.replaceAll('/pages/feedback/update?url=x')
    // With three pages open the stack goes back by 2, and the replaceState for the new page waits
    // for that popstate. Only index and hash are checked below, since the old forward entries are
    // still in the list.
    await settle()

    expect(paths(stack)).toEqual(['pages/feedback/update'])
    unloads.forEach((hook) => expect(hook).toHaveBeenCalledOnce())
    expect(history.index).toBe(0)
    expect(history.hash).toBe('#/pages/feedback/update?url=x')
  })
})

describe('going back', () => {
  let world: Awaited<ReturnType<typeof started>>
  beforeEach(async () => {
    world = await started()
    await world.stack.open('/pages/mine/faq')
    await world.stack.open('/pages/order/confirm')
    await world.stack.open('/pages/order/payment')
  })

  it('pops pages and keeps History in step without popping twice', async () => {
    const { stack, history } = world
    stack.back({ delta: 2 })
    // Checked before waiting: pages leave the stack synchronously. The second check shows that the
    // popstate of the stack's own go(-2) is not taken for another user back.
    expect(paths(stack)).toEqual(['pages/index/index', 'pages/mine/faq'])

    await settle()
    expect(paths(stack)).toEqual(['pages/index/index', 'pages/mine/faq'])
    expect(history.index).toBe(1)
    expect(history.hash).toBe('#/pages/mine/faq')
  })

  it.each([
    [10, ['pages/index/index']],
    [1.9, ['pages/index/index', 'pages/mine/faq', 'pages/order/confirm']],
    [Number.NaN, ['pages/index/index', 'pages/mine/faq', 'pages/order/confirm']],
  ])('back %s never goes below the bottom page and counts whole pages', async (delta, expected) => {
    world.stack.back({ delta })
    await settle()
    expect(paths(world.stack)).toEqual(expected)
    expect(world.history.index).toBe(expected.length - 1)
  })

  it('lets a page opened right after a back land on the right History entry', async () => {
    const { stack, history } = world
    stack.back({ delta: 3 })
    await stack.open('/pages/mine/faq?again=1')
    // open() resolves while its pushState is still queued behind go(-3). Pushed too early it would
    // land after index 3; after the popstate it lands after index 0 and drops the three old
    // entries.
    await settle()

    expect(paths(stack)).toEqual(['pages/index/index', 'pages/mine/faq'])
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/pages/index/index',
      '#/pages/mine/faq?again=1',
    ])
    expect(history.index).toBe(1)
  })

  it('follows the browser back button', async () => {
    const { stack, history } = world
    history.userBack()
    await settle()
    expect(paths(stack)).toEqual(['pages/index/index', 'pages/mine/faq', 'pages/order/confirm'])
    expect(history.index).toBe(2)
  })

  it('keeps the page when its back-press hook says so, with its History entry restored', async () => {
    const { stack, history } = world
    const keep = vi.fn(() => true)
    // Only a strict true keeps the page. With a hook present, the stack first pushes the lost
    // entry back and then asks the hook, which is why index 3 is expected again.
    stack.pages()[3].context.addBackPress(keep)

    history.userBack()
    await settle()

    expect(keep).toHaveBeenCalledOnce()
    expect(paths(stack)).toHaveLength(4)
    expect(history.index).toBe(3)
    expect(history.hash).toBe('#/pages/order/payment')
  })

  it('goes back after a back-press hook that lets the page go', async () => {
    const { stack, history } = world
    const hook = vi.fn(() => false)
    stack.pages()[3].context.addBackPress(hook)

    history.userBack()
    await settle()

    // The entry is pushed back before the hook runs, so the stack then makes its own go(-1). A
    // single call shows that this second popstate does not ask the hook again.
    expect(hook).toHaveBeenCalledOnce()
    expect(paths(stack)).toHaveLength(3)
    expect(history.index).toBe(2)
  })

  it('hands the back action to an overlay first', async () => {
    const { stack, history } = world
    const overlay = vi.fn(() => true)
    const release = stack.interceptBack(overlay)

    history.userBack()
    await settle()
    expect(overlay).toHaveBeenCalledOnce()
    expect(paths(stack)).toHaveLength(4)

    release()
    // The shell's back button moves no history beforehand, so the stack pops the page and then
    // traverses by itself.
    stack.pressBack()
    await settle()
    expect(paths(stack)).toHaveLength(3)
    expect(history.index).toBe(2)
  })
})

describe('restoring the route from the hash', () => {
  it.each([
    ['#/pages/mine/faq?x=1', ['pages/index/index', 'pages/mine/faq'], { x: '1' }],
    ['#/pages/index/index?tab=2', ['pages/index/index'], { tab: '2' }],
    ['#/pages/unknown/page', ['pages/index/index'], {}],
    ['#/pages/auth/turnstile', ['pages/index/index'], {}],
    ['', ['pages/index/index'], {}],
  ])('%s', async (hash, expected, query) => {
    const { stack, history } = await started(hash)
    expect(paths(stack)).toEqual(expected)
    // The last expected page is the top one. The entry page named in the hash is opened directly
    // with its query and is not stacked on a second copy of itself.
    expect(stack.pages()[expected.length - 1].query).toEqual(query)
    expect(history.index).toBe(expected.length - 1)
  })

  it('opens the linked page through the given opener', async () => {
    const { stack } = setup('#/pages/order/confirm?jeid=5')
    // The opener gets the URL without its "#". Its rejection is swallowed by start(), which leaves
    // the entry page open.
    const opener = vi.fn(() => Promise.reject('未登录无权访问'))
    await stack.start(opener)
    expect(opener).toHaveBeenCalledWith('/pages/order/confirm?jeid=5')
    expect(paths(stack)).toEqual(['pages/index/index'])
  })

  it('steps over History entries left by an earlier run', async () => {
    const { stack, history } = setup('#/pages/mine/faq', { kelvraStack: 'earlier', depth: 1 })
    history.entries.unshift({ state: { kelvraStack: 'earlier', depth: 0 }, url: '#/pages/index/index' })
    history.entries.unshift({ state: null, url: 'elsewhere' })
    // Three entries now exist, with the faq entry current. start() overwrites that one with the
    // entry page and pushes faq above it, so one back lands on index 2, right above the earlier
    // run's entry.
    history.index = 2
    await stack.start()
    stack.back()
    await settle()
    const go = vi.spyOn(history, 'go')

    history.userBack()

    // The entry reached has depth 0 from another run, so the step is -(0 + 1). With no traversal
    // under way go() is called at once, and no wait is needed.
    expect(go).toHaveBeenCalledWith(-1)
  })
})

describe('lifecycle and channel', () => {
  it('hides a covered page and shows it again when it is back on top', async () => {
    const { stack } = await started()
    const index = stack.pages()[0].context
    const log: string[] = []
    index.add('show', () => log.push('show'))
    index.add('hide', () => log.push('hide'))

    await stack.open('/pages/mine/faq')
    stack.back()

    expect(log).toEqual(['hide', 'show'])
    expect(index.visible.value).toBe(true)
  })

  it('hides and shows only the top page when the app leaves and returns to the foreground', async () => {
    const { stack, setForeground } = await started()
    await stack.open('/pages/mine/faq')
    const [below, top] = stack.pages().map((page) => {
      const log: string[] = []
      page.context.add('show', () => log.push('show'))
      page.context.add('hide', () => log.push('hide'))
      return log
    })

    setForeground(false)
    setForeground(true)

    expect(top).toEqual(['hide', 'show'])
    // The lower page was already hidden when it was covered, and the stack passes foreground
    // changes to the top page alone.
    expect(below).toEqual([])
  })

  it("reaches the opener's handlers from the opened page", async () => {
    const { stack } = await started()
    const turnstileSuccess = vi.fn()
    await stack.open('/pages/mine/faq', { turnstileSuccess })

    stack.pages()[1].context.emit('turnstileSuccess', 'token-1')
    // An event without a handler is ignored and does not throw.
    stack.pages()[1].context.emit('unknownEvent', 'ignored')

    expect(turnstileSuccess).toHaveBeenCalledExactlyOnceWith('token-1')
  })
})
