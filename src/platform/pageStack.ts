import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { ChannelHandlers, PageEntry, PageStack, Query } from './contracts'
import { ENTRY_PAGE, findRoute as findConfiguredRoute, type PageRoute } from '@/config/pages'
import { pageLoader } from '@/config/pageFiles'
import { createPageContext, type PageContext } from './pageLifecycle'

/** An open page as the app shell renders it. */
export interface StackPage extends PageEntry {
  /** The query text as it was given, for the URL hash. */
  readonly search: string
  readonly route: PageRoute
  readonly component: Component
  readonly context: PageContext
}

/** How a page left the stack, so the shell can slide it out (back) or drop it (replaced). */
export type PageExit = 'pop' | 'replace'

/** What the stack needs of the browser; tests hand in a fake. */
export interface PageStackEnv {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>
  currentHash(): string
  isForeground(): boolean
  listen(handlers: { popState(state: unknown): void; visibility(foreground: boolean): void }): void
  loadPage(path: string): (() => Promise<{ default: Component }>) | undefined
  findRoute(path: string): PageRoute | undefined
}

export interface WebPageStack extends PageStack {
  /** The open pages, bottom first (reactive). */
  readonly entries: readonly StackPage[]
  pages(): readonly StackPage[]
  /** Page files being fetched; the shell shows a loading state meanwhile. */
  readonly loading: Readonly<Ref<number>>
  /** Opens the entry page, then the page named in the URL hash above it (through `openDeepLink`). */
  start(openDeepLink?: (url: string) => Promise<unknown>): Promise<void>
  /** A back button of the shell: overlays and the page's back-press hooks first, then one page back. */
  pressBack(): void
  /** While registered, the back action runs `handler` first; it returns true when it dealt with the back. */
  interceptBack(handler: () => boolean): () => void
  /** How the page with this id left the stack (read once by the shell's leave transition). */
  exitOf(id: number): PageExit
}

interface ParsedUrl {
  path: string
  search: string
  query: Query
}

interface StackState {
  kelvraStack: string
  depth: number
}

/** A popstate that never arrives (a browser that drops the traversal) must not block History for good. */
const TRAVERSAL_FALLBACK = 1000

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Query text into decoded values; a key without "=" has the empty value, later keys win. */
export function decodeQuery(search: string): Query {
  const query: Query = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = decodePart(at < 0 ? piece : piece.slice(0, at))
    query[key] = at < 0 ? '' : decodePart(piece.slice(at + 1))
  }
  return query
}

/** "/pages/a/b?x=1" (or "#/pages/a/b?x=1") into its path without leading slash and its query. */
export function parsePageUrl(url: string): ParsedUrl {
  const text = url.replace(/^#/, '')
  const at = text.indexOf('?')
  const path = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '').replace(/\/+$/, '')
  const search = at < 0 ? '' : text.slice(at + 1)
  return { path, search, query: decodeQuery(search) }
}

export function hashOf(target: { path: string; search: string }): string {
  return `#/${target.path}${target.search ? `?${target.search}` : ''}`
}

function isStackState(state: unknown): state is StackState {
  const record = state as Partial<StackState> | null
  return typeof record?.kelvraStack === 'string' && typeof record.depth === 'number'
}

interface Traversal {
  timer: ReturnType<typeof setTimeout> | undefined
}

/**
 * History operations in order. While one of our traversals (history.go) is under way, later pushes and
 * replaces wait for its popstate, so that they never land on the entry the traversal is leaving.
 */
