import type { AppContext } from '../context'
import { pickupReminderDue } from '../domain/orders'
import { noticeTexts } from '../domain/messages'
import { pushMessage, userLanguage, type WrittenNotice } from '../domain/push'

/** The push event of an order at its pickup point; the app opens its orders on "可取貨" for it. */
export const PICKUP_EVENT = 'order.pickup.notice'

/** Sends an order's pickup message to every device of the user; answers how many it went to. */
export async function notifyPickup(ctx: AppContext, userId: number, notice: WrittenNotice): Promise<number> {
  const words = notice.text(noticeTexts(await userLanguage(ctx.repos.users, userId)))
  // Kept for the user until a device has it, and sent to the user's open streams.
  await ctx.push.send(userId, pushMessage({ event: PICKUP_EVENT, data: notice.data, ...words }))
  return (await ctx.repos.pushClients.clientsOf(userId)).length
}

/**
 * Reminds the owners of ready orders whose pickup window ends within a day, once per order; answers how many
 * were reminded. Each order is claimed by one conditional write before its message goes out, so of several
 * checks at once only one sends it: a reminder is rather missed than sent twice.
 */
export async function remindPickupEnds(ctx: AppContext): Promise<number> {
  const { orders } = ctx.repos
  const now = ctx.clock()
  const due = (await orders.readyUnreminded()).filter((entry) => pickupReminderDue(entry, now))
  const won = new Set(
    await orders.markPickupNoticed(
      due.map((entry) => entry.id),
      now,
    ),
  )
  for (const entry of due.filter((candidate) => won.has(candidate.id))) {
    await notifyPickup(ctx, entry.user_id, {
      data: { id: entry.id },
      text: (texts) => texts.pickupEnding(entry.id),
    })
  }
  return won.size
}
