/*
 * Stores browsers' Web Push subscriptions and runs the outbox through which messages reach them. A
 * message is queued as one row per subscription; a sender claims due rows for a limited time, then
 * either finishes them or gives them a later due time. The state is in the database, so several
 * instances can work on one outbox. Outbox rows refer to subscriptions by id, and the endpoint and
 * keys are looked up at claim time, so a renewed subscription receives what was queued before the
 * renewal.
 */
import type { Db } from './database'
import { skippingLockedRows } from './database'
import type { EndedSignIns } from '../domain/tokens'

export interface PushSubscriptionKeys {
  endpoint: string
  p256dh: string
  auth: string
}

export interface SubscriptionBinding extends PushSubscriptionKeys {
  userId: number
  family: string
}

/** What goes to every subscription of a user for one message. */
export interface OutgoingWebPush {
  payload: string
  ttl: number
  urgency: string
  topic: string
}

/** A claimed outbox row with the subscription it goes to. */
export interface ClaimedWebPush extends OutgoingWebPush {
  id: number
  subscriptionId: number
  /**
   * Raised by retryAt and not by claiming, so a row whose claim merely ran out comes back with the
   * same number.
   */
  attempts: number
  createdAt: number
  subscription: PushSubscriptionKeys
}

export interface WebPushRepo {
  /**
   * Binds the subscription to the sign-in, keeping the user's newest `perUser`; false, changing nothing, when
   * the endpoint is another user's.
   */
  subscribe(binding: SubscriptionBinding, now: number, perUser: number): Promise<boolean>
  /** Moves a subscription the browser renewed, proven by the old one's auth secret; false when none matched. */
  renew(
    old: { endpoint: string; auth: string },
    next: PushSubscriptionKeys | null,
    now: number,
  ): Promise<boolean>
  unbind(ended: EndedSignIns): Promise<void>
  subscriptionsOf(userId: number): Promise<PushSubscriptionKeys[]>
  /** One outbox row per subscription of the user; answers how many. */
  enqueue(userId: number, push: OutgoingWebPush, now: number): Promise<number>
  /** Claims up to `limit` due rows until `now + leaseSeconds`; rows another claim holds are skipped. */
  claim(now: number, leaseSeconds: number, limit: number): Promise<ClaimedWebPush[]>
  /** The rows are done with: sent, expired or refused for good. */
  finish(ids: number[]): Promise<void>
  retryAt(id: number, dueAt: number): Promise<void>
  /** The push service said the subscriptions are gone: they go with their waiting rows. */
  removeSubscriptions(ids: number[]): Promise<void>
}

