/*
 * Mounts the carousel with the platform's image preview mocked, then checks which photos and index
 * a tap hands to it and how `fit` and `label` show up in the markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { ui } from '@/platform/ui'
import photoCarousel from './photoCarousel.vue'

// Vitest hoists this call above the imports, so the carousel already receives the mock when it
// loads.
vi.mock('@/platform/ui', () => ({ ui: { previewImage: vi.fn() } }))

describe('photoCarousel', () => {
  it('opens every photo full screen at the one tapped, and the tap goes no further', async () => {
    const pageTap = vi.fn()
    // The wrapping div stands for the page: a click that bubbled out of the carousel would reach
    // `pageTap`.
    const wrapper = mount({
      render: () =>
        h('div', { onClick: pageTap }, [h(photoCarousel, { photos: ['a.jpg', 'b.jpg'], label: '帖子圖片' })]),
    })
    await wrapper.findAll('.photo-carousel__photo')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith(['a.jpg', 'b.jpg'], 1)
    expect(pageTap).not.toHaveBeenCalled()
  })

  it.each([
    ['cover', false],
    ['contain', true],
  ] as const)('a photo fitted by %s', (fit, contained) => {
    const wrapper = mount(photoCarousel, { props: { photos: ['a.jpg'], label: '文章圖片', fit } })
    expect(wrapper.find('.photo-carousel__photo').classes('photo-carousel__photo--contain')).toBe(contained)
    expect(wrapper.find('img').attributes('alt')).toBe('圖片 1 / 1')
    expect(wrapper.attributes('aria-label')).toBe('文章圖片')
  })
})
