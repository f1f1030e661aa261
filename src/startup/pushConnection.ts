import { watch } from 'vue'
import type { PushService } from '@/platform/contracts'

/** Keeps the push stream connected exactly while a user is signed in. */
export function connectPushWhileSignedIn(
  push: Pick<PushService, 'connect' | 'disconnect'>,
  hasLogin: () => boolean,
): void {
  if (hasLogin()) push.connect()
  watch(hasLogin, (signedIn) => (signedIn ? push.connect() : push.disconnect()))
}
