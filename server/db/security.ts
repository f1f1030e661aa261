import type { Db } from './database'

export interface RateCountersRepo {
  /**
   * Counts `amount` (one attempt, or bytes) in the window that began at most `windowSeconds` ago: the count so
   * far in it.
   */
  hit(
    bucket: string,
    key: string,
    windowSeconds: number,
    now: number,
    amount?: number,
  ): Promise<{ hits: number; windowStart: number }>
  /** Takes `amount` off the count of the window that began at `windowStart`; a later window keeps its count. */
  takeBack(bucket: string, key: string, windowStart: number, amount: number): Promise<void>
  /** The attempts counted in the running window, without counting one. */
  peek(bucket: string, key: string, windowSeconds: number, now: number): Promise<number>
  clear(bucket: string, key: string): Promise<void>
  /** Drops counters whose window began before `before`. */
  purge(before: number): Promise<void>
}

export interface ServiceKeysRepo {
  /** The stored value of `name`, storing `candidate` first when there is none (the first instance wins). */
  getOrCreate(name: string, candidate: string): Promise<string>
}

export function rateCountersRepo(db: Db): RateCountersRepo {
  return {
    async hit(bucket, key, windowSeconds, now, amount = 1) {
      const expired = now - windowSeconds
      // One statement, so that attempts racing on one key are all counted.
      const row = await db
        .insertInto('rate_counters')
        .values({ bucket, key, window_start: now, hits: amount })
        .onConflict((oc) =>
          oc.columns(['bucket', 'key']).doUpdateSet((eb) => ({
            hits: eb
              .case()
              .when('rate_counters.window_start', '<=', expired)
              .then(amount)
              .else(eb('rate_counters.hits', '+', amount))
              .end(),
            window_start: eb
              .case()
              .when('rate_counters.window_start', '<=', expired)
              .then(now)
              .else(eb.ref('rate_counters.window_start'))
              .end(),
          })),
        )
        .returning(['hits', 'window_start'])
        .executeTakeFirstOrThrow()
      return { hits: Number(row.hits), windowStart: Number(row.window_start) }
    },
    async takeBack(bucket, key, windowStart, amount) {
      await db
        .updateTable('rate_counters')
        .set((eb) => ({ hits: eb('hits', '-', amount) }))
        .where('bucket', '=', bucket)
        .where('key', '=', key)
        .where('window_start', '=', windowStart)
        .execute()
    },
    async peek(bucket, key, windowSeconds, now) {
      const row = await db
        .selectFrom('rate_counters')
        .select('hits')
        .where('bucket', '=', bucket)
        .where('key', '=', key)
        .where('window_start', '>', now - windowSeconds)
        .executeTakeFirst()
      return row ? Number(row.hits) : 0
    },
    async clear(bucket, key) {
      await db.deleteFrom('rate_counters').where('bucket', '=', bucket).where('key', '=', key).execute()
    },
    async purge(before) {
      await db.deleteFrom('rate_counters').where('window_start', '<', before).execute()
    },
  }
}

export function serviceKeysRepo(db: Db): ServiceKeysRepo {
  return {
    async getOrCreate(name, candidate) {
      // The insert leaves an existing value alone, and the read after it fetches whichever value
      // was stored. Returning `candidate` directly would give two racing instances different
      // values for one name.
      await db
        .insertInto('service_keys')
        .values({ name, value: candidate })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute()
      const row = await db
        .selectFrom('service_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
      return row.value
    },
  }
}
