import { randomInt } from 'node:crypto'
import { ApiError } from './status'
import { ORDER_STATUS } from '../../src/commons/api/wire/orderStates'

const STATUS_TEXT: Record<number, string> = {
  1: '待完成',
  2: '待發貨',
  3: '可取貨',
  4: '運送中',
  5: '已完成',
}

/** The tracking events the service writes itself as an order moves on; the staff type the others. */
export const TRACK_EVENTS = {
  dispatched: '包裹已從倉庫發出',
  atPickup: '包裹已到達取貨點，請憑取貨碼取件',
  delivered: '包裹已簽收',
} as const

export const ORDER_TEXTS = {
  notFound: '訂單不存在',
  notCancelable: '訂單已支付或已發貨，不能取消',
  notDelivered: '訂單完成後才可評價',
  rated: '訂單已評價',
  rating: '評分須為 1 至 5 星',
  photos: '圖片不正確，請重新上傳',
  notDispatchable: '訂單未選擇集運方式或已發貨',
  notPaid: '訂單尚未支付，不能發貨',
  notDispatched: '訂單尚未發貨',
  notReady: '訂單尚未到達取貨點',
  noNumbers: '請填寫發貨單號',
} as const

/** A ready order waits this long for its owner at an outlet, unless the console says otherwise. */
export const PICKUP_DAYS = 7
/** A locker keeps an order for 48 hours, as its notes tell the customer. */
export const LOCKER_PICKUP_DAYS = 2
const DAY = 24 * 60 * 60

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? ''
}

/** What the actions of an order are decided by. */
export interface OrderState {
  order_status: number
  confirm_jiyun_type_time: number
  finish_time: number
  rated: boolean
}

export interface Entrance {
  next: number
  confirm: number
  pay: number
  declare: number
  cancel: number
  track: number
  evaluation: number
  pickupcode: number
}

/** The actions an order allows now, worked out from its state. */
export function entranceOf(order: OrderState): Entrance {
  const unfinished = order.order_status === ORDER_STATUS.unfinished
  const dispatched = order.order_status >= ORDER_STATUS.readyForPickup
  const flag = (on: boolean) => (on ? 1 : 0)
  return {
    next: flag(unfinished && !order.confirm_jiyun_type_time),
    confirm: flag(unfinished && !!order.confirm_jiyun_type_time && !order.finish_time),
    pay: flag(unfinished && !!order.finish_time),
    declare: 0,
    cancel: flag(unfinished),
    track: flag(dispatched),
    evaluation: flag(order.order_status === ORDER_STATUS.delivered && !order.rated),
    pickupcode: flag(order.order_status === ORDER_STATUS.readyForPickup),
  }
}

/** Only an order that was neither paid for nor dispatched can be cancelled. */
export function checkCancelable(order: Pick<OrderState, 'order_status'>): void {
  if (order.order_status !== ORDER_STATUS.unfinished) throw new ApiError(ORDER_TEXTS.notCancelable)
}

export interface RatingInput {
  service_rate: number
  time_rate: number
  staff_rate: number
  content: string
  photos: string[]
}

/** A rating as it is kept: stars 1 to 5, the comment trimmed, only the user's own uploads as photos. */
export function checkRating(
  order: Pick<OrderState, 'order_status' | 'rated'>,
  input: RatingInput,
  ownedPhotos: readonly string[],
): RatingInput {
  if (order.order_status !== ORDER_STATUS.delivered) throw new ApiError(ORDER_TEXTS.notDelivered)
  if (order.rated) throw new ApiError(ORDER_TEXTS.rated)
  const stars = [input.service_rate, input.time_rate, input.staff_rate]
  if (stars.some((star) => !Number.isInteger(star) || star < 1 || star > 5))
    throw new ApiError(ORDER_TEXTS.rating)
  const owned = new Set(ownedPhotos)
  if (input.photos.some((photo) => !owned.has(photo))) throw new ApiError(ORDER_TEXTS.photos)
  return {
    service_rate: input.service_rate,
    time_rate: input.time_rate,
    staff_rate: input.staff_rate,
    content: input.content.trim(),
    photos: [...new Set(input.photos)],
  }
}

/** Six digits the outlet's staff can read out or scan. */
export function newPickupCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function pickupWindowEnd(now: number, days = PICKUP_DAYS): number {
  return now + days * DAY
}

/** A ready order whose pickup window ends within a day gets one reminder. */
export function pickupReminderDue(
  order: { pickup_until: number; pickup_notice_at: number },
  now: number,
): boolean {
  return order.pickup_notice_at === 0 && order.pickup_until > now && order.pickup_until - now <= DAY
}

/** The outgoing tracking numbers as the console gives them: trimmed, upper case, each once. */
export function outgoingNumbers(numbers: readonly string[]): string[] {
  const clean = [...new Set(numbers.map((number) => number.trim().toUpperCase()).filter(Boolean))]
  if (!clean.length) throw new ApiError(ORDER_TEXTS.noNumbers)
  return clean
}

/** A tracking event's time as the app shows it, in Hong Kong time. */
export function trackTime(seconds: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Hong_Kong',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000))
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}
