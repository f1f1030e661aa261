import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, onUpdated } from 'vue'
import KelvraWindowList from './kelvraWindowList.vue'

enableAutoUnmount(afterEach)

interface Row {
  id: number
}

const counts = { mounted: 0, updated: 0 }
const RowCard = defineComponent({
  props: { row: { type: Object, required: true } },
  setup(props) {
    onMounted(() => (counts.mounted += 1))
    onUpdated(() => (counts.updated += 1))
    return () => h('p', { class: 'row' }, String((props.row as Row).id))
  },
})

const height = (element: Element) => (element as HTMLElement).style.height
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }))

/** A list of 100 px rows in a scrolling box; the screen is happy-dom's 768 px window. */
function mountList(items: Row[]) {
  counts.mounted = 0
  counts.updated = 0
  const scroller = document.createElement('div')
  let top = 0
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (value: number) => (top = value) })
  const wrapper = mount(KelvraWindowList<Row>, {
    props: { items, itemKey: (row: Row) => row.id, scroller, estimate: 100 },
    slots: { default: ({ item }: { item: Row }) => h(RowCard, { row: item }) },
  })
  const shown = () => wrapper.findAll('.row').map((row) => Number(row.text()))
  const scrollTo = async (y: number) => {
    scroller.scrollTop = y
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { wrapper, shown, scrollTo }
}

describe('kelvraWindowList', () => {
  it('mounts only the rows near the screen, each at its offset, in a box as tall as the whole list', async () => {
    const { wrapper, shown, scrollTo } = mountList(rows(0, 100))
    // One screen ahead below.
    expect(shown()).toEqual(rows(0, 16).map((row) => row.id))
    expect(height(wrapper.element)).toBe('10000px')
    await scrollTo(5000)
    // One screen above and one below the screen at 5000..5768.
    expect(shown()).toEqual(rows(42, 24).map((row) => row.id))
    expect((wrapper.findAll('.kelvra-window-list__row')[0].element as HTMLElement).style.top).toBe('4200px')
    await scrollTo(0)
    expect(shown()[0]).toBe(0)
  })

  it('an empty list mounts nothing and takes no room', () => {
    const { wrapper, shown } = mountList([])
    expect(shown()).toEqual([])
    expect(height(wrapper.element)).toBe('0px')
  })

  it('a page appended below leaves the mounted rows alone', async () => {
    const loaded = rows(0, 20)
    const { wrapper, shown, scrollTo } = mountList(loaded)
    await scrollTo(1000)
    const before = shown()
    const mountedBefore = counts.mounted
    await wrapper.setProps({ items: loaded.concat(rows(20, 10)) })
    expect(counts.updated).toBe(0)
    // Only rows of the new page that come within reach are mounted.
    expect(shown().slice(0, before.length)).toEqual(before)
    expect(counts.mounted - mountedBefore).toBe(shown().length - before.length)
    expect(height(wrapper.element)).toBe('3000px')
  })

  it('rows taken out of the list leave it, and a list scrolled past its new end shows its last rows', async () => {
    const { wrapper, shown, scrollTo } = mountList(rows(0, 100))
    await scrollTo(9000)
    await wrapper.setProps({ items: rows(0, 10) })
    expect(shown()).toEqual(rows(0, 10).map((row) => row.id))
  })
})
