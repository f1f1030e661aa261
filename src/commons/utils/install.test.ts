/*
 * Mounts a small component with the plugin installed and checks that its helpers can be reached
 * from a render function.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { utilsPlugin } from './install'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), setClipboard: vi.fn(), hideKeyboard: vi.fn() } }))
vi.mock('@/platform/webview', () => ({ webview: { createWindow: vi.fn(), onMessage: vi.fn() } }))

describe('utilsPlugin', () => {
  it('gives every screen the filters and the small helpers, and no services', () => {
    // Reaches `dateFormat` both through `$filters` and directly, as the plugin offers it twice.
    const Probe = defineComponent({
      render() {
        return h('p', [
          this.$filters.dateFormat(0),
          this.dateFormat(0, 'YYYY', 1000, '無'),
          this.json({ a: 1 }),
        ])
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [utilsPlugin] } })
    // The three children run together without separators: "-", "無" and the JSON text.
    expect(wrapper.text()).toBe('-無{"a":1}')
    expect('$navigator' in wrapper.vm).toBe(false)
  })
})
