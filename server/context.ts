import type { Db } from './db/database'
import { databasePhotoStore, diskPhotoStore, type PhotoStore } from './db/photoStore'
import { s3PhotoStore } from './db/s3PhotoStore'
import { CatalogCache } from './db/catalogCache'
import { createRepositories, type Repositories } from './db/repositories'
import { systemClock, type Clock } from './domain/clock'
import { randomBytes } from 'node:crypto'
import type { Agent } from 'node:https'
import { generateVAPIDKeys } from 'web-push'
import { InProcessPubSub, type PubSub } from './domain/pubsub'
import { JobScheduler } from './jobs/scheduler'
import { ServiceMetrics } from './metrics'
import { PushQueue } from './domain/push'
import { RateCounters } from './domain/rateLimits'
import { ServiceSwitches } from './domain/switches'
import { TokenService } from './domain/tokens'
import { LocalChallenge, TurnstileCheck, type FetchLike, type HumanCheck } from './domain/verification'
import { WebPushSender, type VapidKeys, type WebPushSenderOptions } from './domain/webPushSender'
import type { ServiceSettings } from './settings'

/** What every route may use: settings, repositories and the service's rules. */
export interface AppContext {
  settings: ServiceSettings
  repos: Repositories
  /** What the repositories keep of the tables the operator fills; each request brings it up to date first. */
  catalog: CatalogCache
  clock: Clock
  tokens: TokenService
  humanCheck: HumanCheck
  /** Present when no Turnstile keys are set and the service issues its own challenges. */
  localChallenge: LocalChallenge | null
  switches: ServiceSwitches
  pubsub: PubSub
  push: PushQueue
  /** Sends the Web Push outbox; started and stopped with the service. */
  webPush: WebPushSender
  /** The VAPID pair: the settings', or one made up at the first start and kept, the same on every instance. */
  vapidKeys(): Promise<VapidKeys>
  limits: RateCounters
  /** The key of the service's own digests: the setting, or one made up at the first start and kept. */
  serviceKey(): Promise<string>
  /** Turns a picture path of the service into the address the app loads it from. */
  media(path: string): string
  photos: PhotoStore
  metrics: ServiceMetrics
  /** The jobs the service runs by itself, one instance at a time. */
  jobs: JobScheduler
}

export interface ContextOptions {
  db: Db
  settings: ServiceSettings
  clock?: Clock
  pubsub?: PubSub
  /** The HTTP client used to ask Turnstile; tests give a fake. */
  turnstileFetch?: FetchLike
  /** The process's own figures (memory, CPU, event loop) among the metrics; the service process sets it. */
  processMetrics?: boolean
  /** The HTTPS agent of the requests to push services; tests give one that trusts their own endpoint. */
  webPushAgent?: Agent
  /** Tests look at the outbox more often. */
  webPushOptions?: Partial<WebPushSenderOptions>
}

function photoStoreOf(settings: ServiceSettings, db: Db, clock: Clock): PhotoStore {
  if (settings.photoStore === 's3') return s3PhotoStore(settings.s3)
  if (settings.photoStore === 'database') return databasePhotoStore(db, clock)
  return diskPhotoStore(settings.uploadDir)
}

export function createContext({
  db,
  settings,
  clock = systemClock,
  pubsub,
  turnstileFetch,
  processMetrics = false,
  webPushAgent,
  webPushOptions,
}: ContextOptions): AppContext {
  const catalog = new CatalogCache(db)
  const repos = createRepositories(db, catalog)
  const localChallenge = settings.turnstileSecret ? null : new LocalChallenge(repos.challenges, clock)
  const bus = pubsub ?? new InProcessPubSub()
  let vapid: Promise<VapidKeys> | undefined
  const vapidKeys = () => {
    const { vapidPublicKey: publicKey, vapidPrivateKey: privateKey } = settings
    vapid ??= publicKey
      ? Promise.resolve({ publicKey, privateKey })
      : repos.serviceKeys
          .getOrCreate('vapid', JSON.stringify(generateVAPIDKeys()))
          .then((stored) => JSON.parse(stored) as VapidKeys)
    vapid.catch(() => (vapid = undefined))
    return vapid
  }
  const webPush = new WebPushSender({
    repo: repos.webPush,
    clock,
    keys: vapidKeys,
    subject: settings.vapidSubject,
    agent: webPushAgent,
    options: webPushOptions,
  })
  const push = new PushQueue({
    messages: repos.pushMessages,
    clients: repos.pushClients,
    pubsub: bus,
    clock,
    webPush: repos.webPush,
    webPushWaiting: () => webPush.wake(),
  })
  let key: Promise<string> | undefined
  const serviceKey = () => {
    key ??= settings.secretKey
      ? Promise.resolve(settings.secretKey)
      : repos.serviceKeys.getOrCreate('secret', randomBytes(32).toString('base64url'))
    // A database that failed to answer is asked again next time.
    key.catch(() => (key = undefined))
    return key
  }
  const metrics = new ServiceMetrics(
    { db, pushBacklog: () => repos.pushMessages.unconfirmedCount() },
    { process: processMetrics },
  )
  return {
    settings,
    repos,
    catalog,
    clock,
    tokens: new TokenService({
      repo: repos.tokens,
      lifetimes: settings,
      clock,
      key: serviceKey,
      onEnded: (ended) => push.endSignIns(ended),
    }),
    humanCheck: localChallenge ?? new TurnstileCheck(settings.turnstileSecret, turnstileFetch),
    localChallenge,
    switches: new ServiceSwitches(repos.switches, clock),
    pubsub: bus,
    push,
    webPush,
    vapidKeys,
    limits: new RateCounters(repos.rateCounters, clock),
    serviceKey,
    media: (path) => (path.startsWith('/') && settings.publicUrl ? settings.publicUrl + path : path),
    photos: photoStoreOf(settings, db, clock),
    metrics,
    jobs: new JobScheduler(repos.jobRuns, clock, metrics),
  }
}
