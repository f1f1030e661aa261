/*
 * Checks the address editor by mounting it with a mocked api, a query and one country, then
 * submitting its form. setUp answers the phone check itself and lets each test decide how the save
 * ends; the tests then look at the request sent, the toasts and whether the page went back. The
 * toast mocks, the document body and the chosen language outlive a test, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { appEvents } from '@/commons/utils/appEvents'
import { noneToast } from '@/commons/utils/tips'
import { setLanguage, startLanguage } from '@/lang'
import editAddress from './edit_address.vue'

// Vitest hoists this above the imports, so the page and the tests share the same noneToast mock.
vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

/**
 * The rule takes eight digits starting with 4 to 9, so 91234567 passes and 31234567 would not.
 */
const countries = [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' }]
/**
 * The prefix equals the country's prefixCode and the phone fits its phoneRule, so this address can
 * be submitted unchanged.
 */
const stored = {
  id: 5,
  name: '陳小姐',
  prefix: '852',
  phone: '91234567',
  address: '九龍 旺角 1號',
  is_default: 0,
}

/**
 * `saved` is a function, not a promise, so a rejection is created only when the save is posted.
 */
async function setUp(query: Record<string, string>, saved: () => Promise<unknown> = async () => ({ id: 5 })) {
  const api = {
    get: vi.fn(async () => stored),
    post: vi.fn(({ url }: { url: string }) =>
      url === '/Phone/checkPhone' ? Promise.resolve({ verify_status: 1 }) : saved(),
    ),
  }
  const page = await mountPage(editAddress, { api, query, stores: { global: { country_list: countries } } })
  // Reads the calls at the moment it is asked: undefined before a save is posted, and the first
  // one if there were several.
  const sent = () =>
    api.post.mock.calls.map(([request]) => request).find((request) => request.url === '/Address/createOrEdit')
  return { ...page, sent }
}

describe('address editor', () => {
  beforeEach(() => {
    // Clears the recorded calls only; the noneToast mock itself stays in place.
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  it('reads the address named by the query, and its save tells the book and closes the page', async () => {
    const saved = vi.fn()
    appEvents.on('address-manage:refresh', saved)
    // The query holds the id as the string '5', which the read passes on unchanged, while the save
    // carries the number 5.
    const { wrapper, api, navigator, sent } = await setUp({ id: '5', jiyun_type: '3', jeid: '9' })
    expect(api.get).toHaveBeenCalledWith({ url: '/Address/get', data: { id: '5' } })
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('陳小姐')
    // A stored address keeps its region text: the region row is for a new one only.
    expect(wrapper.find('input[name="addressPrefix"]').exists()).toBe(false)

    await wrapper.find('form').trigger('submit')
    // The phone check and the save both answer through promises, which must settle before the
    // results are looked at.
    await flushPromises()
    expect(sent()).toMatchObject({
      data: { id: 5, name: '陳小姐', jiyun_type: '3', jeid: '9', address: '九龍 旺角 1號' },
    })
    // The save's reply is just { id: 5 }, so the jeid told to the book has to come from the query.
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ id: 5, jeid: '9' }))
    expect(navigator.back).toHaveBeenCalledTimes(1)
    // appEvents is shared, so the listener is taken off with the same function it was added with.
    appEvents.off('address-manage:refresh', saved)
  })

  it('keeps what was typed and the page open when the save is refused', async () => {
    const { wrapper, navigator, sent } = await setUp({ id: '5' }, () => Promise.reject(new Error('refused')))
    await wrapper.find('input[name="name"]').setValue('李先生')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // A query without jiyun_type and jeid sends them as empty strings rather than leaving them
    // out.
    expect(sent()).toMatchObject({ data: { name: '李先生', jiyun_type: '', jeid: '' } })
    expect(navigator.back).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('李先生')
    // A button still loading after the refusal would keep the user from trying again.
    expect(wrapper.find('button[type="submit"]').classes()).not.toContain('van-button--loading')
  })

  describe('in English', () => {
    afterEach(async () => {
      localStorage.clear()
      // The language is shared state: without this reset, a later test would find English where it
      // expects Chinese.
      await startLanguage(undefined)
    })

    it('labels a new address in English and tells the messages of its rules in English, sending nothing', async () => {
      const { wrapper, sent } = await setUp({})
      // The page is mounted in Chinese first, so what follows shows that an open page changes its
      // texts too.
      expect(wrapper.text()).toContain('收件人')
      await setLanguage('en-us')
      await flushPromises()
      for (const text of ['Recipient', 'Mobile', 'District', 'Address', 'Set as default', 'Save'])
        expect(wrapper.text()).toContain(text)
      // The label joins the row's name and its placeholder: "District" and "Choose".
      expect(wrapper.find('.address-editor__region-text').attributes('aria-label')).toBe('District Choose')
      expect(wrapper.find('textarea').attributes('placeholder')).toBe(
        'Street, building, floor and flat (no district)',
      )
      // With every field empty, the toast names the recipient; once that is filled in, the next
      // submit names the mobile number.
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(noneToast).toHaveBeenLastCalledWith('Enter the recipient')
      await wrapper.find('input[name="name"]').setValue('Amy Chan')
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(noneToast).toHaveBeenLastCalledWith('Enter a mobile number')
      // Covers both submits, since sent() searches all the calls so far.
      expect(sent()).toBeUndefined()
      for (const text of ['收件人', '請選擇', '送出']) expect(wrapper.text()).not.toContain(text)
    })
  })
})
