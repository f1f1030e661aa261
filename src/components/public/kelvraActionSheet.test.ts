/*
 * Drives the sheet through the promise that select returns and checks what the caller gets for a
 * tap, the Enter key, a dismissal, a replaced request and the back key. Each test mounts its own
 * sheet and page context, so pending requests don't leak between tests. The order matters: call
 * select, flush so that the popup renders, act on an option, and then await the promise taken at
 * the start. A request that is dropped or replaced stays unsettled, so those tests watch a flag or
 * a form instead of awaiting it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageLifecycle'
import kelvraActionSheet from './kelvraActionSheet.vue'

const countries = [
  { id: 1, name: '香港', prefixCode: '852' },
  { id: 2, name: '澳門', prefixCode: '853' },
  { id: 3, name: '中國大陸', prefixCode: '86' },
]

function mountSheet() {
  const page = createPageContext({ id: 1, path: 'pages/auth/register', query: {} }, {}, true)
  const wrapper = mount(kelvraActionSheet, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  // These helpers are functions so that each call searches the DOM again; a list of options taken
  // before the popup rendered would be stale.
  const dialog = () => wrapper.find('[role="dialog"]')
  const isOpen = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
  const options = () => wrapper.findAll('[role="option"]')
  return { wrapper, page, sheet: wrapper.vm, dialog, isOpen, options }
}

describe('kelvraActionSheet', () => {
  it('answers with the index and the entry itself, marks it, and closes', async () => {
    const { sheet, dialog, isOpen, options } = mountSheet()
    const answer = sheet.select({ itemKey: 'name', itemList: countries, actionIndex: 0 })
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(dialog().attributes('aria-label')).toBe('請選擇')
    expect(options().map((o) => o.text())).toEqual(['香港', '澳門', '中國大陸'])
    expect(options().map((o) => o.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])

    await options()[2].trigger('click')
    // Indexes count from 0, so the third row answers with index 2 and countries[2], the whole
    // entry rather than its label.
    await expect(answer).resolves.toEqual({ index: 2, value: countries[2] })
    expect(isOpen()).toBe(false)

    // Left out, actionIndex keeps the mark of the last choice.
    void sheet.select({ itemKey: 'name', itemList: countries })
    await flushPromises()
    expect(options()[2].attributes('aria-selected')).toBe('true')
  })

  it('labels entries by themselves when itemKey is empty', async () => {
    const { sheet, options } = mountSheet()
    // Plain strings have no field to name, so the entry is its own label and its own value. An
    // actionIndex of -1 matches no row, which leaves every option unmarked.
    const answer = sheet.select({ itemList: ['852', '853'], actionIndex: -1 })
    await flushPromises()
    expect(options().map((o) => o.text())).toEqual(['852', '853'])
    expect(options().every((o) => o.attributes('aria-selected') === 'false')).toBe(true)
    await options()[1].trigger('keydown', { key: 'Enter' })
    await expect(answer).resolves.toEqual({ index: 1, value: '853' })
  })

  it('dismissal drops the request: the host form stays as it was', async () => {
    const { wrapper, sheet, isOpen, options } = mountSheet()
    const form = { prefix: '852', phone: '91234567' }
    // The callback plays a host that overwrites its form on an answer. Had the dismissal resolved
    // the promise, the phone would be emptied and the last check would fail.
    void sheet.select({ itemKey: 'name', itemList: countries, actionIndex: 0 }).then(({ value }) => {
      form.prefix = value.prefixCode
      form.phone = ''
    })
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(isOpen()).toBe(false)

    // A later request is answered on its own; the dropped one never runs.
    const next = sheet.select({ itemKey: 'name', itemList: countries })
    await flushPromises()
    await options()[1].trigger('click')
    await expect(next).resolves.toMatchObject({ index: 1 })
    await flushPromises()
    expect(form).toEqual({ prefix: '852', phone: '91234567' })
  })

  it('a new request while open replaces the pending one', async () => {
    const { sheet, options } = mountSheet()
    let firstAnswered = false
    void sheet.select({ itemKey: 'name', itemList: countries }).then(() => (firstAnswered = true))
    // Two entries instead of three make the replacement visible in the number of rows.
    const second = sheet.select({ itemKey: 'name', itemList: countries.slice(0, 2) })
    await flushPromises()
    expect(options()).toHaveLength(2)
    await options()[0].trigger('click')
    await expect(second).resolves.toEqual({ index: 0, value: countries[0] })
    expect(firstAnswered).toBe(false)
  })

  it('the back key closes the open sheet and keeps the page; with the sheet closed it leaves', async () => {
    const { page, sheet, isOpen } = mountSheet()
    let answered = false
    void sheet.select({ itemKey: 'name', itemList: countries }).then(() => (answered = true))
    await flushPromises()
    // True means that the press was used up on the page, here by closing the sheet; false leaves
    // the press to navigation.
    expect(page.backPress()).toBe(true)
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(answered).toBe(false)
    expect(page.backPress()).toBe(false)
  })
})
