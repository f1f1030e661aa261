/*
 * Submits the one-off address form and checks what it hands back or refuses. The form starts from
 * the address prop, while the regions come from the global store, so setUp fills the store before
 * mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store/global'
import temporaryAddress from './temporaryAddress.vue'

vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn() }))

const countries = [{ id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' }]
const recipient = { id: 7, name: '陳小姐', prefix: '852', phone: '91234567', address: '' }

function setUp(address: Record<string, unknown>) {
  // A fresh store for each mount keeps state from passing between tests.
  setActivePinia(createPinia())
  Object.assign(useGlobalStore(), { country_list: countries })
  return mount(temporaryAddress, { props: { address } })
}

describe('temporaryAddress', () => {
  beforeEach(() => vi.clearAllMocks())

  it('starts with the current recipient and hands back the whole form, its id too', async () => {
    const wrapper = setUp(recipient)
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('陳小姐')
    // A one-off address asks for no SMS code and offers no default mark.
    expect(wrapper.find('input[name="verify_code"]').exists()).toBe(false)
    expect(wrapper.find('[role="switch"]').exists()).toBe(false)
    await wrapper.find('textarea[name="address"]').setValue('九龍 彌敦道 1號')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The outer array holds one entry per event, so this also proves a single hand-over. The id 7
    // has no field of its own yet must survive.
    expect(wrapper.emitted('input')).toEqual([[{ ...recipient, address: '九龍 彌敦道 1號' }]])
  })

  // Each case spoils one field of a valid recipient: blanks count as no address, and 31234567
  // starts with 3 where the pattern wants 4 to 9.
  it.each([
    [{ address: '  ' }, '請填寫詳細地址'],
    [{ name: '' }, '請輸入收件人'],
    [{ phone: '31234567' }, '請輸入手提號碼'],
  ])('%j is refused with "%s" and nothing is handed back', async (change, message) => {
    const wrapper = setUp({ ...recipient, address: '九龍 1號', ...change })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // This import yields the mocked module, so it is the same noneToast that the component called.
    const { noneToast } = await import('@/commons/utils/tips')
    expect(noneToast).toHaveBeenCalledWith(message)
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
