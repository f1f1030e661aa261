/*
 * Builds the full set of repositories over one database handle, so that callers work against
 * interfaces and leave the queries to the modules behind them. Each factory receives the same
 * handle, and the ones that read operator-filled tables also receive the catalog reads. A
 * transaction makes a second set over its own handle and passes it to the callback. The callback
 * must work through that set, because the outer one still queries through the outer handle and its
 * writes would not be rolled back with the rest.
 */
import { accountSecretsRepo, type AccountSecretsRepo } from './accountSecrets'
import { auditRepo, type AuditRepo } from './audit'
import { couponsRepo, type CouponsRepo } from './coupons'
import { checkoutsRepo, type CheckoutsRepo } from './checkouts'
import { phoneCodesRepo } from './phoneVerification'
import type { PhoneCodeStore } from '../domain/phoneVerification'
import { accountsRepo, type AccountsRepo } from './accounts'
import { calendarRepo, type CalendarRepo } from './calendar'
import { contentRepo, type ContentRepo } from './content'
import { UNCACHED, type CatalogReads } from './catalogCache'
import type { Db } from './database'
import { homeRepo, type HomeRepo } from './home'
import { optionsRepo, type OptionsRepo } from './options'
import { ordersRepo, type OrdersRepo } from './orders'
import { outboxRepo, type OutboxRepo } from './outbox'
import { parcelsRepo, type ParcelsRepo } from './parcels'
import { pointsRepo, type PointsRepo } from './points'
import { postsRepo, type PostsRepo } from './posts'
import { addressesRepo, phonesRepo, type AddressesRepo, type PhonesRepo } from './recipients'
import {
  pushClientsRepo,
  pushMessagesRepo,
  pushTicketsRepo,
  type PushClientsRepo,
  type PushMessagesRepo,
  type PushTicketsRepo,
} from './push'
import { requestStartRepo, type RequestStartRepo } from './requestStart'
import { scoresRepo, type ScoresRepo } from './scores'
import { shippingRepo, type ShippingRepo } from './shipping'
import { consoleSessionsRepo, staffRepo, type ConsoleSessionsRepo, type StaffRepo } from './staff'
import { switchesRepo, type SwitchesRepo } from './switches'
import { tokensRepo, type TokensRepo } from './tokens'
import { usersRepo, type UsersRepo } from './users'
import { uploadsRepo, type UploadsRepo } from './uploads'
import { jobRunsRepo, type JobRunsRepo } from './jobs'
import { challengesRepo, type ChallengesRepo } from './verification'
import { webPushRepo, type WebPushRepo } from './webPush'
import { rateCountersRepo, serviceKeysRepo, type RateCountersRepo, type ServiceKeysRepo } from './security'

/** Every way routes reach stored data; another store can stand behind the same interfaces. */
export interface Repositories {
  /**
   * The read throws when the catalog version row is missing, so that row has to exist before
   * requests are served. An unknown digest only leaves the sign-in undefined. A revoked or expired
   * sign-in is still returned with its times, which the caller has to check.
   */
  requestStart: RequestStartRepo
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
  /**
   * Adding a ticket also clears old ones: a new ticket expiring at 10000 deletes those that
   * expired at 6400 or before.
   */
  pushTickets: PushTicketsRepo
  /**
   * Message ids serve as the cursor: after ids up to 7 are marked received, asking for those after
   * 5 starts at 8 or later.
   */
  pushMessages: PushMessagesRepo
  rateCounters: RateCountersRepo
  consoleSessions: ConsoleSessionsRepo
  staff: StaffRepo
  audit: AuditRepo
  serviceKeys: ServiceKeysRepo
  parcels: ParcelsRepo
  shipping: ShippingRepo
  /**
   * Shares its implementation with `phones`; only the table, the columns read and the columns
   * searched differ.
   */
  addresses: AddressesRepo
  phones: PhonesRepo
  phoneCodes: PhoneCodeStore
  coupons: CouponsRepo
  scores: ScoresRepo
  checkouts: CheckoutsRepo
  posts: PostsRepo
  uploads: UploadsRepo
  orders: OrdersRepo
  jobRuns: JobRunsRepo
  webPush: WebPushRepo
  /**
   * Runs `work` in one transaction: the repositories it is given read and write inside it, and all its writes
   * stand or fall together. Inside a transaction already, `work` joins it.
   */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>
}

/** `catalog` keeps the reads of the tables the operator fills; a transaction's repositories read them anew. */
export function createRepositories(db: Db, catalog: CatalogReads = UNCACHED): Repositories {
  return {
    requestStart: requestStartRepo(db),
    users: usersRepo(db),
    tokens: tokensRepo(db),
    pushClients: pushClientsRepo(db),
    challenges: challengesRepo(db),
    switches: switchesRepo(db, catalog),
    outbox: outboxRepo(db),
    options: optionsRepo(db, catalog),
    home: homeRepo(db, catalog),
    accounts: accountsRepo(db),
    accountSecrets: accountSecretsRepo(db),
    content: contentRepo(db),
    points: pointsRepo(db, catalog),
    calendar: calendarRepo(db),
    pushTickets: pushTicketsRepo(db),
    pushMessages: pushMessagesRepo(db),
    rateCounters: rateCountersRepo(db),
    consoleSessions: consoleSessionsRepo(db),
    staff: staffRepo(db),
    audit: auditRepo(db),
    serviceKeys: serviceKeysRepo(db),
    parcels: parcelsRepo(db),
    shipping: shippingRepo(db, catalog),
    addresses: addressesRepo(db),
    phones: phonesRepo(db),
    phoneCodes: phoneCodesRepo(db),
    coupons: couponsRepo(db),
    scores: scoresRepo(db),
    checkouts: checkoutsRepo(db),
    posts: postsRepo(db),
    uploads: uploadsRepo(db),
    orders: ordersRepo(db),
    jobRuns: jobRunsRepo(db),
    webPush: webPushRepo(db),
    // Relies on `this`, so call it on the repositories object; pulled out as a bare function it
    // loses the set it should pass on.
    transaction(work) {
      // Kysely refuses to open a transaction on a transaction handle, so the current set is
      // reused. No savepoint is made: if the outer work catches an error from here, that alone
      // does not undo the writes already made.
      if (db.isTransaction) return work(this)
      // A rejection from `work` rolls everything back. Leaving out `catalog` selects `UNCACHED`,
      // which keeps uncommitted values out of the shared catalog reads.
      return db.transaction().execute((trx) => work(createRepositories(trx)))
    },
  }
}
