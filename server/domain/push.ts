import type { PushPayload } from '../../src/commons/api/wire/push'
import type { PushClientsRepo, PushMessagesRepo } from '../db/push'
import type { WebPushRepo } from '../db/webPush'
import type { Clock } from './clock'
import type { PubSub } from './pubsub'
import type { EndedSignIns } from './tokens'
import { webPushOptions, webPushPayload } from './webPush'
import type { UsersRepo } from '../db/users'
import { storedLanguage, type Language, type NoticeTexts } from './messages'

export interface PushNotice {
  event: string
  data: unknown
  title: string
  body: string
}

/** What a device receives on its push stream, in the shape Android push messages carry. */
export interface PushMessage {
  payload: PushPayload
  content: string
}

/** A stored message as it travels to the user's open streams. */
export interface QueuedPush {
  id: number
  message: PushMessage
}

/** Days a message no device has confirmed is kept; a confirmed one goes at the next purge. */
export const PUSH_KEEP_DAYS = 7

/** Where the messages of one user travel to the user's open streams. */
export function pushChannel(userId: number): string {
  return `push:${userId}`
}

/** Where the ends of a user's sign-ins are told to the user's open streams. */
export function signInEndChannel(userId: number): string {
  return `push-end:${userId}`
}

/**
 * A push the service writes itself: its words in the receiver's language, chosen when it is written, since no
 * request of theirs is in flight then.
 */
export interface WrittenNotice {
  data: unknown
  text: (texts: NoticeTexts) => { title: string; body: string }
}

/** The language the service writes to a user in, as last seen from their app. */
export async function userLanguage(users: Pick<UsersRepo, 'languageOf'>, userId: number): Promise<Language> {
  return storedLanguage(await users.languageOf(userId))
}

export function pushMessage({ event, data, title, body }: PushNotice): PushMessage {
  return { payload: { event, data }, content: JSON.stringify({ title, body }) }
}

/** Whether a stream opened under `family` belongs to the sign-ins that ended. */
export function endsFamily(ended: EndedSignIns, family: string): boolean {
  if ('all' in ended) return true
  if ('allBut' in ended) return ended.allBut !== family
  return ended.family === family
}

export interface PushDeps {
  messages: PushMessagesRepo
  clients: PushClientsRepo
  pubsub: PubSub
  clock: Clock
  webPush: WebPushRepo
  /** Web Push rows were written: the sender takes them at once. */
  webPushWaiting: () => void
}

/**
 * Keeps each push for its user until a device has it, tells the user's open streams, and puts it in the Web
 * Push outbox for each of the user's browsers, to reach them when the app is closed.
 */
export class PushQueue {
  constructor(private readonly deps: PushDeps) {}

  async send(userId: number, message: PushMessage): Promise<number> {
    const { messages, pubsub, clock } = this.deps
    const now = clock()
    await messages.purge(now - 3600, now - PUSH_KEEP_DAYS * 86400)
    const id = await messages.add(userId, JSON.stringify(message), now)
    await pubsub.publish(pushChannel(userId), { id, message } satisfies QueuedPush)
    const outgoing = { payload: webPushPayload(id, message), ...webPushOptions(message) }
    if ((await this.deps.webPush.enqueue(userId, outgoing, now)) > 0) this.deps.webPushWaiting()
    return id
  }

  /** A sign-in ended: its devices' links and browsers' subscriptions go, and its open streams close. */
  async endSignIns(ended: EndedSignIns): Promise<void> {
    await this.deps.clients.unbind(ended)
    await this.deps.webPush.unbind(ended)
    await this.deps.pubsub.publish(signInEndChannel(ended.userId), ended)
  }
}
