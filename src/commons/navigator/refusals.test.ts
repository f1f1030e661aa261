/*
 * Checks that the Navigator's own refusal texts end silently while other rejections reach the
 * fault handler. Refusals are recognised by their exact text, so the tables draw on `NAV_REFUSALS`
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { NAV_REFUSALS } from './Navigator'
import { ignoreRefusal, isNavRefusal } from './refusals'

describe('ignoreRefusal', () => {
  it.each(Object.values(NAV_REFUSALS))('ends the refusal "%s" quietly', async (text) => {
    const onFault = vi.fn()
    ignoreRefusal(Promise.reject(text), onFault)
    // `ignoreRefusal` returns nothing to await, so these turns give its catch handler time to run
    // before its silence is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(onFault).not.toHaveBeenCalled()
  })

  // Neither being a string nor being undefined makes a rejection a refusal; the original value is
  // handed on unchanged.
  it.each([new Error('page not found: pages/x/y'), 'navigateTo:fail page not found', undefined])(
    'hands the fault %s on',
    async (fault) => {
      const onFault = vi.fn()
      ignoreRefusal(Promise.reject(fault), onFault)
      await vi.waitFor(() => expect(onFault).toHaveBeenCalledWith(fault))
    },
  )

  it('leaves a successful move alone', async () => {
    const onFault = vi.fn()
    ignoreRefusal(Promise.resolve(), onFault)
    await Promise.resolve()
    expect(onFault).not.toHaveBeenCalled()
  })
})

it('tells refusals from other failures', () => {
  expect(isNavRefusal(NAV_REFUSALS.jumping)).toBe(true)
  expect(isNavRefusal('網絡錯誤')).toBe(false)
})
