/* eslint-disable vue/one-component-per-file -- small page and tab fixtures side by side */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import {
  PAGE_CONTEXT,
  createPageContext,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useOpenerChannel,
  usePageVisible,
} from './pageLifecycle'

/**
 * Mounts a page with one child component around a single context and a shared log. With
 * `initiallyVisible` false the page mounts covered, and a later `setVisible(true)` first shows it.
 */
function world(initiallyVisible = true) {
  const log: string[] = []
  const events = { picked: vi.fn() }
  const context = createPageContext(
    { id: 1, path: 'pages/index/index', query: { tab: '2' } },
    events,
    initiallyVisible,
  )
  const tabShown = ref(true)

  const TabView = defineComponent({
    setup() {
      onShow(() => log.push('tab:show'))
      onHide(() => log.push('tab:hide'))
      return () => h('p', 'tab')
    },
  })
  const Page = defineComponent({
    setup() {
      // Ready, show and load are registered in this order, yet load runs first: the hooks are
      // queued per component and the queues run at fixed mount steps.
      onReady(() => log.push('page:ready'))
      onShow(() => log.push('page:show'))
      onLoad((query) => log.push(`page:load ${query.tab}`))
      onHide(() => log.push('page:hide'))
      onUnload(() => log.push('page:unload'))
      const visible = usePageVisible()
      const channel = useOpenerChannel()
      return () =>
        h('div', [
          visible.value ? 'visible' : 'hidden',
          tabShown.value ? h(TabView) : null,
          h('button', { onClick: () => channel.emit('picked', 7) }),
        ])
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return { log, context, wrapper, tabShown, events }
}

describe('page lifecycle hooks', () => {
  it('runs load, show and ready once in that order, also for components inside the page', () => {
    const { log } = world()
    // Vue mounts children before their parent, so the tab's show precedes the page's. Load already
    // ran in the page's before-mount step.
    expect(log).toEqual(['page:load 2', 'tab:show', 'page:show', 'page:ready'])
  })

  it('does not show a page that mounts covered, and shows it when it comes on top', () => {
    const { log, context } = world(false)
    expect(log).toEqual(['page:load 2', 'page:ready'])
    context.setVisible(true)
    // Here the order is reversed: the context runs hooks in registration order, and the page's
    // setup runs before that of the tab it renders.
    expect(log.slice(2)).toEqual(['page:show', 'tab:show'])
  })

  it('hides and shows the page and its components, and unloads once', async () => {
    const { log, context, wrapper } = world()
    log.length = 0
    context.setVisible(false)
    context.setVisible(false)
    // The hooks run synchronously, but the text changes with Vue's next render.
    await nextTick()
    expect(wrapper.text()).toContain('hidden')
    context.setVisible(true)
    context.unload()
    context.unload()
    // Unload sets the page to hidden without running its hide hooks, and afterwards `setVisible`
    // returns early, so no second `page:hide` is logged.
    context.setVisible(false)
    expect(log).toEqual(['page:hide', 'tab:hide', 'page:show', 'tab:show', 'page:unload'])
  })

  it('forgets the hooks of a component that is gone', async () => {
    const { log, context, tabShown } = world()
    tabShown.value = false
    // The tab leaves on the next render; its before-unmount step then removes its show and hide
    // hooks from the context.
    await nextTick()
    log.length = 0
    context.setVisible(false)
    context.setVisible(true)
    expect(log).toEqual(['page:hide', 'page:show'])
  })

  it('keeps going when one hook throws', () => {
    const { log, context } = world()
    // The context reports a failing hook through `console.error`; the stub keeps that expected
    // report out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    context.add('hide', () => {
      throw new Error('broken')
    })
    context.add('hide', () => log.push('after broken'))
    context.setVisible(false)
    expect(log).toContain('after broken')
    error.mockRestore()
  })

  it('sends channel events to the opener', async () => {
    const { wrapper, events } = world()
    await wrapper.get('button').trigger('click')
    expect(events.picked).toHaveBeenCalledExactlyOnceWith(7)
  })

  // A hook must return exactly true to keep the page: [undefined, true] gives true at the second
  // hook, [false, undefined] runs through both and gives false.
  it.each([
    [[undefined, true], true],
    [[false, undefined], false],
  ])('back press hooks %j keep the page: %s', (answers, kept) => {
    const context = createPageContext({ id: 2, path: 'pages/a/b', query: {} })
    const Page = defineComponent({
      setup() {
        answers.forEach((answer) => onBackPress(() => answer))
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
    expect(context.backPress()).toBe(kept)
  })

  it('treats a component mounted on its own as a visible page without query', () => {
    const log: string[] = []
    const Alone = defineComponent({
      setup() {
        onLoad((query) => log.push(`load ${JSON.stringify(query)}`))
        onShow(() => log.push('show'))
        return () => h('div')
      },
    })
    // Without a provided context each hook call makes its own visible one with an empty query,
    // while the component's queues stay shared, so load still precedes show.
    mount(Alone)
    expect(log).toEqual(['load {}', 'show'])
  })
})
