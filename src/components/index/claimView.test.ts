/*
 * Mounts the claim tab and checks that its texts follow the chosen language, both when it is set
 * before mounting and when it changes under an open form. The language is shared by the whole
 * module and outlives a mounted page, so it is put back after each test, and the second test
 * relies on that to start in Traditional Chinese.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { noneToast } from '@/commons/utils/tips'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import claimView from './claimView.vue'

vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

enableAutoUnmount(afterEach)

async function openClaim() {
  const api = { post: vi.fn(async () => ({ repackTips: '減少體積重量', notice: [] })) }
  const { wrapper } = await mountPage(claimView, { api, stubs: { kelvraNavbar: false } })
  const submit = async () => {
    // Submitting goes through the form's own event, and the flush lets asynchronous handling
    // finish before a test looks at the toast.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, submit }
}

describe('claim tab languages', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })
  afterEach(async () => {
    // The last table row leaves Simplified Chinese active; without this reset the next test would
    // not find '速遞公司'.
    await startLanguage(undefined)
  })

  it.each([
    [
      'zh-hk',
      [
        '貨品認領',
        '速遞公司',
        '速遞單號',
        '移除快遞外箱',
        '認領',
        '請正確輸入賣家發貨的速遞公司及速遞單號。',
      ],
    ],
    [
      'en-us',
      [
        'Claim a parcel',
        'Courier',
        'Tracking no.',
        'Remove box',
        'Claim',
        'Enter the courier and tracking number the seller shipped with.',
      ],
    ],
    [
      'zh-cn',
      [
        '货品认领',
        '快递公司',
        '快递单号',
        '去除快递外箱',
        '认领',
        '请正确输入卖家发货所用的快递公司和快递单号。',
      ],
    ],
  ] as const)('in %s the title, fields, button and tips come from the pack', async (code, texts) => {
    await setLanguage(code)
    const { wrapper } = await openClaim()
    for (const text of texts) expect(wrapper.text()).toContain(text)
    // A placeholder is an attribute and not part of `wrapper.text()`, so it needs its own check.
    expect(wrapper.find('input[name="enum"]').attributes('placeholder')).toBe(
      code === 'en-us' ? 'Enter' : code === 'zh-cn' ? '请输入' : '請輸入',
    )
  })

  it('an open form switches at once, keeps what is typed and says why it is refused in the new language', async () => {
    const { wrapper, submit } = await openClaim()
    await wrapper.find('input[name="enum"]').setValue('SF123')
    expect(wrapper.text()).toContain('速遞公司')
    await setLanguage('en-us')
    await flushPromises()
    expect(wrapper.text()).toContain('Tracking no.')
    expect(wrapper.text()).not.toContain('速遞單號')
    // Typed text lives in the element's `value` property, which the page text does not show.
    expect((wrapper.find('input[name="enum"]').element as HTMLInputElement).value).toBe('SF123')
    await submit()
    // Only the tracking number was filled in, so the refusal is about the courier, worded in the
    // language chosen after mounting.
    expect(noneToast).toHaveBeenLastCalledWith('Choose a courier')
  })
})
