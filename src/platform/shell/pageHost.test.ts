/*
 * Mounts the page host around hand-made stack pages and checks what it adds to a page: a title bar
 * that depends on the page's kind, the page's own query, and a layer for its pop-ups. pageWith
 * builds such a page from a title bar and, if given, a component; without one the page prints a
 * value from the query it was loaded with. The shown prop is switched to cover and uncover the
 * page.
 */
import {
  defineComponent,
  h,
  markRaw,
  nextTick,
  Teleport,
  type Component,
  type FunctionalComponent,
} from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { TitleBar } from '@/config/pages'
import { setLanguage, startLanguage } from '@/lang'
import { createPageContext, onLoad } from '../pageLifecycle'
import { usePageLayer } from '../pageLayer'
import type { StackPage } from '../pageStack'
import PageHost from './pageHost.vue'

// Matters most for the wrapper attached to document.body, whose dialog would otherwise still turn
// up in later searches of the document.
enableAutoUnmount(afterEach)

/** A page whose sheet is open, drawn where the pop-ups of a page go. */
const SheetPage: FunctionalComponent = () =>
  h('div', [h('p', 'list'), h(Teleport, { to: usePageLayer() }, [h('aside', { role: 'dialog' }, '地址')])])

/**
 * One entry feeds both the page's fields and its context, so the id and query agree in the two.
 */
function pageWith(titleBar: TitleBar, Page?: Component): StackPage {
  const entry = { id: 4, path: 'pages/auth/turnstile', query: { from: 'login' } }
  const QueryPage = defineComponent({
    setup() {
      let from = ''
      onLoad((query) => (from = query.from))
      return () => h('p', `from ${from}`)
    },
  })
  return {
    ...entry,
    search: 'from=login',
    route: { path: entry.path, titleBar },
    component: markRaw(Page ?? QueryPage),
    context: createPageContext(entry),
  }
}

describe('PageHost', () => {
  it('draws a system title bar whose back button asks to go back', async () => {
    const wrapper = mount(PageHost, {
      props: { page: pageWith({ kind: 'system', titleKey: 'app.titles.turnstile' }), shown: true },
    })
    expect(wrapper.get('h1').text()).toBe('人機驗證')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it('writes the system bar in the language chosen while the page is open', async () => {
    const wrapper = mount(PageHost, {
      props: { page: pageWith({ kind: 'system', titleKey: 'app.titles.holiday' }), shown: true },
    })
    expect(wrapper.get('h1').text()).toBe('加盟點休息日')
    // The page stays mounted through the switch, so the new title shows that the bar does not keep
    // the text it was first drawn with.
    await setLanguage('en-us')
    await nextTick()
    expect(wrapper.get('h1').text()).toBe('Pickup point holidays')
    expect(wrapper.find('button[aria-label="Back"]').exists()).toBe(true)
    localStorage.clear()
    // The language outlives the wrapper, so it is put back here: a later test looks for the
    // Chinese label of the back button.
    await startLanguage(undefined)
  })

  it.each<TitleBar>([{ kind: 'own' }, { kind: 'none' }, { kind: 'dialog' }])(
    'draws no bar for %j',
    (titleBar) => {
      const wrapper = mount(PageHost, { props: { page: pageWith(titleBar), shown: true } })
      expect(wrapper.find('header').exists()).toBe(false)
    },
  )

  it('gives the page its own query and marks a covered page', () => {
    const wrapper = mount(PageHost, { props: { page: pageWith({ kind: 'transparent' }), shown: false } })
    expect(wrapper.text()).toContain('from login')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.classes()).toContain('page-host--covered')
  })

  it("draws the page's pop-ups inside its own host: a page opened over it covers them, and they come back as they were", async () => {
    const wrapper = mount(PageHost, {
      props: { page: pageWith({ kind: 'own' }, SheetPage), shown: true },
      attachTo: document.body,
    })
    // Searches the whole document, so a pop-up drawn outside the host would be found as well and
    // then fail the contains check.
    const sheet = () => document.querySelector('aside[role="dialog"]')
    expect(wrapper.element.contains(sheet())).toBe(true)

    await wrapper.setProps({ shown: false })
    expect(sheet()?.closest('.page-host')?.classList.contains('page-host--covered')).toBe(true)

    await wrapper.setProps({ shown: true })
    await nextTick()
    expect(wrapper.classes()).not.toContain('page-host--covered')
    expect(sheet()?.textContent).toBe('地址')
  })
})
