import { inject, provide, type InjectionKey } from 'vue'

/**
 * Where a page's pop-ups, sheets and panels are drawn: inside the page's own host, so that a page opened over
 * them covers them with their page and they are there as they were when it is the top page again.
 */
export type PageLayer = HTMLElement | 'body'

const PAGE_LAYER: InjectionKey<HTMLElement> = Symbol('page layer')

/**
 * Called by the page host: the layer exists before the page's components render (a pop-up's teleport looks
 * its target up as it mounts); the host puts it into its own element once that is mounted.
 */
export function providePageLayer(ownerDocument: Document = document): HTMLElement {
  const layer = ownerDocument.createElement('div')
  layer.className = 'page-layer'
  provide(PAGE_LAYER, layer)
  return layer
}

/** The teleport target for a pop-up of the calling component's page; a component mounted on its own uses body. */
export function usePageLayer(): PageLayer {
  return inject(PAGE_LAYER, null) ?? 'body'
}