function createHistoryDriver(history: PageStackEnv['history']) {
  const inFlight: Traversal[] = []
  const waiting: (() => void)[] = []

  function flush(): void {
    while (inFlight.length === 0 && waiting.length > 0) waiting.shift()?.()
  }

  function settle(traversal: Traversal): void {
    const index = inFlight.indexOf(traversal)
    if (index < 0) return
    inFlight.splice(index, 1)
    clearTimeout(traversal.timer)
    flush()
  }

  function run(op: () => void): void {
    if (inFlight.length > 0) waiting.push(op)
    else op()
  }

  return {
    run,
    go(delta: number): void {
      if (delta === 0) return
      run(() => {
        const traversal: Traversal = { timer: undefined }
        traversal.timer = setTimeout(() => settle(traversal), TRAVERSAL_FALLBACK)
        inFlight.push(traversal)
        history.go(delta)
      })
    },
    /** A popstate came: true when it is the end of our own traversal. */
    arrived(): boolean {
      if (inFlight.length === 0) return false
      settle(inFlight[0])
      return true
    },
  }
}

export function createPageStack(env: PageStackEnv): WebPageStack {
  const instance = Math.random().toString(36).slice(2)
  const entries = shallowReactive<StackPage[]>([])
  const loading = ref(0)
  const exits = new Map<number, PageExit>()
  const backInterceptors: (() => boolean)[] = []
  let nextId = 1
  let foreground = true
  let started = false
  let openDeepLink: (url: string) => Promise<unknown> = (url) => open(url)

  const driver = createHistoryDriver(env.history)
  const historyOp = driver.run
  const historyGo = driver.go

  const stateAt = (depth: number): StackState => ({ kelvraStack: instance, depth })
  const top = (): StackPage | undefined => entries[entries.length - 1]

  // Stack changes apply in call order even when page files arrive out of order.
  let tail: Promise<unknown> = Promise.resolve()
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task)
    tail = run.catch(() => undefined)
    return run
  }

  async function load(target: ParsedUrl): Promise<Component> {
    const loader = env.findRoute(target.path) ? env.loadPage(target.path) : undefined
    if (!loader) throw `页面不存在: /${target.path}`
    loading.value++
    try {
      return markRaw((await loader()).default)
    } catch {
      throw `页面加载失败: /${target.path}`
    } finally {
      loading.value--
    }
  }

  function makePage(target: ParsedUrl, component: Component, events: ChannelHandlers): StackPage {
    const entry = { id: nextId++, path: target.path, query: target.query }
    return {
      ...entry,
      search: target.search,
      route: env.findRoute(target.path) as PageRoute,
      component,
      context: createPageContext(entry, events),
    }
  }

  function remove(count: number, exit: PageExit): void {
    for (let i = 0; i < count && entries.length > 0; i++) {
      const page = entries.pop() as StackPage
      exits.set(page.id, i === 0 ? exit : 'replace')
      page.context.unload()
    }
  }

  function place(page: StackPage): void {
    top()?.context.setVisible(false)
    entries.push(page)
    page.context.setVisible(foreground)
  }

  function revealTop(): void {
    top()?.context.setVisible(foreground)
  }

  function open(url: string, events: ChannelHandlers = {}): Promise<void> {
    return serial(async () => {
      const target = parsePageUrl(url)
      const page = makePage(target, await load(target), events)
      place(page)
      const depth = entries.length - 1
      historyOp(() =>
        depth === 0
          ? env.history.replaceState(stateAt(0), '', hashOf(target))
          : env.history.pushState(stateAt(depth), '', hashOf(target)),
      )
      await nextTick()
    })
  }

  function replaceTop(url: string): Promise<void> {
    return serial(async () => {
      const target = parsePageUrl(url)
      const page = makePage(target, await load(target), {})
      remove(1, 'replace')
      place(page)
      const depth = entries.length - 1
      historyOp(() => env.history.replaceState(stateAt(depth), '', hashOf(target)))
      await nextTick()
    })
  }

  function replaceAll(url: string): Promise<void> {
    return serial(async () => {
      const target = parsePageUrl(url)
      const page = makePage(target, await load(target), {})
      const depth = entries.length - 1
      remove(entries.length, 'replace')
      place(page)
      historyGo(-Math.max(0, depth))
      historyOp(() => env.history.replaceState(stateAt(0), '', hashOf(target)))
      await nextTick()
    })
  }

  function back(options: { delta?: number } = {}): void {
    // A delta that is no number (a count read from missing data) means one page, never a reload by go(NaN).
    const wanted = Number.isFinite(options.delta) ? Math.floor(options.delta as number) : 1
    const count = Math.min(Math.max(1, wanted), entries.length - 1)
    if (count < 1) return
    remove(count, 'pop')
    revealTop()
    historyGo(-count)
  }

  function handledByBackHandlers(): boolean {
    for (const handler of [...backInterceptors].reverse()) if (handler()) return true
    return top()?.context.backPress() ?? false
  }

  function pressBack(): void {
    if (!handledByBackHandlers()) back({ delta: 1 })
  }

  /** The browser moved back to `depth`; bring History back in step with the open pages. */
  function userWentBack(depth: number): void {
    const steps = entries.length - 1 - depth
    const anyHandler = backInterceptors.length > 0 || (top()?.context.hasBackPress() ?? false)
    if (!anyHandler) {
      remove(steps, 'pop')
      revealTop()
      return
    }
    // Put the entries back first: a handler may navigate, and a kept page must keep its entry.
    for (let level = depth + 1; level < entries.length; level++) {
      const page = entries[level]
      env.history.pushState(stateAt(level), '', hashOf(page))
    }
    if (!handledByBackHandlers()) back({ delta: steps })
  }

  /** A page named by a link or a reload that may be opened from it. */
  function restorable(path: string): boolean {
    const route = env.findRoute(path)
    return route !== undefined && route.restorable !== false
  }

  function popState(state: unknown): void {
    if (driver.arrived()) return
    if (!isStackState(state)) {
      // A hash typed or followed by hand: drop that entry and open the page it names, if it is one.
      const target = parsePageUrl(env.currentHash())
      historyGo(-1)
      if (restorable(target.path)) historyOp(() => void openDeepLink(hashOf(target).slice(1)).catch(() => {}))
      return
    }
    if (state.kelvraStack !== instance) {
      // Entries left by an earlier run of the app in this tab: step over all of them.
      historyGo(-(state.depth + 1))
      return
    }
    const topDepth = entries.length - 1
    if (state.depth < topDepth) userWentBack(state.depth)
    else if (state.depth > topDepth) historyGo(topDepth - state.depth)
  }

  function visibility(next: boolean): void {
    foreground = next
    top()?.context.setVisible(next)
  }

  async function start(deepLink?: (url: string) => Promise<unknown>): Promise<void> {
    if (started) return
    started = true
    if (deepLink) openDeepLink = deepLink
    foreground = env.isForeground()
    env.listen({ popState, visibility })
    const target = parsePageUrl(env.currentHash())
    const linked = target.path !== '' && restorable(target.path)
    if (linked && target.path === ENTRY_PAGE) return open(hashOf(target).slice(1))
    await open(`/${ENTRY_PAGE}`)
    if (linked) await openDeepLink(hashOf(target).slice(1)).catch(() => {})
  }

  return {
    entries,
    loading,
    open,
    replaceTop,
    replaceAll,
    back,
    pages: () => entries,
    start,
    pressBack,
    interceptBack(handler) {
      backInterceptors.push(handler)
      return () => {
        const index = backInterceptors.indexOf(handler)
        if (index >= 0) backInterceptors.splice(index, 1)
      }
    },
    exitOf(id) {
      const exit = exits.get(id) ?? 'pop'
      exits.delete(id)
      return exit
    },
  }
}

function browserEnv(): PageStackEnv {
  return {
    history: window.history,
    currentHash: () => window.location.hash,
    isForeground: () => document.visibilityState !== 'hidden',
    listen({ popState, visibility }) {
      window.addEventListener('popstate', (event) => popState(event.state))
      document.addEventListener('visibilitychange', () => visibility(document.visibilityState !== 'hidden'))
    },
    loadPage: pageLoader,
    findRoute: findConfiguredRoute,
  }
}

export const pageStack: WebPageStack = createPageStack(browserEnv())
