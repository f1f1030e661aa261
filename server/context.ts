import type { Db } from './db/database'
import { diskPhotoStore, type PhotoStore } from './db/photoStore'
import { createRepositories, type Repositories } from './db/repositories'
import { systemClock, type Clock } from './domain/clock'
import { InProcessPubSub, type PubSub } from './domain/pubsub'
import { ServiceSwitches } from './domain/switches'
import { TokenService } from './domain/tokens'
import { LocalChallenge, TurnstileCheck, type FetchLike, type HumanCheck } from './domain/verification'
import type { ServiceSettings } from './settings'

/** What every route may use: settings, repositories and the service's rules. */
export interface AppContext {
  settings: ServiceSettings
  repos: Repositories
  clock: Clock
  tokens: TokenService
  humanCheck: HumanCheck
  /** Present when no Turnstile keys are set and the service issues its own challenges. */
  localChallenge: LocalChallenge | null
  switches: ServiceSwitches
  pubsub: PubSub
  /** Turns a picture path of the service into the address the app loads it from. */
  media(path: string): string
  photos: PhotoStore
}

export interface ContextOptions {
  db: Db
  settings: ServiceSettings
  clock?: Clock
  pubsub?: PubSub
  /** The HTTP client used to ask Turnstile; tests give a fake. */
  turnstileFetch?: FetchLike
}

export function createContext({
  db,
  settings,
  clock = systemClock,
  pubsub,
  turnstileFetch,
}: ContextOptions): AppContext {
  const repos = createRepositories(db)
  const localChallenge = settings.turnstileSecret ? null : new LocalChallenge(repos.challenges, clock)
  return {
    settings,
    repos,
    clock,
    tokens: new TokenService(repos.tokens, settings, clock),
    humanCheck: localChallenge ?? new TurnstileCheck(settings.turnstileSecret, turnstileFetch),
    localChallenge,
    switches: new ServiceSwitches(repos.switches, clock),
    pubsub: pubsub ?? new InProcessPubSub(),
    media: (path) => (path.startsWith('/') && settings.publicUrl ? settings.publicUrl + path : path),
    photos: diskPhotoStore(settings.uploadDir),
  }
}
