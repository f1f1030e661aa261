import type { Db } from './database'
import { homeRepo, type HomeRepo } from './home'
import { optionsRepo, type OptionsRepo } from './options'
import { outboxRepo, type OutboxRepo } from './outbox'
import { pushClientsRepo, type PushClientsRepo } from './pushClients'
import { switchesRepo, type SwitchesRepo } from './switches'
import { tokensRepo, type TokensRepo } from './tokens'
import { usersRepo, type UsersRepo } from './users'
import { challengesRepo, type ChallengesRepo } from './verification'

/** Every way routes reach stored data; another store can stand behind the same interfaces. */
export interface Repositories {
  users: UsersRepo
  tokens: TokensRepo
  pushClients: PushClientsRepo
  challenges: ChallengesRepo
  switches: SwitchesRepo
  outbox: OutboxRepo
  options: OptionsRepo
  home: HomeRepo
}

export function createRepositories(db: Db): Repositories {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    pushClients: pushClientsRepo(db),
    challenges: challengesRepo(db),
    switches: switchesRepo(db),
    outbox: outboxRepo(db),
    options: optionsRepo(db),
    home: homeRepo(db),
  }
}
