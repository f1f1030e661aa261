/*
 * Mounts the notification question in its two forms, one asking for permission with two buttons
 * and one about the home screen with a single button, and compares the texts in the default
 * language and in English. The language is shared by all tests of the file, so it is started
 * afresh after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setLanguage, startLanguage } from '@/lang'
import notificationQuestion from './notificationQuestion.vue'

enableAutoUnmount(afterEach)

afterEach(async () => {
  // Storage is emptied before the language starts, so that no stored choice reaches the next test.
  localStorage.clear()
  await startLanguage(undefined)
})

const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

describe('notification question', () => {
  it.each([
    [false, '開啟通知？', ['暫不', '允許通知']],
    [true, '加到主畫面以接收通知', ['知道了']],
  ])('home screen %s: titled "%s" with %j', (homeScreen, title, captions) => {
    const wrapper = mount(notificationQuestion, { props: { homeScreen, covered: false } })
    expect(wrapper.get('#notification-question-title').text()).toBe(title)
    expect(buttons(wrapper)).toEqual(captions)
  })

  it.each([
    [false, 'Turn on notifications?', ['Not now', 'Allow']],
    [true, 'Add to Home Screen for notifications', ['Got it']],
  ])('in English, home screen %s: titled "%s" with %j', async (homeScreen, title, captions) => {
    await setLanguage('en-us')
    const wrapper = mount(notificationQuestion, { props: { homeScreen, covered: false } })
    expect(wrapper.get('#notification-question-title').text()).toBe(title)
    expect(buttons(wrapper)).toEqual(captions)
    expect(wrapper.text()).toContain('arrives at the warehouse')
  })

  it('draws its texts when mounted by an app of its own, as the start-up mounts it', async () => {
    await setLanguage('en-us')
    const host = document.createElement('div')
    // A bare app with nothing installed on it: the texts must not depend on a plugin of the main
    // app. The automatic unmounting covers only wrappers from mount, so this app is unmounted by
    // hand.
    const app = createApp({ render: () => h(notificationQuestion, { covered: false }) })
    app.mount(host)
    expect(host.querySelector('#notification-question-title')?.textContent).toBe('Turn on notifications?')
    app.unmount()
  })

  it('answers yes only from "允許通知"', async () => {
    const wrapper = mount(notificationQuestion, { props: { covered: false } })
    // The second button is the one that allows. The component stays mounted after an answer, so
    // both clicks are recorded, in order.
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.findAll('button')[0].trigger('click')
    expect(wrapper.emitted('answer')).toEqual([[true], [false]])
  })
})
