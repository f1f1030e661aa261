/*
 * Drives the freight calculator from an empty form to its price list and back. The warehouses and
 * the overseas switch come from the global store, while a fake post supplies the priced rows and
 * the chargeable weight. chooseWarehouse, fill and query act as the user would, and the checks
 * cover preselection, validation messages, focus movement, the request sent and the summary shown.
 * fill and query find their elements by Chinese text, so they work only while the default language
 * is active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Warehouse } from '@/commons/api/wire/home'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import CalculatorPage from './calculator.vue'

const tips = vi.hoisted(() => ({ noneToast: vi.fn() }))
vi.mock('@/commons/utils/tips', () => ({ noneToast: tips.noneToast, errToast: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * The overseas flag also decides type and currency: 0 gives type 1 with CNY, 1 gives type 2 with
 * JPY.
 */
const house = (id: number, name: string, is_oversea: number, repack: number): Warehouse => ({
  id,
  name,
  type: is_oversea ? 2 : 1,
  is_oversea,
  currency: is_oversea ? 'JPY' : 'CNY',
  repack,
  express_list: [],
})
/**
 * The two mainland warehouses differ in repack, which decides whether the unboxing stepper is
 * offered.
 */
const mainland = house(1, '深圳倉', 0, 1)
const plain = house(3, '東莞倉', 0, 0)
const overseas = house(2, '日本倉', 1, 0)

const row = (title: string, settle: Record<string, unknown>) => ({
  title,
  address: `${title}地址`,
  hours: '10:00-20:00',
  tips: '',
  settle,
})

let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  tips.noneToast.mockReset()
  // One row of each kind: status 1 shows symbol and amount as HK$38.00, and status 0 shows its msg
  // in place of a price. Recreated before each test, so recorded calls start at zero.
  post = vi.fn(async () => ({
    list: [
      row('順豐站', { status: 1, currency_symbol: 'HK$', amount: '38.00' }),
      row('智能櫃', { status: 0, msg: '超出尺寸' }),
    ],
    page_size: 10,
    total: 2,
    settle_weight: { settle_weight: 6 },
  }))
})

/**
 * The overseas switch may be a number or text; the tests pass both 0 and '0' for closed.
 */
async function openPage(warehouses: Warehouse[], overseasOpen: number | string = 1) {
  const { wrapper } = await mountPage(CalculatorPage, {
    path: 'pages/mine/calculator',
    api: { post },
    stores: { global: { warehouse_list: warehouses, oversea_warehouse_enable: overseasOpen } },
  })
  return wrapper
}

async function chooseWarehouse(wrapper: VueWrapper, name: string) {
  await wrapper.get('.kelvra-choose__content').trigger('click')
  // The options are searched for in the whole document, not in the wrapper. A name that is not
  // found clicks nothing, so the mistake shows up in a later assertion.
  const cell = document.querySelectorAll<HTMLElement>('[role="option"]')
  ;[...cell].find((option) => option.textContent?.includes(name))?.click()
  await flushPromises()
}

/**
 * Sizes are filled in the order length, width, height, and a shorter list leaves the rest
 * untouched: ['10', '20'] sets no height.
 */
async function fill(wrapper: VueWrapper, values: { weight?: string; sizes?: string[] }) {
  if (values.weight !== undefined) await wrapper.get('input[placeholder="請輸入"]').setValue(values.weight)
  const sizes = ['長', '寬', '高']
  for (const [index, value] of (values.sizes ?? []).entries()) {
    await wrapper.get(`input[placeholder="${sizes[index]}"]`).setValue(value)
  }
}

/**
 * Waiting for the click covers the redraw but not the price request, so tests that read the answer
 * flush promises afterwards.
 */
const query = (wrapper: VueWrapper) =>
  wrapper
    .findAll('button')
    .find((button) => button.text() === '查询')!
    .trigger('click')

