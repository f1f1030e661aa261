import type { AppContext } from '../context'
import { dueForReminder, storageEnds } from '../domain/parcels'
import { noticeTexts } from '../domain/messages'
import { pushMessage, userLanguage, type WrittenNotice } from '../domain/push'

/** The push event of parcel news; the app opens its goods tab on "已入倉" for it. */
export const PARCEL_EVENT = 'parcel.received.notice'

const DEFAULT_FREE_DAYS = 30

/**
 * Sends a parcel message to the user, kept until one of the user's devices has it; answers how many
 * devices are linked to the user.
 */
export async function notifyParcel(ctx: AppContext, userId: number, notice: WrittenNotice): Promise<number> {
  const words = notice.text(noticeTexts(await userLanguage(ctx.repos.users, userId)))
  await ctx.push.send(userId, pushMessage({ event: PARCEL_EVENT, data: notice.data, ...words }))
  return (await ctx.repos.pushClients.clientsOf(userId)).length
}

/** A day as Hong Kong reads it. */
function hongKongDate(seconds: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Hong_Kong' }).format(new Date(seconds * 1000))
}

/**
 * Reminds the owners of parcels within the last days of their free storage, once per parcel; answers how
 * many were reminded. A parcel is marked before its message goes out, by a write that only one of several
 * runs at once can win, so a reminder is rather missed than sent twice.
 */
export async function remindStorageEnds(ctx: AppContext): Promise<number> {
  const { parcels } = ctx.repos
  const now = ctx.clock()
  const [waiting, terms] = await Promise.all([parcels.unreminded(), parcels.storageTerms()])
  const freeDays = new Map(terms.map((term) => [term.warehouse_id, term.free_days]))
  const daysOf = (warehouseId: number) => freeDays.get(warehouseId) ?? DEFAULT_FREE_DAYS
  const due = waiting.filter(
    (parcel) =>
      parcel.user_id !== null &&
      parcel.received_at !== null &&
      dueForReminder(parcel.received_at, daysOf(parcel.warehouse_id), now),
  )
  const won = new Set(await parcels.markReminded(due.map((parcel) => parcel.id)))
  let reminded = 0
  for (const parcel of due) {
    if (!won.has(parcel.id) || parcel.user_id === null || parcel.received_at === null) continue
    const ends = storageEnds(parcel.received_at, daysOf(parcel.warehouse_id))
    await notifyParcel(ctx, parcel.user_id, {
      data: { id: parcel.id },
      text: (texts) => texts.storageEnding(parcel.tracking_number, hongKongDate(ends)),
    })
    reminded += 1
  }
  return reminded
}
