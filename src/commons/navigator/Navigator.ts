import type { PageStack } from '@/platform/contracts'
import { OPEN_PAGES, pagePath } from '@/config/pages'
import { absoluteUrl, extractQueryFromOption, mergeQuery, resolvePath } from './paths'

export interface NavRequest {
  url: string
  query?: Record<string, unknown> | string
  /** Lets this navigation proceed while another one is in flight. */
  ignoreJump?: boolean
}

export interface NavSession {
  hasLogin: boolean
  activation: boolean
}

export type NavMode = 'push' | 'redirect'

export const NAV_REFUSALS = {
  samePage: '不能重复跳转路由',
  signedOut: '未登录无权访问',
  notActivated: '未激活无权访问',
  jumping: '已在跳转中 如果想要跳转可通过',
} as const

function toNavRequest(input: NavRequest | string): NavRequest {
  return typeof input === 'string' ? { url: input } : input
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  return error instanceof Error ? error.message : String(error)
}

/** The app's only way between pages: resolves paths, guards signed-in pages, refuses double navigation. */
export class Navigator {
  readonly loginPage = pagePath('login')
  readonly activePage = pagePath('active')
  readonly whiteListPage = OPEN_PAGES
  /** True while a push or redirect waits for the platform. */
  jumping = false
  /** The push or redirect waiting for the platform, settled either way. */
  private inFlight: Promise<void> | undefined
  /** The move to the login page under way, shared by every sign-out that meets it. */
  private loginMove: Promise<void> | undefined

  constructor(
    private readonly pageStack: PageStack,
    private readonly session: () => NavSession,
  ) {}

  push(input: NavRequest | string): Promise<void> {
    return this.navigate(toNavRequest(input), 'push')
  }

  redirect(input: NavRequest | string): Promise<void> {
    return this.navigate(toNavRequest(input), 'redirect')
  }

  /** Closes every page and opens the target alone; neither refused nor marked by `jumping`. */
  async launch(input: NavRequest | string = pagePath('index')): Promise<void> {
    const request = toNavRequest(input)
    const current = this.getCurrentRoute()
    const url = absoluteUrl(request.url, current)
    if (this.beforeEach(resolvePath(request.url, current))) await this.refuseGuarded(url, 'push')
    try {
      await this.pageStack.replaceAll(mergeQuery(url, request.query))
    } catch (error) {
      throw failureText(error)
    } finally {
      this.jumping = false
    }
  }

  /** A count goes back its whole part of pages; a record goes to the platform as it is. */
  back(count: number | { delta?: number } = 1): void {
    this.pageStack.back(typeof count === 'number' ? { delta: Math.trunc(count) } : count)
  }

  match(path: string, other: string = this.getCurrentRoute()): boolean {
    const current = this.getCurrentRoute()
    return resolvePath(path, current) === resolvePath(other, current)
  }

  /** True when the resolved path needs a signed-in, activated user. */
  beforeEach(path: string): boolean {
    if (path === this.loginPage || path === this.activePage) return false
    return !this.whiteListPage.includes(path)
  }

  /**
   * Opens the login page. A move already in flight is let finish first, so the login page ends on top
   * instead of being refused as a second move (a sign-out can arrive while the user is changing pages).
   */
  toLogin(query: Record<string, unknown> = {}, redirect = '', mode: NavMode = 'push'): Promise<void> {
    if (this.getCurrentRoute() === this.loginPage) return Promise.resolve()
    this.loginMove ??= this.moveToLogin(query, redirect, mode).finally(() => {
      this.loginMove = undefined
    })
    return this.loginMove
  }

  private async moveToLogin(query: Record<string, unknown>, redirect: string, mode: NavMode): Promise<void> {
    await this.inFlight
    if (this.getCurrentRoute() === this.loginPage) return
    const target = redirect ? mergeQuery(redirect, query) : ''
    const url = `${this.loginPage}?redirect=${encodeURIComponent(target)}`
    const request = { url, ignoreJump: true }
    await (mode === 'push' ? this.push(request) : this.redirect(request))
  }

  mergeQuery(url: string, query: unknown, encode = false): string {
    return mergeQuery(url, query, encode)
  }

  extractQueryFromOption(text: string, decode = false): Record<string, string> {
    return extractQueryFromOption(text, decode)
  }

  getCurrentRoute(): string {
    const pages = this.pageStack.pages()
    const top = pages[pages.length - 1]
    return top ? `/${top.path}` : '/'
  }

  isStackBottom(): boolean {
    return this.pageStack.pages().length <= 1
  }

  private async navigate(request: NavRequest, mode: NavMode): Promise<void> {
    const current = this.getCurrentRoute()
    const target = resolvePath(request.url, current)
    const url = absoluteUrl(request.url, current)
    if (target === current) throw NAV_REFUSALS.samePage
    // Open pages go on without a pause, so a double tap meets `jumping` already set.
    if (this.beforeEach(target)) await this.refuseGuarded(url, mode)
    if (this.jumping && !request.ignoreJump) throw NAV_REFUSALS.jumping
    this.jumping = true
    const final = mergeQuery(url, request.query)
    const move = mode === 'push' ? this.pageStack.open(final) : this.pageStack.replaceTop(final)
    const settled = move.then(
      () => undefined,
      () => undefined,
    )
    this.inFlight = settled
    try {
      await move
    } catch (error) {
      throw failureText(error)
    } finally {
      this.jumping = false
      if (this.inFlight === settled) this.inFlight = undefined
    }
  }

  /** Sends a signed-out user to the login page and an unactivated one to the activation page, then refuses. */
  private async refuseGuarded(url: string, loginMode: NavMode): Promise<void> {
    const { hasLogin, activation } = this.session()
    if (!hasLogin) {
      // The redirect is kept absolute so the login page can return to it from its own directory.
      await this.toLogin({}, url, loginMode).catch(() => undefined)
      throw NAV_REFUSALS.signedOut
    }
    if (!activation) {
      await this.push(this.activePage).catch(() => undefined)
      throw NAV_REFUSALS.notActivated
    }
  }
}
