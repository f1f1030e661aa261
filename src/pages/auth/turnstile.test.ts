import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { provideServices } from '@/commons/services'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageLifecycle'
import WebFrame from '@/platform/webFrame.vue'
import TurnstilePage from './turnstile.vue'

enableAutoUnmount(afterEach)

let navigator: { back: ReturnType<typeof vi.fn> }
type Report = (payload: unknown) => void
let opener: {
  turnstileSuccess: ReturnType<typeof vi.fn<Report>>
  turnstileError: ReturnType<typeof vi.fn<Report>>
}

beforeEach(() => {
  navigator = { back: vi.fn() }
  provideServices({ navigator, api: {} } as never)
  opener = { turnstileSuccess: vi.fn<Report>(), turnstileError: vi.fn<Report>() }
})

function openPage() {
  const context = createPageContext({ id: 3, path: 'pages/auth/turnstile', query: {} }, opener, true)
  const wrapper = mount(TurnstilePage, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  const post = (messages: unknown) => wrapper.getComponent(WebFrame).vm.$emit('message', messages)
  return { wrapper, post }
}

describe('verification page', () => {
  it('shows the service verification page in one frame', () => {
    const { wrapper } = openPage()
    expect(wrapper.get('iframe').attributes('src')).toMatch(/\/page\/turnstile\.html$/)
  })

  it('reports a success once, with its token, and closes', () => {
    const page = openPage()
    page.post([{ type: 'turnstileSuccess', token: 'vt-1' }])
    page.post([{ type: 'turnstileSuccess', token: 'vt-2' }])
    expect(opener.turnstileSuccess).toHaveBeenCalledExactlyOnceWith('vt-1')
    expect(navigator.back).toHaveBeenCalledOnce()
  })

  it('reports a failure with its type and stays open', () => {
    const page = openPage()
    page.post([{ type: 'turnstileError' }])
    expect(opener.turnstileError).toHaveBeenCalledWith('turnstileError')
    expect(opener.turnstileSuccess).not.toHaveBeenCalled()
    expect(navigator.back).not.toHaveBeenCalled()
  })

  it.each([[[]], [{ type: 'turnstileSuccess', token: 'x' }], ['turnstileSuccess']])(
    'ignores a message that is not a filled list: %j',
    (messages) => {
      const page = openPage()
      page.post(messages)
      expect(opener.turnstileSuccess).not.toHaveBeenCalled()
      expect(opener.turnstileError).not.toHaveBeenCalled()
      expect(navigator.back).not.toHaveBeenCalled()
    },
  )
})
