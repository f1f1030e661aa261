import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { usePagedList, type PageReply } from '@/commons/utils/paging'
import { appEvents } from '@/commons/utils/appEvents'
import { isFlagOn, looseEqual } from '@/commons/utils/loose'
import { normalToast } from '@/commons/utils/tips'
import { t } from '@/lang'

/** An entry of the address book or of the phone list. */
export interface BookEntry {
  id: number | string
  is_default: number | boolean
  [key: string]: unknown
}

/** A saved entry arrives: a new default unmarks the rest, then it replaces its old self or goes on top. */
export function withSaved<T extends BookEntry>(entries: readonly T[], saved: T): T[] {
  const cleared = isFlagOn(saved.is_default)
    ? entries.map((entry) => ({ ...entry, is_default: 0 }))
    : [...entries]
  const index = cleared.findIndex((entry) => looseEqual(entry.id, saved.id))
  if (index < 0) return [saved, ...cleared]
  cleared[index] = { ...cleared[index], ...saved }
  return cleared
}

/** The entry with `id` becomes the only default. */
export function withDefault<T extends BookEntry>(entries: readonly T[], id: unknown): T[] {
  return entries.map((entry) => ({ ...entry, is_default: looseEqual(entry.id, id) ? 1 : 0 }))
}

export interface BookCalls<T> {
  page(keyword: string, page: number): Promise<PageReply<T>>
  setDefault(id: unknown): Promise<unknown>
  delete(id: unknown): Promise<unknown>
}

export type BookEvent = 'address-manage:refresh' | 'phone-manage:refresh'

/**
 * The searchable, paged book with default marking, deletion and the saved-entry event. A search started
 * while a page is loading wins: the older reply is dropped, so the list shows only the current keyword.
 */
export function useRecipientBook<T extends BookEntry>(
  calls: BookCalls<T>,
  event: BookEvent,
  onSaved: (entry: T) => void,
) {
  const keyword = ref('')
  const pager = usePagedList<T>((page) => calls.page(keyword.value, page))
  const list = pager.state

  // A failed page was toasted by the client; scrolling to the end or searching asks again.
  const loadMore = () => void pager.next().catch(() => {})
  /** Starts over from page 1; a page of the previous keyword still in flight is dropped. */
  const search = () => void pager.restart().catch(() => {})

  function makeDefault(entry: T): void {
    if (isFlagOn(entry.is_default)) return
    calls
      .setDefault(entry.id)
      .then(() => {
        normalToast(t('addresses.book.defaultSet'))
        list.items = withDefault(list.items, entry.id)
      })
      .catch(() => {})
  }

  /** `confirm` is the modal's answer: a cancel rejects and changes nothing. */
  function remove(entry: T, confirm: () => Promise<unknown>): void {
    confirm()
      .then(() => calls.delete(entry.id))
      .then(() => {
        normalToast(t('addresses.book.removed'))
        list.items = list.items.filter((item) => !looseEqual(item.id, entry.id))
      })
      .catch(() => {})
  }

  const onRefresh = (saved: Record<string, unknown>) => {
    const entry = saved as T
    onSaved(entry)
    list.items = withSaved(list.items, entry)
  }
  appEvents.on(event, onRefresh)
  if (getCurrentScope()) onScopeDispose(() => appEvents.off(event, onRefresh))

  loadMore()
  return { keyword, list, loadMore, search, makeDefault, remove }
}