export function webPushRepo(db: Db): WebPushRepo {
  return {
    async subscribe({ endpoint, p256dh, auth, userId, family }, now, perUser) {
      // Binding and trimming share a transaction, so a failure while trimming undoes the binding
      // too. A rebind keeps the row's id and created_at, and outbox rows waiting for that id stay
      // valid.
      return db.transaction().execute(async (trx) => {
        // Only an endpoint that is free or the same user's is (re)bound; the update's condition decides.
        const row = await trx
          .insertInto('push_subscriptions')
          .values({ endpoint, p256dh, auth, user_id: userId, family, created_at: now, updated_at: now })
          .onConflict((oc) =>
            oc
              .column('endpoint')
              .doUpdateSet((eb) => ({
                p256dh: eb.ref('excluded.p256dh'),
                auth: eb.ref('excluded.auth'),
                family: eb.ref('excluded.family'),
                updated_at: eb.ref('excluded.updated_at'),
              }))
              .where('push_subscriptions.user_id', '=', userId),
          )
          .returning('id')
          .executeTakeFirst()
        // For another user's endpoint the conflict update's condition fails, so nothing is written
        // and no id is returned.
        if (row === undefined) return false
        // The row just bound has updated_at = now and normally sorts first; the higher id breaks
        // ties. With perUser 3 and rows updated at 10, 20 and 30, a new endpoint at 40 keeps 40,
        // 30 and 20, and the delete below removes 10.
        const kept = await trx
          .selectFrom('push_subscriptions')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('updated_at', 'desc')
          .orderBy('id', 'desc')
          .limit(perUser)
          .execute()
        await trx
          .deleteFrom('push_subscriptions')
          .where('user_id', '=', userId)
          .where(
            'id',
            'not in',
            kept.map((entry) => entry.id),
          )
          .execute()
        return true
      })
    },
    async renew(old, next, now) {
      // Null means there is no replacement, so the old subscription is deleted under the same
      // proof: endpoint and auth must both match.
      if (next === null) {
        const gone = await db
          .deleteFrom('push_subscriptions')
          .where('endpoint', '=', old.endpoint)
          .where('auth', '=', old.auth)
          .executeTakeFirst()
        return gone.numDeletedRows > 0n
      }
      // Only the address and keys change. The row keeps its id, user_id and family, so it still
      // ends with the same sign-in.
      const moved = await db
        .updateTable('push_subscriptions')
        .set({ endpoint: next.endpoint, p256dh: next.p256dh, auth: next.auth, updated_at: now })
        .where('endpoint', '=', old.endpoint)
        .where('auth', '=', old.auth)
        .executeTakeFirst()
      return moved.numUpdatedRows > 0n
    },
    async unbind(ended) {
      // The user condition alone deletes all of the user's subscriptions. `family` narrows that to
      // one ended sign-in, and `allBut` spares the one that goes on.
      let query = db.deleteFrom('push_subscriptions').where('user_id', '=', ended.userId)
      if ('family' in ended) query = query.where('family', '=', ended.family)
      if ('allBut' in ended) query = query.where('family', '!=', ended.allBut)
      await query.execute()
    },
    async subscriptionsOf(userId) {
      return db
        .selectFrom('push_subscriptions')
        .select(['endpoint', 'p256dh', 'auth'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute()
    },
    // The message's values are bound parameters in a select list, where PostgreSQL does not take
    // their types from the target columns, hence the casts. due_at starts at now, so the rows can
    // be claimed at once. A user without subscriptions gets no rows and the answer 0.
    async enqueue(userId, { payload, ttl, urgency, topic }, now) {
      // One statement however many devices the user has.
      const result = await db
        .insertInto('web_push_outbox')
        .columns(['subscription_id', 'payload', 'ttl', 'urgency', 'topic', 'due_at', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('push_subscriptions')
            .select([
              'id',
              eb.cast<string>(eb.val(payload), 'text').as('payload'),
              eb.cast<number>(eb.val(ttl), 'integer').as('ttl'),
              eb.cast<string>(eb.val(urgency), 'text').as('urgency'),
              eb.cast<string>(eb.val(topic), 'text').as('topic'),
              eb.cast<number>(eb.val(now), 'bigint').as('due_at'),
              eb.cast<number>(eb.val(now), 'bigint').as('created_at'),
            ])
            .where('user_id', '=', userId),
        )
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0)
    },
    async claim(now, leaseSeconds, limit) {
      // Selecting and marking happen in one statement, so there is no gap in which a second
      // instance could pick the same rows. With now 1000 and a lease of 60, claimed_until is 1060:
      // a claim at 1059 passes the row over, one at 1060 takes it again if it was neither finished
      // nor put off.
      const claimed = await db
        .updateTable('web_push_outbox')
        .set({ claimed_until: now + leaseSeconds })
        .where('id', 'in', (eb) =>
          skippingLockedRows(
            db,
            eb
              .selectFrom('web_push_outbox')
              .select('id')
              .where('due_at', '<=', now)
              .where((inner) =>
                inner.or([inner('claimed_until', 'is', null), inner('claimed_until', '<=', now)]),
              )
              .orderBy('id')
              .limit(limit),
          ),
        )
        .returning(['id', 'subscription_id', 'payload', 'ttl', 'urgency', 'topic', 'attempts', 'created_at'])
        .execute()
      if (claimed.length === 0) return []
      // The update returns outbox columns only, so the keys need a second read. Several claimed
      // rows can share a subscription, and the Set asks for each id once.
      const subscriptions = await db
        .selectFrom('push_subscriptions')
        .select(['id', 'endpoint', 'p256dh', 'auth'])
        .where('id', 'in', [...new Set(claimed.map((row) => row.subscription_id))])
        .execute()
      const byId = new Map(subscriptions.map((row) => [row.id, row]))
      // RETURNING promises no order, even though the subquery is ordered, so the rows are sorted
      // by id again.
      return claimed
        .sort((a, b) => a.id - b.id)
        .flatMap((row) => {
          const subscription = byId.get(row.subscription_id)
          // A subscription can be deleted between the two statements; its row is then left out of
          // the answer, which can therefore be shorter than what was claimed.
          if (!subscription) return []
          const { endpoint, p256dh, auth } = subscription
          return [
            {
              id: Number(row.id),
              subscriptionId: row.subscription_id,
              payload: row.payload,
              ttl: row.ttl,
              urgency: row.urgency,
              topic: row.topic,
              attempts: row.attempts,
              createdAt: row.created_at,
              subscription: { endpoint, p256dh, auth },
            },
          ]
        })
    },
    async finish(ids) {
      // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
      if (ids.length > 0) await db.deleteFrom('web_push_outbox').where('id', 'in', ids).execute()
    },
    async retryAt(id, dueAt) {
      // Clearing claimed_until gives the claim up early, so from here due_at alone decides when
      // the row can be taken. The database adds to attempts itself, without relying on a value
      // read earlier.
      await db
        .updateTable('web_push_outbox')
        .set((eb) => ({ attempts: eb('attempts', '+', 1), due_at: dueAt, claimed_until: null }))
        .where('id', '=', id)
        .execute()
    },
    async removeSubscriptions(ids) {
      // Without ids there is nothing to delete, and the check avoids the same empty `in` list as
      // in finish.
      if (ids.length > 0) await db.deleteFrom('push_subscriptions').where('id', 'in', ids).execute()
    },
  }
}
