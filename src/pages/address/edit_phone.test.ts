/*
 * Checks when the phone editor asks the server whether a number is verified. setUp mounts the page
 * with a stored record that each test adjusts, and its checks() counts the /Phone/checkPhone
 * requests made so far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import editPhone from './edit_phone.vue'

vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

const countries = [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' }]

/**
 * The given record is spread last, so its prefix and phone are added to the defaults and could
 * override them.
 */
async function setUp(record: Record<string, unknown>) {
  const api = {
    get: vi.fn(async () => ({ id: 5, name: '陳小姐', is_default: 0, ...record })),
    post: vi.fn(async ({ url }: { url: string }) =>
      url === '/Phone/checkPhone' ? { verify_status: 1 } : { id: 5 },
    ),
  }
  const { wrapper } = await mountPage(editPhone, {
    api,
    query: { id: '5', jeid: '9' },
    stores: { global: { country_list: countries } },
  })
  const phone = wrapper.find('input[name="phone"]')
  // A function, so that each call counts anew and the total grows through a test.
  const checks = () => api.post.mock.calls.filter(([request]) => request.url === '/Phone/checkPhone').length
  return { wrapper, api, phone, checks }
}

describe('phone record editor', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  it('asks once whether the number is verified when the number is left, and once more on submit', async () => {
    // blur() fires its event only on the element that has the focus, so focus() has to come first.
    const { wrapper, phone, checks } = await setUp({ prefix: '852', phone: '91234567' })
    ;(phone.element as HTMLInputElement).focus()
    ;(phone.element as HTMLInputElement).blur()
    await flushPromises()
    expect(checks()).toBe(1)

    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The count is cumulative: one check from leaving the field and one from the submit.
    expect(checks()).toBe(2)
  })

  it('takes a number before a region is chosen, and the rule then asks for the region', async () => {
    const { wrapper, phone, checks } = await setUp({ prefix: '', phone: '' })
    // An undefined attribute means that it is absent, so the field accepts typing without a
    // prefix.
    expect(phone.attributes('disabled')).toBeUndefined()
    await phone.setValue('91234567')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The import yields the mocked module, the same one the page uses.
    const { noneToast } = await import('@/commons/utils/tips')
    // The eight digits fit the Hong Kong rule, so it is the empty prefix that makes the phone rule
    // fail.
    expect(noneToast).toHaveBeenCalledWith('請輸入手提號碼')
    // The failed rule stops the submit before any request about the number.
    expect(checks()).toBe(0)
  })
})
