/*
 * Checks which text and spinner the foot of a list shows for its last and loading props, and where
 * the texts come from: the current language, or the owner's loadText, which a language switch must
 * leave alone.
 */
import { afterEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setLanguage, startLanguage } from '@/lang'
import KelvraMore from './kelvraMore.vue'

enableAutoUnmount(afterEach)

// The end of the list outranks loading: with both true, the end text shows and the spinner stays
// hidden.
it.each([
  { last: true, loading: true, text: '我是有底线的' },
  { last: true, loading: false, text: '我是有底线的' },
  { last: false, loading: true, text: '努力加载中' },
  { last: false, loading: false, text: '上拉加载更多数据' },
])('last $last, loading $loading shows "$text"', ({ last, loading, text }) => {
  const wrapper = mount(KelvraMore, { props: { last, loading }, attachTo: document.body })
  expect(wrapper.text()).toBe(text)
  // isVisible throws on a missing element, so the spinner must stay in the DOM and merely be
  // hidden.
  expect(wrapper.find('.van-loading').isVisible()).toBe(!last && loading)
})

it('takes its texts from loadText', () => {
  const wrapper = mount(KelvraMore, {
    props: { last: true, loadText: { loadmore: 'a', loading: 'b', nomore: '沒有了' } },
  })
  expect(wrapper.text()).toBe('沒有了')
})

it('rewrites its own texts when the language is switched, and keeps the texts an owner gave', async () => {
  const own = mount(KelvraMore, {
    props: { last: true, loadText: { loadmore: 'a', loading: 'b', nomore: '沒有了' } },
  })
  const kit = mount(KelvraMore, { props: { last: true } })
  await setLanguage('en-us')
  await nextTick()
  expect(kit.text()).toBe('No more items')
  expect(own.text()).toBe('沒有了')
  // Emptied first so that the restart finds no stored choice and returns to the default texts.
  localStorage.clear()
  await startLanguage(undefined)
  await nextTick()
  expect(kit.text()).toBe('我是有底线的')
})
