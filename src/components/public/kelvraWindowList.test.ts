import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, onUpdated, reactive } from 'vue'
import KelvraWindowList from './kelvraWindowList.vue'

enableAutoUnmount(afterEach)

interface Row {
  id: number
}

const counts = { mounted: 0, updated: 0 }
// Each call of the content slot is a row drawn by the list.
const slotCalls = { count: 0 }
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
function mountList(items: Row[], mountPerFrame = 0, mountBelowSpeed = 0, unmountPerFrame = 0) {
  counts.mounted = 0
  counts.updated = 0
  const scroller = document.createElement('div')
  let top = 0
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (value: number) => (top = value) })
  const wrapper = mount(KelvraWindowList<Row>, {
    props: {
      items,
      itemKey: (row: Row) => row.id,
      scroller,
      estimate: 100,
      mountPerFrame,
      mountBelowSpeed,
      unmountPerFrame,
    },
    slots: {
      default: ({ item }: { item: Row }) => {
        slotCalls.count += 1
        return h(RowCard, { row: item })
      },
      placeholder: ({ item }: { item: Row }) => h('i', { class: 'waiting' }, String(item.id)),
    },
  })
  // Content mounted in the last frame waits, out of sight, behind its placeholder until the next one.
  const shown = () =>
    wrapper.findAll('.kelvra-window-list__row:not([data-fresh]) .row').map((row) => Number(row.text()))
  const mounted = () => wrapper.findAll('.row').map((row) => Number(row.text()))
  /** The scroll event alone: the list reads the position, and moves in the next animation frame. */
  const scroll = (y: number) => {
    scroller.scrollTop = y
    scroller.dispatchEvent(new Event('scroll'))
  }
  const scrollTo = async (y: number) => {
    scroll(y)
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    await nextTick()
  }
  return { wrapper, shown, mounted, scroll, scrollTo }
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

  it('moves in the animation frame after a scroll, not in the scroll event, which only reads the position', async () => {
    const { shown, scroll, scrollTo } = mountList(rows(0, 100))
    scroll(2000)
    await nextTick()
    expect(shown()[0]).toBe(0)
    await scrollTo(5000)
    expect(shown()).toEqual(rows(42, 24).map((row) => row.id))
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

  it('a page pushed onto the list far below the window draws none of its rows again', async () => {
    // The pager appends each page to the same reactive list.
    const items = reactive(rows(0, 40))
    const { wrapper, scrollTo } = mountList(items)
    await scrollTo(1000)
    const drawn = slotCalls.count
    items.push(...rows(40, 20))
    await nextTick()
    expect(slotCalls.count).toBe(drawn)
    expect(height(wrapper.element)).toBe('6000px')
    // A row that comes into the window is drawn.
    await scrollTo(3500)
    expect(slotCalls.count).toBeGreaterThan(drawn)
  })

  it('rows taken out of the list leave it, and a list scrolled past its new end shows its last rows', async () => {
    const { wrapper, shown, scrollTo } = mountList(rows(0, 100))
    await scrollTo(9000)
    await wrapper.setProps({ items: rows(0, 10) })
    expect(shown()).toEqual(rows(0, 10).map((row) => row.id))
  })

  describe('mounting a few rows per frame', () => {
    const nextFrame = async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      await nextTick()
    }
    const boxes = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
      wrapper.findAll('[data-pending]').map((box) => (box.element as HTMLElement).style.height)

    it('shows the first screen at once and the rows beyond it as boxes that fill in, nearest first, each shown the frame after its mount', async () => {
      const { wrapper, shown, mounted } = mountList(rows(0, 100), 2)
      // Rows 0..7 meet the 768 px screen; 8..15 are the screen ahead below.
      expect(shown()).toEqual(rows(0, 8).map((row) => row.id))
      expect(boxes(wrapper)).toEqual(new Array(8).fill('100px'))
      await nextFrame()
      expect(mounted()).toEqual(rows(0, 10).map((row) => row.id))
      expect(shown()).toEqual(rows(0, 8).map((row) => row.id))
      expect(boxes(wrapper)).toEqual(new Array(8).fill('100px'))
      expect(wrapper.findAll('[data-fresh] .waiting').map((box) => Number(box.text()))).toEqual([8, 9])
      // The next frame shows them and mounts no other.
      await nextFrame()
      expect(mounted()).toEqual(rows(0, 10).map((row) => row.id))
      expect(shown()).toEqual(rows(0, 10).map((row) => row.id))
      expect(boxes(wrapper)).toEqual(new Array(6).fill('100px'))
      for (let frame = 0; frame < 6; frame += 1) await nextFrame()
      expect(shown()).toEqual(rows(0, 16).map((row) => row.id))
      expect(boxes(wrapper)).toEqual([])
    })

    it('a fling shows boxes, then mounts the rows on the screen before those around it', async () => {
      const { wrapper, shown, mounted, scrollTo } = mountList(rows(0, 100), 2)
      await scrollTo(5000)
      expect(shown()).toEqual([])
      expect(boxes(wrapper)).toHaveLength(24)
      // The frame of the scroll itself moved the window only.
      await nextFrame()
      expect(mounted()).toEqual([50, 51])
      await nextFrame()
      expect(shown()).toEqual([50, 51])
      for (let frame = 0; frame < 22; frame += 1) await nextFrame()
      expect(shown()).toEqual(rows(42, 24).map((row) => row.id))
      // Rows that left the window mount anew, in their turn, when they come back.
      await scrollTo(0)
      expect(shown()).toEqual([])
    })

    it('a list moving faster than the mounting speed keeps its boxes, showing the placeholders, until it slows', async () => {
      vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] })
      try {
        const { wrapper, shown, mounted, scroll } = mountList(rows(0, 100), 2, 1500)
        const frames = async (count: number) => {
          for (let frame = 0; frame < count; frame += 1) {
            vi.advanceTimersByTime(16)
            await nextTick()
          }
        }
        const waiting = () => wrapper.findAll('.waiting').map((box) => Number(box.text()))
        // 600 px every 50 ms is 12,000 px per second.
        for (const top of [600, 1200, 1800, 2400, 3000]) {
          scroll(top)
          await frames(3)
        }
        expect(shown()).toEqual([])
        expect(waiting()).toEqual(rows(22, 24).map((row) => row.id))
        // Judged over the last quarter of a second, the list still moves 240 ms after its last scroll...
        await frames(12)
        expect(shown()).toEqual([])
        // ...and a quarter of a second without a scroll is rest: the cards fill in, nearest first.
        await frames(1)
        expect(mounted()).toEqual([30, 31])
        await frames(1)
        expect(shown()).toEqual([30, 31])
        await frames(22)
        expect(shown()).toEqual(rows(22, 24).map((row) => row.id))
        expect(waiting()).toEqual([])
      } finally {
        vi.useRealTimers()
      }
    })

    it('a frame held up by a task mounts no card on top, three frames in a row at most', async () => {
      vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] })
      // The list reads the clock this much later than its frame began, as after a page of the list landed.
      let heldUp = 0
      const clock = performance.now.bind(performance)
      vi.spyOn(performance, 'now').mockImplementation(() => clock() + heldUp)
      try {
        const { shown, mounted, scroll } = mountList(rows(0, 100), 2)
        const frames = async (count: number) => {
          for (let frame = 0; frame < count; frame += 1) {
            vi.advanceTimersByTime(16)
            await nextTick()
          }
        }
        scroll(5000)
        await frames(1)
        expect(shown()).toEqual([])
        heldUp = 20
        await frames(3)
        expect(shown()).toEqual([])
        // A phone where every frame is late still gets its cards, every fourth frame.
        await frames(1)
        expect(mounted()).toEqual([50, 51])
        heldUp = 10
        await frames(1)
        expect(shown()).toEqual([50, 51])
        await frames(2)
        expect(shown()).toEqual([50, 51, 52, 53])
      } finally {
        vi.restoreAllMocks()
        vi.useRealTimers()
      }
    })

    it('the frame after a page landed mounts no card, the next one does', async () => {
      const { wrapper, mounted } = mountList(rows(0, 100), 2)
      await wrapper.setProps({ items: rows(0, 120) })
      await nextFrame()
      expect(mounted()).toEqual(rows(0, 8).map((row) => row.id))
      await nextFrame()
      expect(mounted()).toEqual(rows(0, 10).map((row) => row.id))
    })

    it('rows that left the window are taken down one per frame, farthest first, and keep their content if they come back', async () => {
      const { shown, scrollTo } = mountList(rows(0, 100), 2, 0, 1)
      for (let frame = 0; frame < 8; frame += 1) await nextFrame()
      expect(shown()).toEqual(rows(0, 16).map((row) => row.id))
      // At 1200 px the window starts at row 4: rows 0 to 3 left it but stay until their turn.
      await scrollTo(1200)
      expect(shown()).toEqual(rows(0, 16).map((row) => row.id))
      await nextFrame()
      expect(shown()).toEqual(rows(1, 15).map((row) => row.id))
      await nextFrame()
      expect(shown()).toEqual(rows(2, 14).map((row) => row.id))
      // Back at the top, rows 2 and 3 are still mounted: only rows 0 and 1 mount again.
      const mountedBefore = counts.mounted
      await scrollTo(0)
      for (let frame = 0; frame < 8; frame += 1) await nextFrame()
      expect(shown()).toEqual(rows(0, 16).map((row) => row.id))
      expect(counts.mounted - mountedBefore).toBe(2)
    })

    it('a jump far down the list keeps at most twelve of the rows it left mounted', async () => {
      const { shown, scrollTo } = mountList(rows(0, 100), 2, 0, 1)
      for (let frame = 0; frame < 8; frame += 1) await nextFrame()
      await scrollTo(5000)
      expect(shown()).toEqual(rows(4, 12).map((row) => row.id))
      for (let frame = 0; frame < 12; frame += 1) await nextFrame()
      expect(shown()).toEqual([])
    })
  })
})
