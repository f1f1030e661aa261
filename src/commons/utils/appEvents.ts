import mitt from 'mitt'
import { PUSH_EVENT_PREFIX } from '@/config/app'

/** App-wide events; each carries exactly one argument. */
export type AppEventMap = {
  'index:tab': { tab: number; data?: Record<string, unknown> }
  'index:popup': undefined
  'tabs-swiper:refresh': undefined
  'address-manage:refresh': Record<string, unknown>
  'phone-manage:refresh': Record<string, unknown>
  'crazy:refresh-list': undefined
  /** A parcel arrival came in while the app runs (the push's data); lists of parcels load again. */
  'parcels:arrived': unknown
  /** The address an account was just registered or reset with, for the login form. */
  'login:email': string
} & { [K in `${typeof PUSH_EVENT_PREFIX}${string}`]: unknown }

export const appEvents = mitt<AppEventMap>()

/** The event name under which a push event without routing of its own is announced. */
export function pushEventName(event: string): `${typeof PUSH_EVENT_PREFIX}${string}` {
  return `${PUSH_EVENT_PREFIX}${event}`
}
