/*
 * Mounts the page host around a small stub page and checks the title bar for different kinds, the
 * back event, the query handed to the page and the covered class. Each case builds its StackPage
 * through one helper and varies only the title bar and the shown flag.
 */
import { defineComponent, h, markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { TitleBar } from '@/config/pages'
import { createPageContext, onLoad } from '../pageLifecycle'
import type { StackPage } from '../pageStack'
import PageHost from './pageHost.vue'

function pageWith(titleBar: TitleBar): StackPage {
  const entry = { id: 4, path: 'pages/auth/turnstile', query: { from: 'login' } }
  const Page = defineComponent({
    setup() {
      // A plain variable, so changing it triggers no render: the text shows login only because the
      // load handler runs before the page is rendered.
      let from = ''
      onLoad((query) => (from = query.from))
      return () => h('p', `from ${from}`)
    },
  })
  return {
    ...entry,
    search: 'from=login',
    route: { path: entry.path, titleBar },
    component: markRaw(Page),
    context: createPageContext(entry),
  }
}

describe('PageHost', () => {
  it('draws a system title bar whose back button asks to go back', async () => {
    const wrapper = mount(PageHost, {
      props: { page: pageWith({ kind: 'system', title: '人機驗證' }), shown: true },
    })
    expect(wrapper.get('h1').text()).toBe('人機驗證')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it.each<TitleBar>([{ kind: 'own' }, { kind: 'none' }, { kind: 'dialog' }])(
    'draws no bar for %j',
    (titleBar) => {
      const wrapper = mount(PageHost, { props: { page: pageWith(titleBar), shown: true } })
      expect(wrapper.find('header').exists()).toBe(false)
    },
  )

  // A transparent bar still draws the back button, and shown set to false puts the covered class
  // on the root.
  it('gives the page its own query and marks a covered page', () => {
    const wrapper = mount(PageHost, { props: { page: pageWith({ kind: 'transparent' }), shown: false } })
    expect(wrapper.text()).toContain('from login')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.classes()).toContain('page-host--covered')
  })
})
