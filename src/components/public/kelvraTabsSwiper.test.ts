/*
 * Drives the tabbed, paged list through a getData that stays pending until the test answers it, so
 * the state between a request and its reply can be inspected. A reply first changes the shared
 * TabsSwiperState through applyPage or applyFailure, then settles the promise, then flushes so the
 * component can redraw. Tests flush once after mounting before they index calls. Those about the
 * end of the list mount through mountWatchedSwiper, which puts a fake IntersectionObserver in
 * place whose static fields serve all its instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { TabsSwiperState } from './types'
import { applyFailure, applyPage } from '@/commons/utils/paging'
import KelvraScrollView from './kelvraScrollView.vue'
import KelvraTabsSwiper from './kelvraTabsSwiper.vue'

enableAutoUnmount(afterEach)
// The stubbed IntersectionObserver is global, so without this it would stay in place for the tests
// that mount with plain mountSwiper.
afterEach(() => vi.unstubAllGlobals())

/**
 * The browser's intersection observer as far as the list uses it: the test says when the end comes into view,
 * and a target observed anew is reported as last seen, as the browser reports it after the next layout.
 */
class FakeIntersectionObserver {
  /**
   * Instances in order of creation, so that see can reach an observer the component made for
   * itself.
   */
  static made: FakeIntersectionObserver[] = []
  /**
   * The last state given to see; undefined means no test has reported yet, and then observe stays
   * silent.
   */
  static seen: boolean | undefined
  /** A target observed anew is not reported until the test says what is seen: the next layout is still to come. */
  static holdReports = false
  readonly targets = new Set<Element>()
  constructor(
    private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.made.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
    const seen = FakeIntersectionObserver.seen
    // The report goes out in a microtask, so the callback runs after observe has returned, never
    // inside it. The value of seen is the one at the time of observing, even if see is called
    // before the microtask runs.
    if (seen !== undefined && !FakeIntersectionObserver.holdReports)
      queueMicrotask(() => this.callback([{ target, isIntersecting: seen }]))
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  /** The latest observer that still watches something sees its targets come into view or leave it. */
  static see(isIntersecting: boolean) {
    // Observers that were disconnected or lost their targets are passed over, so a replaced
    // observer is not called in place of its successor.
    const observer = FakeIntersectionObserver.made.findLast((made) => made.targets.size > 0)
    if (!observer) throw new Error('nothing is observed')
    // Remembered before the callback runs, because the callback may lead to a new observe, which
    // must already report this state.
    FakeIntersectionObserver.seen = isIntersecting
    observer.callback([...observer.targets].map((target) => ({ target, isIntersecting })))
  }
}

/**
 * One request as the test sees it: page and current are copies taken when it was made, while
 * answer and fail settle it and wait until the effects have run.
 */
interface Call {
  page: number
  current: number
  answer(list: string[], total?: number): Promise<void>
  fail(): Promise<void>
}

/** An owner's loader whose replies the test hands in one by one. */
function ownerLoader() {
  const calls: Call[] = []
  const getData = (state: TabsSwiperState<string>) =>
    new Promise<void>((resolve, reject) => {
      // Kept from the moment of the request, so a reply handed in later is applied to the page
      // that was asked for, whatever state.page holds by then.
      const pageAsked = state.page
      calls.push({
        page: pageAsked,
        current: state.current,
        // Without a total the list counts as complete: answer(['a', 'b']) means 2 rows of 2. A
        // larger total leaves pages to fetch: with 2 rows a page, a total of 6 makes three pages.
        answer: async (list, total = list.length) => {
          // The state has to be changed before resolve, so code waiting for getData finds the new
          // rows when it goes on.
          applyPage(state, pageAsked, { list, total, page_size: 2 })
          resolve()
          await flushPromises()
        },
        // Same order as answer: the failure is in the state before the promise rejects, here with
        // a plain string and not an Error.
        fail: async () => {
          applyFailure(state)
          reject('網絡錯誤')
          await flushPromises()
        },
      })
    })
  return { calls, getData }
}

/**
 * Mounts the swiper with slots that count their own draws. The props are spread after getData, so
 * a test can add to them or replace the loader.
 */
function mountSwiper(props: Record<string, unknown> = {}) {
  const loader = ownerLoader()
  let footDrawn = 0
  let itemsDrawn = 0
  const wrapper = mount(KelvraTabsSwiper<string>, {
    props: { getData: loader.getData, ...props },
    slots: {
      items: ({ items }: { items: string[] }) => {
        itemsDrawn += 1
        return items.map((item) => h('p', { class: 'row' }, item))
      },
      foot: ({ last }: { last: boolean }) => {
        footDrawn += 1
        return h('div', { class: 'foot' }, String(last))
      },
    },
  })
  const rows = () => wrapper.findAll('.row').map((row) => row.text())
  const selected = () =>
    wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected') === 'true')
  return {
    wrapper,
    calls: loader.calls,
    rows,
    selected,
    // Functions rather than numbers, since a plain value would freeze the count at the time of
    // mounting.
    footDraws: () => footDrawn,
    itemsDraws: () => itemsDrawn,
  }
}

/** A swiper whose end is watched by the fake observer, with its first page (two rows of six) landed. */
async function mountWatchedSwiper() {
  // Static fields outlive a test, so they are cleared before each mount; otherwise see could pick
  // an observer of an earlier swiper, or a new target be reported with an old state.
  FakeIntersectionObserver.made = []
  FakeIntersectionObserver.seen = undefined
  FakeIntersectionObserver.holdReports = false
  // Has to come before the mount, so that the component finds the fake when it creates its
  // observer.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  const swiper = mountSwiper()
  await flushPromises()
  // Two rows of six leave pages 2 and 3 to ask for. As seen is still undefined, watching the end
  // reports nothing and no further page is requested yet.
  await swiper.calls[0].answer(['a', 'b'], 6)
  return { ...swiper, list: swiper.wrapper.get('.kelvra-tabs-swiper__list') }
}

describe('kelvraTabsSwiper', () => {
  it('fetches page 1 of the initial tab on creation, with the default tabs', async () => {
    const { wrapper, calls, selected } = mountSwiper({ initTab: 2 })
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部貨品', '未入倉', '已入倉'])
    expect(selected()).toEqual([false, false, true])
    expect(calls.map(({ page, current }) => ({ page, current }))).toEqual([{ page: 1, current: 2 }])
  })

  it('ignores a tab change while a page is loading', async () => {
    const { wrapper, calls, selected } = mountSwiper()
    await flushPromises()
    // Call 0 has not been answered, so the tap falls into the loading time: no second request, and
    // the first tab stays selected.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(calls).toHaveLength(1)
    expect(selected()).toEqual([true, false, false])
  })

  it('a tab change empties the list at once and then shows the new tab’s first page', async () => {
    const { wrapper, calls, rows, selected } = mountSwiper()
    await flushPromises()
    await calls[0].answer(['a', 'b'], 10)
    expect(rows()).toEqual(['a', 'b'])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Checked before calls[1] is answered: the old tab's rows must not stand under the new tab
    // while its page is on the way.
    expect(rows()).toEqual([])
    expect(selected()).toEqual([false, true, false])
    expect(wrapper.find('.kelvra-more').text()).toBe('努力加载中')
    expect(calls[1]).toMatchObject({ page: 1, current: 1 })
    await calls[1].answer(['c'])
    expect(rows()).toEqual(['c'])
  })

  it('an empty first page shows kelvraEmpty and no end-of-list line', async () => {
    const { wrapper, calls } = mountSwiper()
    await flushPromises()
    // A total of 0 makes the first page the last one too, which is why the foot gets true although
    // nothing is listed.
    await calls[0].answer([], 0)
    expect(wrapper.find('.kelvra-empty').exists()).toBe(true)
    expect(wrapper.find('.kelvra-more').exists()).toBe(false)
    expect(wrapper.find('.foot').text()).toBe('true')
  })

  it('onPulldown at the last page fetches page 1 again and replaces the list', async () => {
    const { wrapper, calls, rows } = mountSwiper()
    await flushPromises()
    await calls[0].answer(['a', 'b'])
    expect(wrapper.find('.kelvra-more').text()).toBe('我是有底线的')
    // Not awaited here: the reply is handed in further down, so waiting for the refresh at this
    // point would keep the test from ever giving it.
    const refreshed = wrapper.vm.onPulldown()
    await flushPromises()
    expect(calls[1]).toMatchObject({ page: 1, current: 0 })
    await calls[1].answer(['z'])
    await refreshed
    expect(rows()).toEqual(['z'])
  })

  it('the pull-down gesture of the frame reloads from page 1 and then ends the refresh', async () => {
    const { wrapper, calls, rows } = mountSwiper()
    await flushPromises()
    await calls[0].answer(['a', 'b'], 10)
    const frame = wrapper.findComponent(KelvraScrollView)
    const touch = (type: string, y: number) => {
      // A plain Event has no touches, so they are set by hand. On touchend the list is empty, as
      // the finger has left the screen.
      const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] }
      event.touches = type === 'touchend' ? [] : [{ clientX: 50, clientY: y }]
      frame.element.dispatchEvent(event)
    }
    touch('touchstart', 100)
    // Ten moves from 120 to 300, which with the start at 100 make a pull of 200 px.
    for (let y = 120; y <= 300; y += 20) touch('touchmove', y)
    touch('touchend', 300)
    await flushPromises()
    expect(calls[1]).toMatchObject({ page: 1, current: 0 })
    expect(frame.get('[role="status"]').text()).toBe('加載中')
    await calls[1].answer(['n'], 10)
    expect(rows()).toEqual(['n'])
    expect(frame.get('[role="status"]').text()).toBe('刷新完成')
  })

