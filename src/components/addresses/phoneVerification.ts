import { ref } from 'vue'
import { phonesApi } from '@/commons/api/addresses'
import { isFlagOn } from '@/commons/utils/loose'

/**
 * Whether the number in a recipient form still needs an SMS code. Each passing phone rule asks the
 * server without waiting; only the answer for the number asked last counts, and a failed check
 * leaves the code row as it was.
 */
export function usePhoneVerification() {
  const needVerify = ref(false)
  let asked = 0

  function check(phone: string): void {
    const mine = ++asked
    phonesApi
      .checkPhone(phone)
      .then((reply) => {
        if (mine === asked) needVerify.value = !isFlagOn(reply?.verify_status)
      })
      .catch(() => {})
  }

  return { needVerify, check }
}
