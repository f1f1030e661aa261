/*
 * Drives the home popup flow through fake dependencies, with no page, store or real dialog. A test
 * describes the situation in the options of `setup`, runs the flow, then reads the titles shown,
 * the stored marks and the recorded effects. The popup comes first and the unfinished-orders
 * reminder after it, and scripted answers are used up in that order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HomePopup } from '@/commons/api/wire/home'
import { markPopup, reminderModal, runPopupFlow, type PopupFlowDeps, type PopupMarks } from './popupFlow'

/**
 * Its key `p2` is what ends up in the marks; without a confirm address, `confirmPopup` has nothing
 * to call.
 */
const popup: HomePopup = {
  key: 'p2',
  title: '通告',
  content: '<p>新服務</p>',
  confirm_url: '',
  clear_other_keys: 0,
}

/** A fake page: a storage cell, a modal that answers from a script, and recorders for the effects. */
function setup(
  options: {
    /**
     * Left out, the sample popup is used; null means that the service has none.
     */
    popup?: HomePopup | null
    /**
     * Typed unknown so that a test can store something that is not a marks record.
     */
    marks?: unknown
    waitFinishOrder?: number
    onceTips?: boolean
    hasLogin?: boolean
    /**
     * One answer for each modal in order, true for confirm and false for cancel; once they run
     * out, modals are confirmed.
     */
    answers?: boolean[]
    allowOrders?: boolean
  } = {},
) {
  let stored: unknown = options.marks
  // Copied because `shift` empties the list as modals are answered, and the caller's array should
  // stay whole.
  const answers = [...(options.answers ?? [])]
  const shown: string[] = []
  const deps: PopupFlowDeps = {
    session: () => ({
      hasLogin: options.hasLogin ?? true,
      onceTips: options.onceTips ?? false,
      waitFinishOrder: options.waitFinishOrder ?? 0,
    }),
    popup: () => (options.popup === undefined ? popup : options.popup),
    loadMarks: () => stored,
    saveMarks: (marks: PopupMarks) => {
      stored = marks
    },
    showModal: vi.fn((modal) => {
      shown.push(modal.title)
      // Confirming resolves and cancelling rejects, so the flow tells the two buttons apart by the
      // promise's outcome.
      return (answers.shift() ?? true) ? Promise.resolve() : Promise.reject()
    }),
    afterUpdate: () => Promise.resolve(),
    flagTips: vi.fn(),
    allowOrdersTab: () => options.allowOrders ?? true,
    openOrdersTab: vi.fn(),
    confirmPopup: vi.fn(() => Promise.reject('網絡錯誤')),
  }
  return { deps, shown, stored: () => stored }
}

/**
 * A timer callback runs after the promise callbacks already queued, so work that the flow started
 * without awaiting gets its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('home popup', () => {
  it('shows an unmarked popup once and marks it on confirm', async () => {
    const page = setup()
    await runPopupFlow(page.deps)
    expect(page.shown).toEqual(['通告'])
    expect(page.stored()).toEqual({ p2: 1 })
  })

  it('does not show a popup whose key is marked, but still reminds of unfinished orders', async () => {
    const page = setup({ marks: { p2: 1 }, waitFinishOrder: 2 })
    await runPopupFlow(page.deps)
    expect(page.shown).toEqual(['提示'])
    expect(page.deps.showModal).toHaveBeenCalledWith(reminderModal())
    expect(reminderModal()).toMatchObject({
      content: '當前還有未完成的訂單是否前往繼續操作',
      cancelText: '稍後提示我',
      confirmText: '好的',
    })
  })

  it('reminds after the popup is confirmed', async () => {
    const page = setup({ waitFinishOrder: 1 })
    await runPopupFlow(page.deps)
    // Allows for a reminder that appears only after `runPopupFlow` has resolved.
    await settle()
    expect(page.shown).toEqual(['通告', '提示'])
  })

  it('marks the popup even when its confirm address fails', async () => {
    // The fake `confirmPopup` rejects by default, so giving an address is enough to play the
    // failure.
    const page = setup({ popup: { ...popup, confirm_url: '/Common/confirmPopup' } })
    await runPopupFlow(page.deps)
    expect(page.deps.confirmPopup).toHaveBeenCalledWith('/Common/confirmPopup')
    expect(page.stored()).toEqual({ p2: 1 })
  })

  it.each([
    [1, { p2: 1 }],
    [0, { p1: 1, p2: 1 }],
  ])('clear_other_keys %i keeps %j', async (clear, expected) => {
    // Starting from `p1`, a flag of 1 drops it and leaves only `p2`, while 0 adds `p2` beside it.
    const page = setup({ popup: { ...popup, clear_other_keys: clear }, marks: { p1: 1 } })
    await runPopupFlow(page.deps)
    expect(page.stored()).toEqual(expected)
  })

  it.each([
    ['signed out', { hasLogin: false, waitFinishOrder: 1 }],
    ['reminder answered this run', { onceTips: true, waitFinishOrder: 1 }],
  ])('does nothing when %s', async (_case, options) => {
    const page = setup(options)
    await runPopupFlow(page.deps)
    // The sample popup is unmarked here, so the empty list shows that the popup is held back as
    // well as the reminder.
    expect(page.shown).toEqual([])
  })

  it('treats a broken stored value as no marks', async () => {
    const page = setup({ marks: 'garbage' })
    await runPopupFlow(page.deps)
    expect(page.stored()).toEqual({ p2: 1 })
  })

  it('markPopup never changes the marks it was given', () => {
    const marks: PopupMarks = { p1: 1 }
    markPopup(marks, popup)
    // Guards against a mark being written into the passed object, which would change the caller's
    // record before it is saved.
    expect(marks).toEqual({ p1: 1 })
  })
})

describe('unfinished-orders reminder', () => {
  it('"稍後提示我" flags the tips without opening the orders tab', async () => {
    // With no popup, the single answer goes to the reminder, and false presses its cancel button.
    const page = setup({ popup: null, waitFinishOrder: 1, answers: [false] })
    await runPopupFlow(page.deps)
    expect(page.deps.flagTips).toHaveBeenCalledOnce()
    expect(page.deps.openOrdersTab).not.toHaveBeenCalled()
  })

  it('"好的" flags the tips and opens the orders tab', async () => {
    const page = setup({ popup: null, waitFinishOrder: 1 })
    await runPopupFlow(page.deps)
    expect(page.deps.flagTips).toHaveBeenCalledOnce()
    expect(page.deps.openOrdersTab).toHaveBeenCalledOnce()
  })

  it('"好的" refused by the tab guard leaves the reminder for later', async () => {
    const page = setup({ popup: null, waitFinishOrder: 1, allowOrders: false })
    await runPopupFlow(page.deps)
    // The tips flag silences later runs, so it must stay unset when the orders tab could not be
    // opened.
    expect(page.deps.flagTips).not.toHaveBeenCalled()
    expect(page.deps.openOrdersTab).not.toHaveBeenCalled()
  })

  it('stays quiet without unfinished orders', async () => {
    const page = setup({ popup: null, waitFinishOrder: 0 })
    await runPopupFlow(page.deps)
    expect(page.shown).toEqual([])
  })
})
