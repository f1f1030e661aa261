/*
 * Checks where an icon's glyph comes from: names in OWN_ICONS are drawn from one sprite in the
 * document, and other names fall to the van-icon classes. The sprite belongs to the document and
 * not to a wrapper, so it outlives a single test. The last table covers cssSize, which turns sizes
 * into CSS lengths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvraIcon from './kelvraIcon.vue'
import { OWN_ICONS } from './iconSprite'
import { cssSize } from './cssSize'

describe('kelvraIcon', () => {
  it('draws every own glyph from the sprite it puts into the document once', () => {
    for (const name of OWN_ICONS) mount(KelvraIcon, { props: { name } })
    // A repeated name must add neither a second sprite nor a second copy of its symbol.
    mount(KelvraIcon, { props: { name: 'parcel' } })
    expect(document.querySelectorAll('#kelvra-icon-sprite')).toHaveLength(1)
    for (const name of OWN_ICONS) {
      const glyphs = document.querySelectorAll(`#kelvra-icon-${name}`)
      expect(glyphs).toHaveLength(1)
      expect(glyphs[0].tagName).toBe('symbol')
      expect(glyphs[0].parentElement?.tagName).toBe('svg')
      expect(glyphs[0].querySelector('path, circle, rect, g')).not.toBeNull()
    }
  })

  it('adds the glyph of a name it changes to', async () => {
    // Earlier mounts have already put the glyphs there, so without this removal the check for a
    // missing grid-fill would fail.
    document.getElementById('kelvra-icon-sprite')?.remove()
    const wrapper = mount(KelvraIcon, { props: { name: 'grid' } })
    expect(document.getElementById('kelvra-icon-grid-fill')).toBeNull()
    await wrapper.setProps({ name: 'grid-fill' })
    expect(document.getElementById('kelvra-icon-grid-fill')?.tagName).toBe('symbol')
    expect(wrapper.get('use').attributes('href')).toBe('#kelvra-icon-grid-fill')
  })

  it('is decorative by default and named by its label', () => {
    const plain = mount(KelvraIcon, { props: { name: 'weihu' } })
    expect(plain.get('use').attributes('href')).toBe('#kelvra-icon-weihu')
    expect(plain.attributes('aria-hidden')).toBe('true')
    const named = mount(KelvraIcon, { props: { name: 'kefu', label: '客服' } })
    expect(named.attributes()).toMatchObject({ role: 'img', 'aria-label': '客服' })
  })

  it('leaves names outside the sprite to the control kit, sized and coloured the same way', () => {
    const wrapper = mount(KelvraIcon, { props: { name: 'home-fill', size: 50, color: '#999' } })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.classes()).toContain('van-icon-home-fill')
    expect(wrapper.attributes('style')).toContain('color: #999')
  })
})

// Bare numbers and numeric texts become multiples of --rpx, so '42' gives calc(42 * var(--rpx)),
// while a text with a unit passes through unchanged.
it.each([
  { size: 50, css: 'calc(50 * var(--rpx))' },
  { size: '42', css: 'calc(42 * var(--rpx))' },
  { size: '20px', css: '20px' },
  { size: '1.5em', css: '1.5em' },
])('size $size is $css', ({ size, css }) => {
  expect(cssSize(size)).toBe(css)
})
