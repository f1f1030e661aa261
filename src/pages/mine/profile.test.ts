/*
 * Mounts the profile page with a fake API and checks the form from loading to saving. The page
 * fills its fields from the user that get returns; a submit either toasts the first problem or
 * posts the values, updates the stored user and goes back. The setup helper returns everything a
 * test needs to edit, submit and inspect. The remaining tests cover the region picker, the mobile
 * number rule and repeated presses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { noneToast } from '@/commons/utils/tips'
import { mountPage } from '@/testing/mountPage'
import { useUserinfoStore } from '@/store/userinfo'
import profile from './profile.vue'

vi.mock('@/commons/utils/tips', () => ({ noneToast: vi.fn(), normalToast: vi.fn() }))

/**
 * Each region brings its own number rule: 852 asks for eight digits starting with 4 to 9, which
 * the number 91234567 below meets.
 */
const countries = [
  { id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' },
  { id: 2, name: '中國大陸', prefixCode: '86', phoneRule: '^1\\d{10}$' },
]
const user = {
  nickname: 'Demo',
  taobao_account: 'tb_demo',
  prefix: '852',
  phone: '91234567',
  score: 5,
  activation: 1,
}

async function setUp() {
  const api = {
    get: vi.fn(async () => ({ ...user })),
    post: vi.fn(async (_req: { url: string; data: Record<string, unknown> }) => ({})),
  }
  const { wrapper, navigator: nav } = await mountPage(profile, {
    api,
    stores: { global: { country_list: countries }, userinfo: { hasLogin: true } },
  })
  const userinfo = useUserinfoStore()
  // Queries anew on each call, because the password fields appear only after the old password has
  // been entered.
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  const submit = async () => {
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, api, nav, userinfo, input, submit }
}

describe('profile page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Removes what an earlier test rendered straight into the body, such as picker options.
    document.body.innerHTML = ''
  })

  it('fills the form from the reloaded user and saves without a password change', async () => {
    const { wrapper, api, nav, userinfo, input, submit } = await setUp()
    expect((input('nickname').element as HTMLInputElement).value).toBe('Demo')
    expect(wrapper.find('button[aria-label="國家或地區 +852"]').exists()).toBe(true)
    expect(input('password').exists()).toBe(false)

    await input('nickname').setValue('Demo2')
    await submit()
    expect(api.post).toHaveBeenCalledWith({
      url: '/User/update',
      data: {
        old_password: '',
        nickname: 'Demo2',
        password: '',
        prefix: '852',
        phone: '91234567',
        taobao_account: 'tb_demo',
      },
    })
    // The reply to the save is an empty object, so the new nickname comes from the values sent.
    // The score was not sent and must survive the update.
    expect(userinfo.user).toMatchObject({ nickname: 'Demo2', score: 5 })
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  // Each row gets one check further: five characters are too short, six pass but the new password
  // is missing, and finally the two new passwords differ.
  it.each([
    [{ old_password: 'abcde' }, '密碼長度不正确'],
    [{ old_password: 'abcdef' }, '密碼長度請控制在6-16位'],
    [{ old_password: 'abcdef', password: 'newpass1', r_password: 'newpass2' }, '兩次輸入的密碼不一致'],
  ])('%j is refused with %s', async (values, message) => {
    const { api, input, submit } = await setUp()
    // Fields are filled in the order of the keys, one after another. old_password has to come
    // first, since the others do not exist until it has been rendered in.
    for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
    await submit()
    expect(noneToast).toHaveBeenCalledWith(message)
    expect(api.post).not.toHaveBeenCalled()
  })

  // A number typed for one region need not fit the rule of another, so it is emptied with the
  // change.
  it('choosing another region clears the mobile number', async () => {
    const { wrapper } = await setUp()
    await wrapper.find('button[aria-label="國家或地區 +852"]').trigger('click')
    await flushPromises()
    const mainland = wrapper.findAll('[role="option"]').find((option) => option.text() === '中國大陸')!
    await mainland.trigger('click')
    await flushPromises()
    expect(wrapper.find('button[aria-label="國家或地區 +86"]').exists()).toBe(true)
    expect((wrapper.find('input[inputmode="numeric"]').element as HTMLInputElement).value).toBe('')
  })

  it('leaving the mobile number with a number that breaks the region rule marks it and says why', async () => {
    const { wrapper } = await setUp()
    const phone = wrapper.find('input[inputmode="numeric"]')
    // Everything but digits is stripped while typing, so '12-3a' becomes '123', which then breaks
    // the 852 rule.
    await phone.setValue('12-3a')
    expect((phone.element as HTMLInputElement).value).toBe('123')
    // A browser fires both events when a field is left, but trigger sends only the one named, and
    // only focusout bubbles to a parent element.
    await phone.trigger('blur')
    await phone.trigger('focusout')
    await flushPromises()
    expect(wrapper.find('.van-field--error input[inputmode="numeric"]').exists()).toBe(true)
    expect(noneToast).toHaveBeenCalledWith('手提電話號碼不正確')
  })

  it('a second press while saving sends nothing more', async () => {
    const { api, submit } = await setUp()
    let finish: () => void = () => {}
    // Keeps the first save pending until finish is called, so the second submit happens while it
    // is still running.
    api.post.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({}))))
    await submit()
    await submit()
    expect(api.post).toHaveBeenCalledTimes(1)
    finish()
  })
})
