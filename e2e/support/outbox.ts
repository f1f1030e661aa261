import { expect } from '@playwright/test'
import type { ConsoleClient } from './console'

/** One e-mail or text message the service "sent", as the console's outbox lists it (newest first). */
export interface OutboxMail {
  id: number
  channel: 'email' | 'sms'
  recipient: string
  subject: string
  body: string
  created_at: number
}

async function mailsTo(operator: ConsoleClient, to: string): Promise<OutboxMail[]> {
  return (await operator.outbox({ channel: 'email', to })) as OutboxMail[]
}

/** Id of the newest mail to `to`, 0 when there is none: a mark to wait for a newer one. */
export async function lastMailId(operator: ConsoleClient, to: string): Promise<number> {
  return (await mailsTo(operator, to))[0]?.id ?? 0
}

/** Waits for the newest mail to `to`, newer than the mark `after`, whose body matches `pattern`. */
export async function waitForMail(
  operator: ConsoleClient,
  to: string,
  pattern: RegExp,
  after = 0,
): Promise<OutboxMail> {
  let found: OutboxMail | undefined
  await expect
    .poll(async () => {
      found = (await mailsTo(operator, to)).find((mail) => mail.id > after && pattern.test(mail.body))
      return found !== undefined
    })
    .toBe(true)
  return found!
}

export const ACTIVATION_LINK = /https?:\/\/\S+/
export const RESET_CODE = /驗證碼[:：]\s*([0-9A-Za-z]{6})(?![0-9A-Za-z])/

export function activationLink(mail: OutboxMail): string {
  const link = mail.body.match(ACTIVATION_LINK)?.[0]
  if (!link) throw new Error(`no link in mail ${mail.id}`)
  return link
}

export function resetCode(mail: OutboxMail): string {
  const code = mail.body.match(RESET_CODE)?.[1]
  if (!code) throw new Error(`no code in mail ${mail.id}`)
  return code
}
