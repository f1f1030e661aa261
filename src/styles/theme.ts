import { THEME_COLOR } from '@/config/app'

/**
 * Vant declares its variables on :root in every style it loads, lazily loaded pages included, and derives the
 * others from the primary colour there. An inline style on the root element wins over all of them whatever the
 * load order, so the theme is set here rather than in a stylesheet.
 */
const THEME_VARS: Record<string, string> = {
  '--van-primary-color': THEME_COLOR,
  '--van-tabbar-item-active-color': THEME_COLOR,
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(THEME_VARS)) root.style.setProperty(name, value)
}
