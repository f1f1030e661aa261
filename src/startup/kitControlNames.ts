import { t } from '@/lang'

/**
 * The kit draws a popup's close icon and a popup's backdrop as buttons without a name; a screen reader would
 * announce them as bare "button". Each one gets the app's word for what it does as soon as it appears.
 */
const UNNAMED_KIT_CONTROLS =
  '.van-popup__close-icon:not([aria-label]), .van-overlay[role="button"]:not([aria-label])'

/** Names the unnamed kit controls inside `parent`. */
function nameInside(parent: ParentNode): void {
  for (const control of parent.querySelectorAll(UNNAMED_KIT_CONTROLS))
    control.setAttribute('aria-label', t('app.shell.close'))
}

/** Names the unnamed kit controls that are `element` or lie inside it. */
function nameWithin(element: Element): void {
  if (element.matches(UNNAMED_KIT_CONTROLS)) element.setAttribute('aria-label', t('app.shell.close'))
  nameInside(element)
}

/**
 * Names the unnamed kit controls under `root`, now and whenever more are drawn; returns the stop. Only what a
 * change added is looked through: a long list that adds and drops rows on every frame of a scroll must not
 * search the whole page each time.
 */
export function nameKitControls(root: ParentNode & Node = document.body): () => void {
  nameInside(root)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element) nameWithin(record.target)
        continue
      }
      for (const node of record.addedNodes) if (node instanceof Element) nameWithin(node)
    }
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return () => observer.disconnect()
}
