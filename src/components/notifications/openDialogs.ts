// What the app draws over a page: its dialogs and sheets (the kit's popups are dialogs) and their backdrops.
const LAYERS = '[role="dialog"], [role="alertdialog"], .van-overlay'

function drawn(element: Element): boolean {
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true })
  return element.getClientRects().length > 0
}

/** Whether a dialog, sheet or picker is drawn under `root`, leaving out the elements `ignore` names. */
export function dialogOpen(
  root: ParentNode,
  ignore: (element: Element) => boolean,
  isDrawn: (element: Element) => boolean = drawn,
): boolean {
  for (const layer of root.querySelectorAll(LAYERS)) if (!ignore(layer) && isDrawn(layer)) return true
  return false
}

/**
 * Tells `change` whether a dialog is open, now and after every change of the document that could open or close
 * one (a popup shown or hidden, added or taken away), once per change; answers the stop.
 */
export function watchOpenDialogs(
  root: Node & ParentNode,
  ignore: (element: Element) => boolean,
  change: (open: boolean) => void,
  isDrawn?: (element: Element) => boolean,
): () => void {
  let open = dialogOpen(root, ignore, isDrawn)
  change(open)
  const observer = new MutationObserver(() => {
    const now = dialogOpen(root, ignore, isDrawn)
    if (now !== open) change((open = now))
  })
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  return () => observer.disconnect()
}
