import type { Component } from 'vue'
import { findRoute } from './pages'

// The index page ships with the first screen, and so does the offline page, which must open when the network
// drops before any other code could be fetched; every other page file is its own lazy chunk.
// A route whose file is not built yet fails as a missing page.
const firstScreenPages = import.meta.glob<{ default: Component }>(
  ['../pages/index/index.vue', '../pages/feedback/no_network.vue'],
  { eager: true },
)
const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/feedback/no_network.vue',
])

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  if (!findRoute(path)) return undefined
  const eager = firstScreenPages[`../${path}.vue`]
  if (eager) return () => Promise.resolve(eager)
  return pageFiles[`../${path}.vue`]
}
