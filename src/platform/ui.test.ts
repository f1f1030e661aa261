/*
 * Checks which calls `ui` makes to the toast kit and in what order. The kit is replaced by a
 * recorder that writes one line per call into a shared list, so each test empties that list before
 * it acts and compares the whole list afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from './ui'

const calls: string[] = []
// Vitest hoists this call above the imports, so the factory may touch `calls` only inside the
// functions, which run once the list exists.
vi.mock('./toastKit', () => ({
  showToast: (options: { message: string; type: string }) =>
    calls.push(`toast ${options.type} ${options.message}`),
  showLoadingToast: (options: { message: string }) => {
    calls.push(`loading ${options.message}`)
    return { close: () => calls.push('close loading') }
  },
  closeToast: () => calls.push('close any'),
}))

const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('ui toasts', () => {
  it('draws each call at once, in the order made: a loading toast hidden at once stays hidden', () => {
    calls.length = 0
    ui.showLoading('提交中')
    ui.hideLoading()
    ui.toast('已保存', 'success')
    expect(calls).toEqual(['loading 提交中', 'close loading', 'toast success 已保存'])
  })

  it.each([
    ['none', 'text'],
    ['success', 'success'],
  ] as const)('shows a toast with icon %s as a %s toast', async (icon, type) => {
    calls.length = 0
    ui.toast('好', icon)
    await settle()
    expect(calls).toEqual([`toast ${type} 好`])
  })

  // Needs `ui` to hold no loading handle; the first test's own hideLoading cleared it.
  it('hiding with no loading toast of its own closes whatever toast is shown', async () => {
    calls.length = 0
    ui.hideLoading()
    await settle()
    expect(calls).toEqual(['close any'])
  })
})
