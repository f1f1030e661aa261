import type { Component } from 'vue'
import { findRoute } from './pages'

// The index page ships with the first screen; every other page file is its own lazy chunk.
// A route whose file is not built yet fails as a missing page.
const indexPage = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  if (!findRoute(path)) return undefined
  const eager = indexPage[`../${path}.vue`]
  if (eager) return () => Promise.resolve(eager)
  return pageFiles[`../${path}.vue`]
}
