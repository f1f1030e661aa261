/*
 * Checks how the verification page turns messages from its embedded frame into reports to the page
 * that opened it. openPage mounts the page with the two handlers of `opener` as its event channel,
 * and `post` plays the part of the frame. A success is passed on and closes the page, a failure is
 * passed on and leaves it open, and malformed messages have no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import WebFrame from '@/platform/webFrame.vue'
import { mountPage } from '@/testing/mountPage'
import TurnstilePage from './turnstile.vue'

enableAutoUnmount(afterEach)

type Report = (payload: unknown) => void
let opener: {
  turnstileSuccess: ReturnType<typeof vi.fn<Report>>
  turnstileError: ReturnType<typeof vi.fn<Report>>
}

// New mocks for each test, so the call counts start at zero.
beforeEach(() => {
  opener = { turnstileSuccess: vi.fn<Report>(), turnstileError: vi.fn<Report>() }
})

async function openPage() {
  const { wrapper, navigator } = await mountPage(TurnstilePage, {
    path: 'pages/auth/turnstile',
    events: opener,
    attach: false,
  })
  // Emits on the frame component itself, so no document has to load in the iframe.
  const post = (messages: unknown) => wrapper.getComponent(WebFrame).vm.$emit('message', messages)
  return { wrapper, navigator, post }
}

describe('verification page', () => {
  it('shows the service verification page in one frame', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.get('iframe').attributes('src')).toMatch(/\/page\/turnstile\.html$/)
  })

  it('reports a success once, with its token, and closes', async () => {
    const { post, navigator } = await openPage()
    post([{ type: 'turnstileSuccess', token: 'vt-1' }])
    // The second token comes after the page has reported, and is dropped: the opener hears vt-1
    // alone.
    post([{ type: 'turnstileSuccess', token: 'vt-2' }])
    expect(opener.turnstileSuccess).toHaveBeenCalledExactlyOnceWith('vt-1')
    expect(navigator.back).toHaveBeenCalledOnce()
  })

  it('reports a failure with its type and stays open', async () => {
    const { post, navigator } = await openPage()
    post([{ type: 'turnstileError' }])
    expect(opener.turnstileError).toHaveBeenCalledWith('turnstileError')
    expect(opener.turnstileSuccess).not.toHaveBeenCalled()
    expect(navigator.back).not.toHaveBeenCalled()
  })

  // Each row is an argument list, so the page receives an empty list, then a bare object outside a
  // list, then a plain string.
  it.each([[[]], [{ type: 'turnstileSuccess', token: 'x' }], ['turnstileSuccess']])(
    'ignores a message that is not a filled list: %j',
    async (messages) => {
      const { post, navigator } = await openPage()
      post(messages)
      expect(opener.turnstileSuccess).not.toHaveBeenCalled()
      expect(opener.turnstileError).not.toHaveBeenCalled()
      expect(navigator.back).not.toHaveBeenCalled()
    },
  )
})
