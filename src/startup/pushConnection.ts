import { watch } from 'vue'
import type { PushService, PushStreamService } from '@/platform/contracts'
import { pushStreamService } from '@/commons/api/push'

/** Keeps the push stream connected exactly while a user is signed in, under that user's sign-in. */
export function connectPushWhileSignedIn(
  push: Pick<PushService, 'connect' | 'disconnect'>,
  hasLogin: () => boolean,
  service: PushStreamService = pushStreamService,
): void {
  if (hasLogin()) push.connect(service)
  watch(hasLogin, (signedIn) => (signedIn ? push.connect(service) : push.disconnect()))
}
