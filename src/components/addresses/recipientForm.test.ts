/*
 * Mounts the recipient form with the props of its different hosts and checks the rows drawn, the
 * edits, the SMS request and the change of region. setUp stubs the services, builds a filled form
 * with its rules and returns that same form object. The tests read edits straight from it, since
 * the component writes into the object it is given instead of emitting a copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { provideServices } from '@/commons/services'
import { emptyAddressForm, type AddressForm } from '@/commons/rules/address'
import { storedRecipientRules } from '@/commons/rules/recipient'
import recipientForm from './recipientForm.vue'

/**
 * The number 91234567 used below fits the first pattern, a digit from 4 to 9 and seven more, but
 * not the second, which wants a leading 6.
 */
const countries = [
  { id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' },
  { id: 2, name: '澳門', prefixCode: '853', phoneRule: '^6\\d{7}$' },
]

// The region sheet answers at once with the second region.
const regionSheet = defineComponent({
  setup(_props, { expose }) {
    // The stub must expose select, as a parent can reach only what a component exposes. It
    // resolves to index 1, so a region change here leads from 852 to 853.
    expose({ select: async () => ({ index: 1, value: countries[1] }) })
    return () => null
  },
})

function setUp(props: Record<string, unknown>) {
  const api = { post: vi.fn(async () => ({})) }
  // The services are provided before mounting, and post records its calls so that the SMS request
  // can be inspected.
  provideServices({ api, navigator: {} } as never)
  const form = { ...emptyAddressForm(), prefix: '852', phone: '91234567' }
  // The rules get a constant needVerify of false; whether the code row is drawn depends on the
  // component's own needVerify prop, which the tests set separately.
  const rules = storedRecipientRules<AddressForm>({
    countries: () => countries,
    needVerify: () => false,
    onPhoneValid: () => {},
  })
  const wrapper = mount(recipientForm, {
    // A generic component: mount() cannot take its form type, so the props go as the app binds them.
    props: { form, rules, countries, ...props } as never,
    slots: { region: '<p class="region">地区</p>' },
    global: { stubs: { kelvraActionSheet: regionSheet } },
  })
  return { wrapper, api, form }
}

describe('recipientForm', () => {
  // Each case lists its name, its props, whether the code row shows, the address placeholder and
  // whether the default switch shows. A null placeholder means that the address row is absent
  // altogether.
  it.each<[string, Record<string, unknown>, boolean, string | null, boolean]>([
    [
      'the address editor',
      { needVerify: true, addressPlaceholder: '地址不應包含地區', withDefault: true },
      true,
      '地址不應包含地區',
      true,
    ],
    ['the pickup contact editor', { needVerify: true, withDefault: true }, true, null, true],
    ['the one-off address', { addressPlaceholder: '請輸入完整地址' }, false, '請輸入完整地址', false],
  ])('%s shows its own rows', (_name, props, code, addressHint, defaultSwitch) => {
    const { wrapper } = setUp(props)
    expect(wrapper.find('input[name="name"]').exists()).toBe(true)
    expect(wrapper.find('input[name="phone"]').exists()).toBe(true)
    expect(wrapper.find('input[name="verify_code"]').exists()).toBe(code)
    const address = wrapper.find('textarea[name="address"]')
    // A missing textarea is mapped to null first, because reading attributes of an element that
    // was not found would throw.
    expect(address.exists() ? address.attributes('placeholder') : null).toBe(addressHint)
    expect(wrapper.find('[role="switch"]').exists()).toBe(defaultSwitch)
    expect(wrapper.find('.region').exists()).toBe(true)
  })

  it('edits the form it is given in place', async () => {
    const { wrapper, form } = setUp({ addressPlaceholder: '請輸入完整地址', withDefault: true })
    await wrapper.find('input[name="name"]').setValue('陳小姐')
    await wrapper.find('textarea[name="address"]').setValue('九龍 1號')
    // One click on the switch stores the number 1 in is_default, not true.
    await wrapper.find('[role="switch"]').trigger('click')
    expect(form).toMatchObject({ name: '陳小姐', address: '九龍 1號', is_default: 1 })
  })

  it('texts the code to the number in the form', async () => {
    const { wrapper, api } = setUp({ needVerify: true })
    await wrapper.find('.kelvra-verify-code button').trigger('click')
    await flushPromises()
    // The request carries the bare number, without the calling code 852.
    expect(api.post).toHaveBeenCalledWith({ url: '/Phone/sendVerifySMS', data: { phone: '91234567' } })
  })

  // The same region change runs twice: with keepNumber the phone stays 91234567, without it the
  // phone becomes empty. The prefix becomes 853 in both.
  it.each([
    ['a stored record keeps the number', true, '91234567'],
    ['a one-off address starts it anew', false, ''],
  ])('on another region %s', async (_name, keepNumber, phone) => {
    const { wrapper, form } = setUp({ keepNumber })
    await wrapper.find('button[aria-label^="國家或地區"]').trigger('click')
    // The sheet answers through a promise, so the form is read only after that has settled.
    await flushPromises()
    expect(form).toMatchObject({ prefix: '853', phone })
  })
})
