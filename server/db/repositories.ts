import { accountSecretsRepo, type AccountSecretsRepo } from './accountSecrets'
import { accountsRepo, type AccountsRepo } from './accounts'
import { calendarRepo, type CalendarRepo } from './calendar'
import { contentRepo, type ContentRepo } from './content'
import type { Db } from './database'
import { homeRepo, type HomeRepo } from './home'
import { optionsRepo, type OptionsRepo } from './options'
import { outboxRepo, type OutboxRepo } from './outbox'
import { pointsRepo, type PointsRepo } from './points'
import { postsRepo, type PostsDb, type PostsRepo } from './posts'
import { pushClientsRepo, type PushClientsRepo } from './pushClients'
import { switchesRepo, type SwitchesRepo } from './switches'
import { tokensRepo, type TokensRepo } from './tokens'
import { usersRepo, type UsersRepo } from './users'
import { uploadsRepo, type UploadsRepo } from './uploads'
import { challengesRepo, type ChallengesRepo } from './verification'
import { Kysely, SqliteDialect } from 'kysely'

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
  accounts: AccountsRepo
  accountSecrets: AccountSecretsRepo
  content: ContentRepo
  points: PointsRepo
  calendar: CalendarRepo
  posts: PostsRepo
  uploads: UploadsRepo
}

export function createRepositories(db: Db): Repositories {
  const kysely: PostsDb = new Kysely({ dialect: new SqliteDialect({ database: db }) })
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    pushClients: pushClientsRepo(db),
    challenges: challengesRepo(db),
    switches: switchesRepo(db),
    outbox: outboxRepo(db),
    options: optionsRepo(db),
    home: homeRepo(db),
    accounts: accountsRepo(db),
    accountSecrets: accountSecretsRepo(db),
    content: contentRepo(db),
    points: pointsRepo(db),
    calendar: calendarRepo(db),
    posts: postsRepo(kysely),
    uploads: uploadsRepo(kysely),
  }
}