  it('an owner setting current before onPulldown reloads that tab into the shown list', async () => {
    const { wrapper, calls, rows, selected } = mountSwiper()
    await flushPromises()
    await calls[0].answer(['a'])
    wrapper.vm.current = 2
    // The promise is dropped on purpose, as the test follows the reload through calls. Unlike a
    // tap on a tab, this path keeps the old row 'a' until the reply replaces it.
    void wrapper.vm.onPulldown()
    await flushPromises()
    expect(calls[1]).toMatchObject({ page: 1, current: 2 })
    expect(rows()).toEqual(['a'])
    await calls[1].answer(['y'])
    expect(rows()).toEqual(['y'])
    expect(selected()).toEqual([false, false, true])
  })

  it('reaching the bottom fetches the next page once, the same page after a failure', async () => {
    const { calls, rows, list } = await mountWatchedSwiper()
    // The test DOM does no layout, so the sizes are set by hand: 300 scrolled plus 500 visible
    // gives 800, the very bottom.
    Object.defineProperties(list.element, {
      clientHeight: { value: 500 },
      scrollHeight: { value: 800 },
      scrollTop: { value: 300, writable: true },
    })
    // The end of the list is watched within the threshold below the scrolling box.
    expect(FakeIntersectionObserver.made.at(-1)?.options).toMatchObject({
      root: list.element,
      rootMargin: '0px 0px 50px 0px',
    })
    // The end coming into view asks for page 2; the scroll that follows finds that request still
    // open and must not add another.
    FakeIntersectionObserver.see(true)
    await list.trigger('scroll')
    expect(calls.map((call) => call.page)).toEqual([1, 2])
    // A failure does not move the page on: the next scroll asks for 2 again, not 3.
    await calls[1].fail()
    await list.trigger('scroll')
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2])
    await calls[2].answer(['c', 'd'], 6)
    expect(rows()).toEqual(['a', 'b', 'c', 'd'])
    // Still at the bottom after a page landed: the list keeps filling.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2, 3])
  })

  it('a page that landed pushed the end away: a scroll before the end is seen again asks for nothing', async () => {
    const { calls, list } = await mountWatchedSwiper()
    FakeIntersectionObserver.see(true)
    await flushPromises()
    expect(calls.map((call) => call.page)).toEqual([1, 2])
    // Without this the fake would report the end as seen again as soon as it is observed anew, and
    // page 3 would be asked for before the scroll under test.
    FakeIntersectionObserver.holdReports = true
    await calls[1].answer(['c', 'd'], 6)
    await list.trigger('scroll')
    expect(calls.map((call) => call.page)).toEqual([1, 2])
    FakeIntersectionObserver.see(true)
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3])
  })

  it('scrolling above the end asks for nothing, and a list that moved away from the end stops asking', async () => {
    const { calls, list } = await mountWatchedSwiper()
    // Nothing has been reported as seen yet, so this scroll asks for nothing; page 2 comes from
    // the see(true) after it.
    await list.trigger('scroll')
    FakeIntersectionObserver.see(true)
    await flushPromises()
    await calls[1].fail()
    // After a failure a scroll would retry while the end is in view, so the end has to leave first
    // to show that the retry stops.
    FakeIntersectionObserver.see(false)
    await list.trigger('scroll')
    expect(calls.map((call) => call.page)).toEqual([1, 2])
  })

  it('hands the items their scrolling box and whether the list is complete', async () => {
    let seen: { scroller: HTMLElement | null; last: boolean } | undefined
    const loader = ownerLoader()
    const wrapper = mount(KelvraTabsSwiper<string>, {
      props: { getData: loader.getData },
      slots: {
        items: (slot: { scroller: HTMLElement | null; last: boolean }) => {
          // Overwritten at each draw, so after the reply it holds the props of the latest one. Two
          // rows with a total of 2 make last true.
          seen = slot
          return h('p', 'row')
        },
      },
    })
    await flushPromises()
    await loader.calls[0].answer(['a', 'b'])
    expect(seen?.scroller).toBe(wrapper.get('.kelvra-tabs-swiper__list').element)
    expect(seen?.last).toBe(true)
  })

  it('a page asked for and landing redraw the end-of-list line, not the foot of the pager', async () => {
    const { wrapper, calls, footDraws, itemsDraws } = await mountWatchedSwiper()
    // Taken after the first page has landed, so only draws caused by asking for and receiving page
    // 2 can change the counts.
    const before = footDraws()
    const itemsBefore = itemsDraws()
    FakeIntersectionObserver.see(true)
    await flushPromises()
    expect(wrapper.get('.kelvra-more').text()).toBe('努力加载中')
    // Asking draws nothing of the list either; its rows change when the page lands.
    expect(itemsDraws()).toBe(itemsBefore)
    await calls[1].answer(['c', 'd'], 6)
    expect(wrapper.get('.kelvra-more').text()).toBe('上拉加载更多数据')
    expect(footDraws()).toBe(before)
  })

  it('a touch on the list while a page loads still ends an earlier pull gesture that never ended', async () => {
    const { wrapper, calls, list } = await mountWatchedSwiper()
    const touch = (type: string, y: number) => list.trigger(type, { touches: [{ clientX: 50, clientY: y }] })
    // This gesture gets no touchend. Were it still alive at the move to 410, the pull would
    // measure 310 px from 100; measured from the second touch at 400 it is 10 px, and the status
    // stays at its first text.
    await touch('touchstart', 100)
    FakeIntersectionObserver.see(true)
    await flushPromises()
    await touch('touchstart', 400)
    await calls[1].answer(['c', 'd'], 6)
    await touch('touchmove', 410)
    expect(wrapper.get('.kelvra-scroll-view__status').text()).toBe('下拉刷新')
  })

  // With a single tab there is no other page to slide to, so touch sliding is expected only from
  // two tabs on.
  it.each([
    { tabs: [{ name: '我的帖子' }], touchable: false },
    { tabs: [{ name: '我的帖子' }, { name: '我的回覆' }], touchable: true },
  ])('pages slide by touch: $touchable with $tabs.length tab(s)', async ({ tabs, touchable }) => {
    const { wrapper, calls } = mountSwiper({ list: tabs })
    await flushPromises()
    await calls[0].answer(['a'])
    expect(wrapper.findComponent({ name: 'van-swipe' }).props('touchable')).toBe(touchable)
  })

  it('a touch on the list reaches the pages’ slide only while no page is loading', async () => {
    const { wrapper, calls } = mountSwiper({ list: [{ name: '我的帖子' }, { name: '我的回覆' }] })
    await flushPromises()
    let slideTouches = 0
    // The track encloses the list, so its listener counts the touches that bubble out of the list:
    // none while call 0 is open, one after its reply.
    wrapper.get('.van-swipe__track').element.addEventListener('touchstart', () => (slideTouches += 1))
    const touchList = () =>
      wrapper
        .get('.kelvra-tabs-swiper__list')
        .trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await touchList()
    expect(slideTouches).toBe(0)
    await calls[0].answer(['a'])
    await touchList()
    expect(slideTouches).toBe(1)
  })
})