describe('freight calculator', () => {
  it('with overseas warehouses closed, the only mainland warehouse is preselected', async () => {
    // Closing overseas removes one of the two warehouses, and the single one left is chosen
    // without a click.
    const wrapper = await openPage([mainland, overseas], 0)
    await flushPromises()
    expect(wrapper.get('.kelvra-choose__content').text()).toContain('深圳倉')
  })

  it('with two warehouses on offer nothing is preselected', async () => {
    // Here two mainland warehouses remain after the overseas one is dropped, so the user has to
    // choose.
    const wrapper = await openPage([mainland, plain, overseas], '0')
    await flushPromises()
    expect(wrapper.get('.kelvra-choose__content').text()).toContain('請選擇')
  })

  it('an invalid form toasts the first message, marks the field and sends nothing', async () => {
    const wrapper = await openPage([mainland, plain])
    await query(wrapper)
    // The weight is empty as well, but the warehouse is checked first.
    expect(tips.noneToast).toHaveBeenLastCalledWith('請選擇收貨倉')
    await chooseWarehouse(wrapper, '東莞倉')
    // Sizes are optional as a group, yet two out of three are refused; the other tests query with
    // none or with all three.
    await fill(wrapper, { weight: '2', sizes: ['10', '20'] })
    await query(wrapper)
    expect(tips.noneToast).toHaveBeenLastCalledWith('請補全尺寸')
    expect(wrapper.findAll('.van-field--error')).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('a warehouse choice, also "取消", moves the focus to the weight; confirming moves it along the sizes', async () => {
    const wrapper = await openPage([mainland, plain])
    const weight = wrapper.get('input[placeholder="請輸入"]').element
    await chooseWarehouse(wrapper, '東莞倉')
    expect(document.activeElement).toBe(weight)
    ;(document.activeElement as HTMLElement).blur()
    await wrapper.get('.kelvra-choose__content').trigger('click')
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '取消')?.click()
    await flushPromises()
    expect(document.activeElement).toBe(weight)
    // Cancelling also drops the warehouse chosen above, so the field shows its prompt again.
    expect(wrapper.get('.kelvra-choose__content').text()).toContain('請選擇')

    // Enter reaches the weight as a keypress with its key code, but the length field below as a
    // keydown.
    await wrapper.get('input[placeholder="請輸入"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('input[placeholder="長"]').element)
    await wrapper.get('input[placeholder="長"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('input[placeholder="寬"]').element)
  })

  it('the stepper is offered only for a warehouse that repacks', async () => {
    const wrapper = await openPage([mainland, plain])
    await chooseWarehouse(wrapper, '東莞倉')
    expect(wrapper.text()).not.toContain('需去箱包裹數')
    await chooseWarehouse(wrapper, '深圳倉')
    expect(wrapper.text()).toContain('需去箱包裹數')
  })

  it('a warehouse without repack still sends the unboxing count it last had', async () => {
    const wrapper = await openPage([mainland, plain])
    await chooseWarehouse(wrapper, '深圳倉')
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    // The new warehouse hides the stepper without resetting its count, so the 2 set above still
    // goes out with warehouse 3.
    await chooseWarehouse(wrapper, '東莞倉')
    expect(wrapper.find('button[aria-label="增加"]').exists()).toBe(false)
    await fill(wrapper, { weight: '1' })
    await query(wrapper)
    await flushPromises()
    expect(post.mock.calls[0][0].data).toMatchObject({ wh_id: 3, repack_count: 2 })
  })

  it('a query shows the parameters, the chargeable weight and the priced rows', async () => {
    const wrapper = await openPage([mainland])
    await flushPromises()
    await fill(wrapper, { weight: '2.5' })
    await query(wrapper)
    await flushPromises()

    // The weight stays text as typed, and an empty size is sent as an empty string instead of
    // being left out.
    expect(post).toHaveBeenCalledWith({
      url: '/Common/calculatorFee',
      data: expect.objectContaining({
        wh_id: 1,
        weight: '2.5',
        length: '',
        repack_count: 0,
        page: 1,
        type: '',
      }),
    })
    const summary = wrapper.get('section[aria-label="計算參數"]')
    expect(summary.text()).toContain('2.5 KG')
    // Without sizes the summary leaves out the dimension part, unit included.
    expect(summary.text()).not.toContain('CM')
    expect(summary.text()).toContain('结算重量')
    // The 6 comes from the server's settle_weight, not from the 2.5 that was typed.
    expect(summary.text()).toContain('6 KG')
    const rows = wrapper.findAll('article')
    expect(rows.map((r) => r.get('.calc-row__price').text())).toEqual(['HK$38.00', '超出尺寸'])
  })

  it('back to the form keeps the values; the next query shows the new values from page 1', async () => {
    const wrapper = await openPage([mainland])
    await flushPromises()
    await fill(wrapper, { weight: '2' })
    await query(wrapper)
    await flushPromises()

    await wrapper.get('button[aria-label="修改計算參數"]').trigger('click')
    expect((wrapper.get('input[placeholder="請輸入"]').element as HTMLInputElement).value).toBe('2')
    await fill(wrapper, { weight: '4', sizes: ['10', '20', '30'] })
    await query(wrapper)
    await flushPromises()

    expect(post).toHaveBeenCalledTimes(2)
    // The second request carries the edited values and starts from page 1, so old rows are not
    // continued.
    expect(post.mock.calls[1][0].data).toMatchObject({ weight: '4', height: '30', page: 1 })
    expect(wrapper.get('section[aria-label="計算參數"]').text()).toContain('4 KG | 10 × 20 × 30 CM')
  })

  it('a failed price request leaves the summary without a chargeable weight and stops loading', async () => {
    // Rejects one request only, and it must be set before the query is sent. With no answer there
    // is no chargeable weight to show, but the busy mark must still be removed.
    post.mockRejectedValueOnce('網絡錯誤')
    const wrapper = await openPage([mainland])
    await flushPromises()
    await fill(wrapper, { weight: '1' })
    await query(wrapper)
    await flushPromises()
    expect(wrapper.get('section[aria-label="計算參數"]').text()).not.toContain('结算重量')
    expect(wrapper.get('.kelvra-pointfilter__scroll').attributes('aria-busy')).toBe('false')
  })

  describe('in English', () => {
    afterEach(async () => {
      localStorage.clear()
      await startLanguage(undefined)
    })

    it('switches the open form at once, and its rule messages, placeholders and summary follow', async () => {
      // Mounted directly because the heading is checked: the real navigation bar has to be
      // rendered, and openPage offers no way to ask for that.
      const { wrapper } = await mountPage(CalculatorPage, {
        path: 'pages/mine/calculator',
        api: { post },
        stores: { global: { warehouse_list: [mainland, plain], oversea_warehouse_enable: 1 } },
        stubs: { kelvraNavbar: false },
      })
      await flushPromises()
      await setLanguage('en-us')
      await flushPromises()
      expect(wrapper.get('h1').text()).toBe('Shipping estimate')
      expect(wrapper.get('.kelvra-choose__content').text()).toContain('Choose')
      for (const text of ['From', 'Weight', 'Size', 'Get rates']) expect(wrapper.text()).toContain(text)
      expect(wrapper.text()).not.toContain('收貨倉')
      expect(wrapper.find('input[placeholder="L"]').attributes('aria-label')).toBe('L (cm)')

      await wrapper
        .findAll('button')
        .find((button) => button.text() === 'Get rates')!
        .trigger('click')
      expect(tips.noneToast).toHaveBeenLastCalledWith('Please choose a warehouse')

      // This helper still works in English, since it relies on a class, a role and the warehouse's
      // own name, none of which is translated.
      await chooseWarehouse(wrapper, '東莞倉')
      await wrapper.get('input[placeholder="Enter"]').setValue('2')
      await wrapper
        .findAll('button')
        .find((button) => button.text() === 'Get rates')!
        .trigger('click')
      await flushPromises()
      const summary = wrapper.get('section[aria-label="Your parcel"]')
      expect(summary.text()).toContain('Chargeable weight')
      expect(wrapper.find('button[aria-label="Edit parcel details"]').exists()).toBe(true)
    })
  })
})
