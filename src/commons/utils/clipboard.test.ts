/*
 * Checks both outcomes of copying text, with the platform's toast and clipboard replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { setClipboardData } from './clipboard'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), setClipboard: vi.fn() } }))

describe('setClipboardData', () => {
  // The toast mock is shared, so a call left from the first test would break the exactly-once
  // check in the second.
  beforeEach(() => vi.mocked(ui.toast).mockClear())

  it('copies and confirms with the success toast', async () => {
    vi.mocked(ui.setClipboard).mockResolvedValueOnce()
    await setClipboardData('SF123')
    expect(ui.setClipboard).toHaveBeenCalledWith('SF123')
    expect(ui.toast).toHaveBeenCalledWith('複製成功', 'success')
  })

  // The device's own reason, "denied", is replaced by the fixed message.
  it('rejects with a message and says so when the device refuses', async () => {
    vi.mocked(ui.setClipboard).mockRejectedValueOnce('denied')
    await expect(setClipboardData('SF123')).rejects.toBe('暂不支持')
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith('暂不支持', 'none')
  })
})
