/*
 * Mounts the recipient list over stubbed calls that return one stored entry, and checks what it
 * draws and emits. Each test flushes promises after mounting, because the entries arrive with the
 * first page. Saved entries come in through the shared event bus, as they would from an editor
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appEvents } from '@/commons/utils/appEvents'
import recipientList from './recipientList.vue'

vi.mock('@/commons/utils/tips', () => ({ normalToast: vi.fn() }))

const stored = { id: 1, name: '陳小姐', prefix: '852', phone: '91234567', address: '九龍 1號', is_default: 1 }

function setUp(props: Record<string, unknown>) {
  // The single page says it is the last one, so the list holds just this entry until an event adds
  // another.
  const calls = {
    page: vi.fn(async () => ({ list: [stored], last: true })),
    setDefault: vi.fn(async () => ({})),
    delete: vi.fn(async () => ({})),
  }
  const wrapper = mount(recipientList, {
    // A generic component: mount() cannot take its entry type, so the props go as the app binds them.
    props: {
      calls,
      savedEvent: 'address-manage:refresh',
      addText: '新增地址',
      defaultLabel: '設置為默認地址',
      ...props,
    } as never,
  })
  return { wrapper, calls }
}

describe('recipientList', () => {
  it.each([
    ['an address', { withAddress: true }, true],
    ['a pickup contact', {}, false],
  ])('draws %s with or without its address line', async (_name, props, line) => {
    const { wrapper } = setUp(props)
    await flushPromises()
    expect(wrapper.text()).toContain('陳小姐')
    expect(wrapper.text().includes('九龍 1號')).toBe(line)
  })

  // Both cases save the same new entry; only the answer of undeliverable differs, and with it
  // whether one select event or none is emitted.
  it.each([
    ['a deliverable entry is chosen as it is saved', () => false, 1],
    ['an undeliverable one is only listed', () => true, 0],
  ])('%s', async (_name, undeliverable, chosen) => {
    const { wrapper } = setUp({ undeliverable })
    await flushPromises()
    appEvents.emit('address-manage:refresh', { ...stored, id: 2, name: '李先生' })
    await flushPromises()
    // emitted() gives undefined for an event that never fired, hence the empty array for the case
    // expecting 0.
    expect(wrapper.emitted('select') ?? []).toHaveLength(chosen)
    expect(wrapper.text()).toContain('李先生')
    // The event bus outlives the case, so the list is unmounted before the next case emits.
    wrapper.unmount()
  })

  it('asks for the editor of a tapped entry, and of a new one', async () => {
    const { wrapper } = setUp({})
    await flushPromises()
    await wrapper.find('.recipient-card__edit').trigger('click')
    const add = wrapper.findAll('button').find((button) => button.text() === '新增地址')
    await add!.trigger('click')
    // Each inner array holds one event's arguments: the tapped entry first, then undefined for a
    // new one.
    expect(wrapper.emitted('edit')).toEqual([[stored], [undefined]])
  })
})
