import { THEME_COLOR } from '@/config/app'

/**
 * Vant declares its variables on :root in every style it loads, lazily loaded pages included, and derives the
 * others from the primary colour there. An inline style on the root element wins over all of them whatever the
 * load order, so the theme is set here rather than in a stylesheet.
 */
const THEME_VARS: Record<string, string> = {
  // Through the app's own variable, so that a request for more contrast (base.css) reaches the kit too.
  '--van-primary-color': `var(--theme, ${THEME_COLOR})`,
  '--van-text-color-2': 'var(--text-secondary)',
  '--van-danger-color': 'var(--kit-danger)',
  '--van-notice-bar-text-color': 'var(--kit-warning)',
  '--van-field-placeholder-text-color': 'var(--kit-placeholder)',
  // The kit names families of its own (the badge's are missing on most phones); the app's font is used throughout.
  '--van-base-font': 'var(--font)',
  '--van-badge-font': 'var(--font)',
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(THEME_VARS)) root.style.setProperty(name, value)
}
