/*
 * Tests the modal as a promise: confirming resolves it, with the typed text for a prompt, and
 * cancelling rejects it without a reason. The open helper mounts the dialog, calls showModal and
 * records how the promise settles, so a test can also assert that no answer has come yet. Lookups
 * go through document.body, because the dialog is not searched for inside the wrapper. Some tests
 * provide a page context to drive page visibility and the back key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { ModalOptions } from './modalState'
import { PAGE_CONTEXT, createPageContext } from '@/platform/pageLifecycle'
import KelvraModal from './kelvraModal.vue'

// The sanitiser is tested on its own; here it only has to be the way rich content comes in.
vi.mock('@/commons/utils/sanitize', () => ({ sanitizeHtml: (html: string) => `<b>${html.length}</b>` }))

// The dialog is looked up in the shared document body, so one left mounted by an earlier test
// could be found in place of the current one.
enableAutoUnmount(afterEach)

/**
 * Null stands for a promise that is still pending, which differs from a settled one whose value is
 * undefined.
 */
type Outcome = { settled: 'resolved' | 'rejected'; value: unknown } | null

async function open(
  props: Record<string, unknown>,
  options: ModalOptions,
  provide: Record<symbol, unknown> = {},
) {
  const wrapper = mount(KelvraModal, { props, global: { provide } })
  let outcome: Outcome = null
  // Both handlers are attached at once, so a rejection is recorded as an outcome and doesn't
  // surface as an unhandled error.
  wrapper.vm.showModal(options).then(
    (value) => (outcome = { settled: 'resolved', value }),
    (value) => (outcome = { settled: 'rejected', value }),
  )
  await flushPromises()
  const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!
  // Matches the trimmed label exactly. The cast hides a missing button, so a wrong label fails
  // later, when click dispatches on undefined.
  const button = (text: string) =>
    [...dialog().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
  const click = async (el: Element) => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
  }
  return {
    wrapper,
    dialog,
    button,
    click,
    // A getter is needed here: returning the variable itself would fix the value it had when open
    // returned.
    outcome: () => outcome,
    // Hiding is read from the inline display style, so the dialog element has to stay in the
    // document after it closes.
    shown: () => dialog().style.display !== 'none',
  }
}

