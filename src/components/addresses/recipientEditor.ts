import { computed, ref, type Ref } from 'vue'
import type { SavedReply } from '@/commons/api/wire/addresses'
import type { FormRules } from '@/commons/rules/form'
import type { StoredRecipientDeps } from '@/commons/rules/recipient'
import type { Query } from '@/platform/contracts'
import { useNavigator } from '@/commons/services'
import { appEvents } from '@/commons/utils/appEvents'
import { normalToast } from '@/commons/utils/tips'
import { t } from '@/lang'
import { onLoad } from '@/platform/pageLifecycle'
import { useGetters } from '@/store/getters'
import type { BookEvent } from './recipientBook'
import { usePhoneVerification } from './phoneVerification'

export interface RecipientEditorCalls {
  /** The stored record, laid over the form as the server gives it. */
  get(id: unknown): Promise<object>
  createOrEdit(body: Record<string, unknown>): Promise<SavedReply>
}

export interface RecipientEditorOptions<F> {
  empty: F
  calls: RecipientEditorCalls
  /** The event the book learns of a saved record by. */
  savedEvent: BookEvent
  rules: (deps: StoredRecipientDeps) => FormRules<F>
  /** What is sent, made from the form and the page's query. */
  body: (form: F, query: Query) => Record<string, unknown>
}

/**
 * An editor page of a stored recipient: the record named by the query's `id` is read into the form (none:
 * a new one), the number is asked about as its rule passes, and a save tells the book, closes the page and
 * leaves the form as saved.
 */
export function useRecipientEditor<F extends { id: number | string }>({
  empty,
  calls,
  savedEvent,
  rules: makeRules,
  body,
}: RecipientEditorOptions<F>) {
  const getters = useGetters()
  const form = ref(empty) as Ref<F>
  const loading = ref(false)
  const { needVerify, check } = usePhoneVerification()
  const countries = computed(() => getters.country_list)
  const rules = makeRules({
    countries: () => countries.value,
    needVerify: () => needVerify.value,
    onPhoneValid: check,
  })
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
        normalToast(t('addresses.form.saved'))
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

  return { form, rules, countries, loading, needVerify, submit }
}
