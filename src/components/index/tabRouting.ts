import { INDEX_TABS } from '@/config/pages'
import { t } from '@/lang'

/** The index page's five tabs, in order. */
export interface TabSpec {
  /** The caption in the current language, read as the bar is drawn. */
  readonly text: string
  needsSignIn: boolean
  /** Kit icon names, or the app's own glyphs when `ownIcon` is set. */
  icon: string
  activeIcon: string
  ownIcon?: boolean
}

const tab = (name: keyof typeof INDEX_TABS, spec: Omit<TabSpec, 'text'>): TabSpec => ({
  ...spec,
  get text() {
    return t(`app.tabs.${name}`)
  },
})

export const TABS: readonly TabSpec[] = [
  tab('home', { needsSignIn: false, icon: 'wap-home-o', activeIcon: 'wap-home' }),
  tab('claim', { needsSignIn: true, icon: 'star-o', activeIcon: 'star' }),
  tab('goods', { needsSignIn: true, icon: 'parcel', activeIcon: 'parcel-fill', ownIcon: true }),
  tab('orders', { needsSignIn: true, icon: 'grid', activeIcon: 'grid-fill', ownIcon: true }),
  tab('mine', { needsSignIn: false, icon: 'user-o', activeIcon: 'manager' }),
]

export function isTab(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < TABS.length
}

/** `tab` is the integer part of the query's `tab` when it names a tab, else 0; the rest is the view's data. */
export function parseIndexQuery(query: Record<string, string>): {
  tab: number
  data: Record<string, string>
} {
  const { tab: raw, ...data } = query
  const tab = Math.trunc(Number(raw))
  return { tab: isTab(tab) ? tab : 0, data }
}

export type TabDecision = 'allow' | 'login' | 'activate'

export function guardTab(tab: number, session: { hasLogin: boolean; activation: boolean }): TabDecision {
  if (!TABS[tab]?.needsSignIn) return 'allow'
  if (!session.hasLogin) return 'login'
  return session.activation ? 'allow' : 'activate'
}

/** A tab whose view refreshes its lists in place when it is asked for again. */
export function refreshesInPlace(tab: number, current: number): boolean {
  return tab === current && (tab === INDEX_TABS.goods || tab === INDEX_TABS.orders)
}
