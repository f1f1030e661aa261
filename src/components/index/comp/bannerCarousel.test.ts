/*
 * Checks the carousel in two layers: the slide arithmetic on plain numbers, then the mounted
 * component under fake timers. openCarousel gives the track a fixed width and a recorded scrollTo,
 * so a step can be read from its target offset and from the active dot. The clock advances in
 * multiples of 4000 ms, the time one automatic step takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import BannerCarousel from './bannerCarousel.vue'
import { nextSlide, slideAt } from './carouselSlides'

enableAutoUnmount(afterEach)

describe('carousel slide rules', () => {
  // With three slides, slide 2 wraps as (2 + 1) % 3 = 0. A count of 0 is answered before the
  // modulo, which would give NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after slide %i of %i comes slide %i', (active, count, next) => {
    expect(nextSlide(active, count)).toBe(next)
  })

  // 200 / 390 is about 0.51 and rounds to slide 1; 2000 / 390 rounds to 5 and is clamped to 2.
  // Width 0 returns before the division.
  it.each([
    [0, 390, 3, 0],
    [200, 390, 3, 1],
    [780, 390, 3, 2],
    // Overscrolled past either end, or not laid out yet.
    [2000, 390, 3, 2],
    [-50, 390, 3, 0],
    [300, 0, 3, 0],
  ])('scrolled by %i with slides %i wide and %i slides, slide %i is shown', (left, width, count, shown) => {
    expect(slideAt(left, width, count)).toBe(shown)
  })
})

/** A carousel of `count` slides in a track 390 px wide, its scrolls recorded. */
function openCarousel(count: number) {
  const wrapper = mount(BannerCarousel, {
    props: { items: Array.from({ length: count }, (_, i) => `第${i + 1}張`), label: '橫幅' },
    slots: { default: ({ item }: { item: unknown }) => h('button', { type: 'button' }, String(item)) },
    attachTo: document.body,
  })
  const track = wrapper.get('.carousel__track').element as HTMLElement
  // clientWidth is read-only on the element, so an own property has to shadow it.
  Object.defineProperty(track, 'clientWidth', { value: 390 })
  // Moves the track at once and dispatches no scroll event itself; the swipe test sends that event
  // by hand.
  const scrollTo = vi.fn((options: ScrollToOptions) => (track.scrollLeft = options.left ?? 0))
  track.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
  const activeDot = () =>
    wrapper.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--active'))
  return { wrapper, track, scrollTo, activeDot }
}

describe('banner carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('names the region, draws every slide and moves on by itself, back to the first after the last', async () => {
    const { wrapper, scrollTo, activeDot } = openCarousel(3)
    expect(wrapper.get('[role="region"]').attributes('aria-label')).toBe('橫幅')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['第1張', '第2張', '第3張'])
    expect(activeDot()).toBe(0)
    await vi.advanceTimersByTimeAsync(4000)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 390, behavior: 'smooth' })
    expect(activeDot()).toBe(1)
    // Two more steps: on to offset 780, then back to 0 with a jump instead of a smooth scroll.
    await vi.advanceTimersByTimeAsync(8000)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'auto' })
    expect(activeDot()).toBe(0)
  })

  it('holds still while the keyboard focus is on a slide and moves on again after', async () => {
    const { wrapper, scrollTo } = openCarousel(3)
    await wrapper.findAll('button')[0].trigger('focusin')
    await vi.advanceTimersByTimeAsync(8000)
    expect(scrollTo).not.toHaveBeenCalled()
    await wrapper.findAll('button')[0].trigger('focusout')
    await vi.advanceTimersByTimeAsync(4000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('the dots follow a swipe by hand', async () => {
    const { track, activeDot } = openCarousel(3)
    track.scrollLeft = 780
    track.dispatchEvent(new Event('scroll'))
    // Advancing by zero lets pending updates render before the dot is read; 780 / 390 is slide 2.
    await vi.advanceTimersByTimeAsync(0)
    expect(activeDot()).toBe(2)
  })

  it('a single banner neither moves nor shows dots', async () => {
    const { wrapper, scrollTo } = openCarousel(1)
    await vi.advanceTimersByTimeAsync(12000)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(wrapper.find('.carousel__dots').exists()).toBe(false)
  })
})
