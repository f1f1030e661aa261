import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { provideServices } from '@/commons/services'
import type { ChannelHandlers } from '@/platform/contracts'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageLifecycle'
import { useGlobalStore } from '@/store/global'
import { useUserinfoStore } from '@/store/userinfo'
import { fakeNavigator } from './navigator'

export interface MountPageOptions {
  /** The page's query, as its `onLoad` receives it. */
  query?: Record<string, string>
  /** The page's route, for pages that read it. */
  path?: string
  /** The ApiClient's stand-in: the methods the page calls. */
  api?: Record<string, unknown>
  /** State put into the two stores before the page mounts. */
  stores?: { global?: Record<string, unknown>; userinfo?: Record<string, unknown> }
  /** Child components drawn as stubs besides the title bar; `kelvraNavbar: false` draws the real one. */
  stubs?: Record<string, boolean>
  /** The opener's side of the channel the page was opened with. */
  events?: ChannelHandlers
  /** False for a page that is covered (or the app in the background) as it opens. */
  visible?: boolean
  /** Further values the page injects, as its host provides them. */
  provide?: Record<symbol, unknown>
  /** False keeps the page out of the document: a frame in it then loads nothing. */
  attach?: boolean
}

/**
 * Mounts a page as the page stack shows it: fresh stores with the given state, the given API stand-in and a
 * fake Navigator as the services, its query delivered to `onLoad`, the title bar stubbed.
 */
export async function mountPage(component: Component, options: MountPageOptions = {}) {
  setActivePinia(createPinia())
  Object.assign(useGlobalStore(), options.stores?.global)
  Object.assign(useUserinfoStore(), options.stores?.userinfo)
  const api = options.api ?? {}
  const navigator = fakeNavigator()
  provideServices({ api, navigator } as never)
  const page = createPageContext(
    { id: 1, path: options.path ?? 'pages/test/page', query: options.query ?? {} },
    options.events ?? {},
    options.visible ?? true,
  )
  const wrapper = mount(component, {
    attachTo: options.attach === false ? undefined : document.body,
    global: {
      provide: { ...options.provide, [PAGE_CONTEXT as symbol]: page },
      stubs: { kelvraNavbar: true, ...options.stubs },
    },
  })
  await flushPromises()
  return { wrapper, api, navigator, page }
}
