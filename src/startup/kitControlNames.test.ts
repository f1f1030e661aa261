/*
 * Runs nameKitControls against a real document body and checks which elements get the close label:
 * those present at start, those drawn later and those that become buttons later. Each test stores
 * the returned stop function for the cleanup to call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nameKitControls } from './kitControlNames'

describe('names of the kit controls', () => {
  // A no-op until a test starts the naming, so the cleanup can always call it.
  let stop = (): void => undefined
  afterEach(() => {
    // Disconnects before the body is emptied; an observer left running would go on naming controls
    // in the next test.
    stop()
    document.body.innerHTML = ''
  })

  // Mutation observers report in a microtask, so a zero timer fires after the labels are set.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

  it.each([
    ['close icon', '<i class="van-popup__close-icon" role="button"></i>'],
    ['backdrop', '<div class="van-overlay" role="button"></div>'],
  ])('names a %s drawn after start', async (_, html) => {
    stop = nameKitControls(document.body)
    document.body.insertAdjacentHTML('beforeend', html)
    await settle()
    expect(document.body.firstElementChild?.getAttribute('aria-label')).toBe('關閉')
  })

  it('names a control drawn deep inside a new subtree, and one that turns into a button later', async () => {
    stop = nameKitControls(document.body)
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="van-popup"><div><i class="van-popup__close-icon" role="button"></i></div></div><div class="van-overlay"></div>',
    )
    await settle()
    expect(document.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('關閉')
    const overlay = document.querySelector('.van-overlay')
    // Without role="button" the backdrop is not a control and stays unnamed; adding the role below
    // is an attribute change, which the observer also watches.
    expect(overlay?.hasAttribute('aria-label')).toBe(false)
    overlay?.setAttribute('role', 'button')
    await settle()
    expect(overlay?.getAttribute('aria-label')).toBe('關閉')
  })

  it('keeps a name given by the screen and leaves other elements alone', async () => {
    // Drawn before the start, so this covers the first pass over existing content.
    document.body.innerHTML =
      '<i class="van-popup__close-icon" aria-label="收起"></i><div class="van-overlay"></div><button>確認</button>'
    stop = nameKitControls(document.body)
    await settle()
    const [icon, overlay, button] = [...document.body.children]
    expect(icon?.getAttribute('aria-label')).toBe('收起')
    expect(overlay?.hasAttribute('aria-label')).toBe(false)
    expect(button?.hasAttribute('aria-label')).toBe(false)
  })
})
