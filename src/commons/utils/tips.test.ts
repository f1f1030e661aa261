/*
 * Puts a mock in place of ui.toast and checks the text and icon each helper hands it, or that it
 * is not called at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { errToast, noneToast, normalToast, warnToast } from './tips'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))

describe('tips', () => {
  // One mock serves the whole file; without this clearing, the not-called check below would see
  // the toasts of earlier tests.
  beforeEach(() => vi.mocked(ui.toast).mockClear())

  it('normalToast without a message shows the default with the success icon', () => {
    normalToast()
    expect(ui.toast).toHaveBeenCalledWith('修改成功！', 'success')
  })

  it.each([
    ['errToast', errToast],
    ['noneToast', noneToast],
    ['warnToast', warnToast],
  ])('%s shows a record as its JSON text without icon', (_name, toast) => {
    toast({ code: 5, msg: '失敗' })
    expect(ui.toast).toHaveBeenCalledWith('{"code":5,"msg":"失敗"}', 'none')
  })

  it('shows numbers as text', () => {
    errToast(404)
    expect(ui.toast).toHaveBeenCalledWith('404', 'none')
  })

  it.each(['', undefined, null])('shows nothing for the quiet failure %j', (message) => {
    errToast(message)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