describe('kelvraModal', () => {
  it('with only content: no title, "取消" and "确认"; confirm resolves and hides', async () => {
    const modal = await open({}, { content: '確定要一鍵認領嗎？' })
    expect(modal.dialog().getAttribute('aria-modal')).toBe('true')
    expect(modal.dialog().querySelector('.kelvra-modal__title')).toBeNull()
    expect([...modal.dialog().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '取消',
      '确认',
    ])
    await modal.click(modal.button('确认'))
    expect(modal.outcome()).toEqual({ settled: 'resolved', value: undefined })
    expect(modal.shown()).toBe(false)
  })

  it('cancel rejects with no reason', async () => {
    const modal = await open({}, { content: '確定？' })
    await modal.click(modal.button('取消'))
    expect(modal.outcome()).toEqual({ settled: 'rejected', value: undefined })
    expect(modal.shown()).toBe(false)
  })

  it('is labelled by its title', async () => {
    const modal = await open({}, { title: '刪除', content: '確定要刪除當前？' })
    const title = modal.dialog().querySelector('.kelvra-modal__title')!
    expect(title.textContent).toBe('刪除')
    expect(modal.dialog().getAttribute('aria-labelledby')).toBe(title.id)
  })

  it('without the confirm button shows only the cancel button', async () => {
    const modal = await open({}, { content: '須知', showConfirmButton: false })
    expect([...modal.dialog().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消'])
  })

  // The same tap gives two results: with maskCloseAble it counts as a cancel and rejects, and
  // without it the dialog stays up with its promise pending.
  it.each([
    { maskCloseAble: true, shown: false, outcome: { settled: 'rejected', value: undefined } },
    { maskCloseAble: false, shown: true, outcome: null },
  ])('a tap on the backdrop with maskCloseAble $maskCloseAble', async ({ maskCloseAble, shown, outcome }) => {
    const modal = await open({ maskCloseAble }, { content: '確定？' })
    await modal.click(document.body.querySelector('.van-overlay')!)
    expect(modal.shown()).toBe(shown)
    expect(modal.outcome()).toEqual(outcome)
  })

  it('a prompt keeps the dialog open with the tip until the input is digits only', async () => {
    const modal = await open({}, { type: 'prompt', inputRule: '^\\d+$', _inputRuleTip: '請輸入數字' })
    const input = modal.dialog().querySelector('input')!
    // Setting value alone informs nobody; the input event sent afterwards is what lets the
    // component take over the text.
    input.value = '12a'
    input.dispatchEvent(new Event('input'))
    await modal.click(modal.button('确认'))
    expect(modal.dialog().querySelector('[role="alert"]')?.textContent).toBe('請輸入數字')
    expect(modal.shown()).toBe(true)
    expect(modal.outcome()).toBeNull()
    // '12a' fails ^\d+$ because of its letter and left the promise pending, so the same dialog can
    // still resolve with '123', as text and not as a number.
    input.value = '123'
    input.dispatchEvent(new Event('input'))
    await modal.click(modal.button('确认'))
    expect(modal.outcome()).toEqual({ settled: 'resolved', value: '123' })
  })

  it('a second call does not keep the title of the first', async () => {
    const modal = await open({}, { title: '刪除', content: 'a' })
    // This promise is left unanswered; the catch keeps a possible rejection from failing the run.
    void modal.wrapper.vm.showModal({ content: 'b' }).catch(() => undefined)
    await flushPromises()
    expect(modal.dialog().querySelector('.kelvra-modal__title')).toBeNull()
    expect(modal.dialog().textContent).toContain('b')
  })

  it('hides while another page covers its page and comes back unanswered with it', async () => {
    const page = createPageContext({ id: 3, path: 'pages/mine/warehouse', query: {} }, {}, true)
    const modal = await open({}, { content: '確定？' }, { [PAGE_CONTEXT]: page })
    expect(modal.shown()).toBe(true)

    // Covering the page hides the dialog without settling it, so the question is still open when
    // the page is visible again.
    page.setVisible(false)
    await flushPromises()
    expect(modal.shown()).toBe(false)

    page.setVisible(true)
    await flushPromises()
    expect(modal.shown()).toBe(true)
    expect(modal.outcome()).toBeNull()
  })

  it('shows rich content only as the sanitiser returns it', async () => {
    const modal = await open({ useHtml: true }, { content: '<img src="x" onerror="alert(1)">' })
    // The mocked sanitiser returns the length of its input in bold. The content is 32 characters
    // long, so a 32 proves that the text went through it, and the missing img proves that the raw
    // markup was not inserted as well.
    expect(modal.dialog().querySelector('.kelvra-modal__content b')?.textContent).toBe('32')
    expect(modal.dialog().querySelector('img')).toBeNull()
  })

  // The back key cancels where the user has another way to cancel, by button or by backdrop. With
  // neither, backPress returns false, the dialog stays and the promise remains pending.
  it.each([
    { name: 'with a cancel button', props: {}, options: {}, cancels: true },
    { name: 'with only a tap beside it', props: {}, options: { showCancelButton: false }, cancels: true },
    {
      name: 'that must be answered',
      props: { maskCloseAble: false },
      options: { showCancelButton: false },
      cancels: false,
    },
  ])('the back key on a dialog $name', async ({ props, options, cancels }) => {
    const page = createPageContext({ id: 3, path: 'pages/mine/warehouse', query: {} }, {}, true)
    const modal = await open(props, { content: '確定？', ...options }, { [PAGE_CONTEXT]: page })
    expect(page.backPress()).toBe(cancels)
    await flushPromises()
    expect(modal.shown()).toBe(!cancels)
    expect(modal.outcome()).toEqual(cancels ? { settled: 'rejected', value: undefined } : null)
    // Closed, the back action is the page's again.
    if (cancels) expect(page.backPress()).toBe(false)
  })
})
