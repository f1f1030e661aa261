import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit'
import type { Clock } from '../domain/clock'
import type { RateCounters } from '../domain/rateLimits'

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * The rate limiter's counters in the database: they survive a restart and every instance counts into the
 * same ones. One store per limited route, so that each route counts on its own.
 */
export function databaseRateStore(counters: RateCounters, clock: Clock): FastifyRateLimitStoreCtor {
  class DatabaseRateStore implements FastifyRateLimitStore {
    private readonly bucket: string

    constructor(_options?: FastifyRateLimitOptions, bucket = 'route') {
      this.bucket = bucket
    }

    incr(key: string, callback: Callback, timeWindowMs: number): void {
      const windowSeconds = Math.max(1, Math.ceil(timeWindowMs / 1000))
      const now = clock()
      counters.hit(this.bucket, key, windowSeconds).then(
        ({ hits, windowStart }) =>
          callback(null, { current: hits, ttl: (windowStart + windowSeconds - now) * 1000 }),
        (error: Error) => callback(error),
      )
    }

    child(params: FastifyRateLimitOptions & { routeInfo?: { method?: string | string[]; url?: string } }) {
      const { method, url } = params.routeInfo ?? {}
      return new DatabaseRateStore(params, `route:${[method].flat().join(',')} ${url ?? ''}`)
    }
  }
  return DatabaseRateStore
}
