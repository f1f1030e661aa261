/**
 * The kit draws a popup's close icon and a popup's backdrop as buttons without a name; a screen reader would
 * announce them as bare "button". Each one gets the app's word for what it does as soon as it appears.
 */
const UNNAMED_KIT_CONTROLS = '.van-popup__close-icon:not([aria-label]), .van-overlay[role="button"]:not([aria-label])'
export const CLOSE_NAME = '關閉'

/** Names the unnamed kit controls under `root`, now and whenever more are drawn; returns the stop. */
export function nameKitControls(root: ParentNode & Node = document.body): () => void {
  const name = (): void => {
    for (const control of root.querySelectorAll(UNNAMED_KIT_CONTROLS)) control.setAttribute('aria-label', CLOSE_NAME)
  }
  name()
  const observer = new MutationObserver(name)
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return () => observer.disconnect()
}
