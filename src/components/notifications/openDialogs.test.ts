/*
 * Checks the search for open dialogs on small pieces of markup, then the watcher that repeats this
 * search as the document changes. Both get isDrawn passed in, since the default test needs a real
 * layout, and isQuestion to leave the notification question out of the count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogOpen, watchOpenDialogs } from './openDialogs'

// happy-dom lays nothing out: an element counts as drawn unless it or a parent is display: none.
const isDrawn = (element: Element) => !element.closest('[style*="display: none"]')
const isQuestion = (element: Element) => element.classList.contains('question')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('dialogOpen', () => {
  // The backdrop has no role and is found by its class. The question does match the dialog role,
  // so only the ignore function keeps it from counting.
  it.each([
    ['nothing over the page', '<main><button>認領</button></main>', false],
    ['a kit popup shown', '<div class="van-popup" role="dialog"></div>', true],
    ['a kit popup hidden', '<div class="van-popup" role="dialog" style="display: none"></div>', false],
    ['a backdrop alone', '<div class="van-overlay"></div>', true],
    ['an alert dialog', '<div role="alertdialog"></div>', true],
    ['only the question itself', '<div class="question" role="dialog"></div>', false],
    [
      'a dialog inside a hidden page',
      '<section style="display: none"><div role="dialog"></div></section>',
      false,
    ],
  ])('%s: %s', (_case, html, open) => {
    document.body.innerHTML = html
    expect(dialogOpen(document.body, isQuestion, isDrawn)).toBe(open)
  })
})

describe('watchOpenDialogs', () => {
  it('tells the state at once, then each change once, until stopped', async () => {
    document.body.innerHTML = '<div id="popup" class="van-popup" role="dialog" style="display: none"></div>'
    const change = vi.fn()
    const stop = watchOpenDialogs(document.body, isQuestion, change, isDrawn)
    expect(change.mock.calls).toEqual([[false]])

    const popup = document.getElementById('popup')!
    popup.style.display = ''
    // Mutation observers report in a microtask, so waiting for a resolved promise lets the
    // callback run first.
    await Promise.resolve()
    // A class change wakes the observer, but the popup is still open, so no further call may
    // follow.
    popup.setAttribute('class', 'van-popup van-popup--center')
    await Promise.resolve()
    expect(change.mock.calls).toEqual([[false], [true]])

    popup.remove()
    await Promise.resolve()
    expect(change.mock.calls).toEqual([[false], [true], [false]])

    stop()
    // A drawn backdrop would count as open, so a fourth call would show that the observer was
    // still running.
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay"></div>')
    await Promise.resolve()
    expect(change).toHaveBeenCalledTimes(3)
  })
})
