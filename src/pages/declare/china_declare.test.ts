/*
 * Checks the page on which a user corrects the declared contents of parcels: loading the lines,
 * refusing a list with a bad line, sending the full list and leaving for the orders tab. openPage
 * takes the promise that the list request returns, so a test can make loading fail. The tab change
 * is announced through the shared appEvents bus, which the first block listens to during each test
 * and releases afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { appEvents } from '@/commons/utils/appEvents'
import { warnToast } from '@/commons/utils/tips'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import ChinaDeclarePage from './china_declare.vue'

vi.mock('@/commons/utils/tips', () => ({ warnToast: vi.fn(), normalToast: vi.fn(), noneToast: vi.fn() }))

enableAutoUnmount(afterEach)

const entries = [
  { id: 11, eid: 1, enum: 'SF1234567890123', item: '運動鞋' },
  { id: 12, eid: 2, enum: '731000000000001', item: '藍牙耳機' },
]

async function openPage(list: Promise<unknown> = Promise.resolve(entries)) {
  const api = { get: vi.fn(() => list), post: vi.fn(async () => null) }
  const { wrapper, navigator, page } = await mountPage(ChinaDeclarePage, { query: { id: '7' }, api })
  // Looks the button up on every call, since the page may not have drawn it; undefined means there
  // is nothing to send. The caption is a parameter because it changes with the language.
  const send = (caption = '送出') => wrapper.findAll('button').find((button) => button.text() === caption)
  return { wrapper, api, navigator, page, send }
}

describe('mainland re-declaration page', () => {
  const tabs: unknown[] = []
  const onTab = (payload: unknown) => tabs.push(payload)
  beforeEach(() => {
    vi.clearAllMocks()
    // Emptied in place, because onTab keeps pushing into this same array.
    tabs.length = 0
    appEvents.on('index:tab', onTab)
  })
  // Needs the same function that was registered. A listener left behind would record one emission
  // twice in the next test and break the exact comparison of tabs.
  afterEach(() => appEvents.off('index:tab', onTab))

  it('a one-character line is tinted at once and blocks sending; a full list is sent and the page left for the orders tab', async () => {
    const { wrapper, api, navigator, send } = await openPage()
    // The query holds the text '7' while the request carries the number 7, so the page converts
    // the id before asking.
    expect(api.get).toHaveBeenCalledWith({ url: '/JiyunExpress/getRedeclareList', data: { id: 7 } })
    const first = wrapper.find('input[aria-label="SF1234567890123 申報內容"]')
    await first.setValue('鞋')
    expect(first.element.parentElement?.className).toContain('china-declare__input--invalid')
    await send()!.trigger('click')
    expect(warnToast).toHaveBeenCalledWith('申報信息不全')
    // One bad line holds back the whole list, although the second line is valid.
    expect(api.post).not.toHaveBeenCalled()

    await first.setValue('跑步鞋')
    await send()!.trigger('click')
    await flushPromises()
    // The untouched second line is sent along with the edited one, and both carry the focus flag
    // that the page adds to the loaded entries.
    expect(api.post).toHaveBeenCalledWith({
      url: '/JiyunExpress/redeclare',
      data: {
        data: [
          { ...entries[0], item: '跑步鞋', focus: false },
          { ...entries[1], focus: false },
        ],
      },
    })
    expect(navigator.back).toHaveBeenCalledOnce()
    expect(tabs).toEqual([{ tab: 3 }])
  })

  it('the system back step also asks for the orders tab', async () => {
    const { page } = await openPage()
    // Nothing has been sent here, so the orders tab is requested on leaving as such and not just
    // after a successful post.
    page.backPress()
    expect(tabs).toEqual([{ tab: 3 }])
  })

  it('a list that could not be had shows the empty state and nothing to send', async () => {
    const { wrapper, send } = await openPage(Promise.reject(new Error('找不到該訂單')))
    expect(wrapper.find('.kelvra-empty').exists()).toBe(true)
    expect(send()).toBeUndefined()
  })

  it.each([
    ['en-us', 'Update declaration', 'Contents of SF1234567890123', 'Submit', 'The declaration is incomplete'],
    ['zh-cn', '重新申报', 'SF1234567890123 申报内容', '提交', '申报信息不完整'],
  ] as const)(
    'in %s the page, its lines and its refusal speak the language',
    async (code, title, line, caption, refusal) => {
      await setLanguage(code)
      // The language is restored even when an assertion throws; otherwise one failure would spread
      // to later tests that expect the default texts.
      try {
        const { wrapper, api, send } = await openPage()
        expect(wrapper.find('kelvra-navbar-stub').attributes('title')).toBe(title)
        const first = wrapper.find(`input[aria-label="${line}"]`)
        await first.setValue('鞋')
        await send(caption)!.trigger('click')
        expect(warnToast).toHaveBeenCalledWith(refusal)
        expect(api.post).not.toHaveBeenCalled()
      } finally {
        await startLanguage(undefined)
      }
    },
  )
})
