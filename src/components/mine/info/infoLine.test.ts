/*
 * Mounts the line component with different props and inspects the rendered classes and elements,
 * so renaming one of those classes breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import infoLine from './infoLine.vue'

describe('infoLine', () => {
  // The flag may be a number or a string. '0' is truthy in JavaScript, so a plain truth test in
  // the component would colour it red.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('important %j is shown in the error colour: %s', (important, red) => {
    const wrapper = mount(infoLine, { props: { line: { text: '易碎品需加固', important } } })
    expect(wrapper.classes('info-line--important')).toBe(red)
  })

  it('shows the lead icon only when asked and the photo under the text', () => {
    const plain = mount(infoLine, { props: { line: { text: 'a' } } })
    expect(plain.find('.info-line__icon').exists()).toBe(false)
    expect(plain.find('img').exists()).toBe(false)

    const full = mount(infoLine, {
      props: { line: { text: 'a', photo: 'https://x.test/p.png' }, icon: 'arrow' },
    })
    expect(full.find('.info-line__icon').exists()).toBe(true)
    expect(full.get('img').attributes('src')).toBe('https://x.test/p.png')
  })
})
