import { ref, type Ref } from 'vue'
import type { SavedReply } from '@/commons/api/types/addresses'
import type { Query } from '@/platform/contracts'
import { useNavigator } from '@/commons/services'
import { appEvents } from '@/commons/utils/appEvents'
import { normalToast } from '@/commons/utils/tips'
import { onLoad } from '@/platform/pageLifecycle'
import type { BookEvent } from './recipientBook'
import { usePhoneVerification } from './phoneVerification'

export interface RecipientEditorCalls {
  /** The stored record, laid over the form as the server gives it. */
  get(id: unknown): Promise<object>
  createOrEdit(body: Record<string, unknown>): Promise<SavedReply>
}

/**
 * An editor page of a stored recipient: the record named by the query's `id` is read into the form (none:
 * a new one), and a save tells the book by `savedEvent`, closes the page and leaves the form as saved.
 * `body` makes what is sent from the form and the page's query.
 */
export function useRecipientEditor<F extends { id: number | string }>(
  empty: F,
  calls: RecipientEditorCalls,
  savedEvent: BookEvent,
  body: (form: F, query: Query) => Record<string, unknown>,
) {
  const form = ref(empty) as Ref<F>
  const loading = ref(false)
  const { needVerify, check } = usePhoneVerification()
  let query: Query = {}

  function submit(): void {
    if (loading.value) return
    loading.value = true
    const sent = body(form.value, query)
    calls
      .createOrEdit(sent)
      .then(({ id }) => {
        appEvents.emit(savedEvent, { ...sent, id })
        needVerify.value = false
        useNavigator().back()
        form.value.id = id
        normalToast('更改成功')
      })
      .catch(() => {})
      .finally(() => (loading.value = false))
  }

  onLoad((pageQuery) => {
    query = pageQuery
    if (!pageQuery.id) return
    form.value.id = pageQuery.id
    calls
      .get(pageQuery.id)
      .then((record) => Object.assign(form.value, record))
      .catch(() => {})
  })

  return { form, loading, needVerify, check, submit }
}
