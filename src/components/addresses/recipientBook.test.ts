/*
 * Checks the recipient book in two layers: the pure list functions on two fixed entries, then the
 * composable with stubbed calls. setUp creates the book inside an effect scope of its own, because
 * the book drops its event listener when that scope stops. Creating the book already requests page
 * 1, so the tests flush promises before they read the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/commons/utils/appEvents'
import { useRecipientBook, withDefault, withSaved, type BookEntry } from './recipientBook'

// Deleting and default marking toast on success; the stub lets those paths run without a real
// toast.
vi.mock('@/commons/utils/tips', () => ({ normalToast: vi.fn() }))

const a = { id: 1, name: 'A', is_default: 1 }
const b = { id: 2, name: 'B', is_default: 0 }

describe('book entries', () => {
  it('a new default goes on top as the only default', () => {
    expect(withSaved([a, b], { id: 3, name: 'C', is_default: 1 })).toEqual([
      { id: 3, name: 'C', is_default: 1 },
      { ...a, is_default: 0 },
      b,
    ])
  })

  it('an edited entry is replaced in place, matched by value', () => {
    // The saved id is the string '2' while the stored one is the number 2: the loose match finds
    // index 1, so the entry is merged there and not added on top.
    expect(withSaved<BookEntry>([a, b], { id: '2', name: 'B2', is_default: 0 })).toEqual([
      a,
      { id: '2', name: 'B2', is_default: 0 },
    ])
  })

  it('marking a second default unmarks the first', () => {
    expect(withDefault([a, b], 2).map((entry) => entry.is_default)).toEqual([0, 1])
  })
})

describe('recipient book', () => {
  function setUp(page: (keyword: string, page: number) => Promise<unknown>) {
    const calls = { page: vi.fn(page), setDefault: vi.fn(async () => ({})), delete: vi.fn(async () => ({})) }
    const onSaved = vi.fn()
    const scope = effectScope()
    // Running inside the scope makes getCurrentScope() find it, which is what registers the
    // clean-up.
    const book = scope.run(() =>
      useRecipientBook<BookEntry>(calls as never, 'phone-manage:refresh', onSaved),
    )!
    return { calls, onSaved, scope, book }
  }

  it('pages until page_size × page reaches total', async () => {
    // One page of 10 with a total of 10 gives 10 × 1 = 10, so the list is complete and loadMore
    // sends no second request.
    const { calls, book } = setUp(async () => ({
      list: Array.from({ length: 10 }, (_, i) => ({ id: i })),
      page_size: 10,
      total: 10,
    }))
    await flushPromises()
    expect(book.list.items).toHaveLength(10)
    expect(book.list.last).toBe(true)
    book.loadMore()
    expect(calls.page).toHaveBeenCalledTimes(1)
  })

  it('a search during a load shows only the current keyword’s entries', async () => {
    const replies: Record<string, (value: unknown) => void> = {}
    // Each request stays open with its resolver stored under its keyword, so the test decides the
    // order of the replies. The load started by setUp is stored under ''.
    const { book } = setUp((keyword) => new Promise((resolve) => (replies[keyword] = resolve)))
    book.keyword.value = 'amy'
    book.search()
    replies.amy!({ list: [{ id: 9, name: 'amy' }], page_size: 10, total: 1 })
    // The first load is answered last, yet its two entries must not appear beside or instead of
    // amy.
    replies['']!({ list: [a, b], page_size: 10, total: 2 })
    await flushPromises()
    expect(book.list.items).toEqual([{ id: 9, name: 'amy' }])
  })

  it('ticking the default again sends nothing; a cancelled delete sends nothing', async () => {
    const { calls, book } = setUp(async () => ({ list: [a, b], page_size: 10, total: 2 }))
    await flushPromises()
    // Entry a already has is_default 1, so makeDefault returns before its call; the rejected
    // confirm skips the delete step of the chain.
    book.makeDefault(book.list.items[0]!)
    book.remove(book.list.items[1]!, () => Promise.reject())
    await flushPromises()
    expect(calls.setDefault).not.toHaveBeenCalled()
    expect(calls.delete).not.toHaveBeenCalled()
    book.remove(book.list.items[1]!, () => Promise.resolve())
    await flushPromises()
    expect(calls.delete).toHaveBeenCalledWith(2)
    expect(book.list.items).toEqual([a])
  })

  it('hands a saved entry to the host and listens only while it exists', async () => {
    const { onSaved, scope, book } = setUp(async () => ({ list: [a], page_size: 10, total: 1 }))
    await flushPromises()
    // No flush is needed after emit, as the handler runs within it: entry 5 goes on top of entry
    // 1.
    appEvents.emit('phone-manage:refresh', { id: 5, is_default: 1 })
    expect(onSaved).toHaveBeenCalledWith({ id: 5, is_default: 1 })
    expect(book.list.items.map((entry) => entry.id)).toEqual([5, 1])
    // Stopping the scope removes the listener, so the call count stays at 1 after the second
    // event.
    scope.stop()
    appEvents.emit('phone-manage:refresh', { id: 6, is_default: 0 })
    expect(onSaved).toHaveBeenCalledTimes(1)
  })
})
