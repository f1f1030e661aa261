import { expect, type APIRequestContext } from '@playwright/test'

/** One e-mail or text message the service "sent", as the console's outbox lists it. */
export interface OutboxMail {
  id: number
  channel: 'email' | 'sms'
  recipient: string
  subject: string
  body: string
  created_at: number
}

const CONSOLE_TOKEN = process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console'

async function mailsTo(request: APIRequestContext, to: string): Promise<OutboxMail[]> {
  const reply = await request.get('/console/api/outbox', {
    headers: { 'X-Console-Token': CONSOLE_TOKEN },
    params: { channel: 'email', to },
  })
  expect(reply.ok()).toBe(true)
  const envelope = (await reply.json()) as { status: number; data: OutboxMail[]; msg: string }
  expect(envelope.status, envelope.msg).toBe(1)
  return envelope.data
}

/** Waits for the newest mail to `to` whose body matches `pattern`, newer than `after` (an outbox id). */
export async function waitForMail(
  request: APIRequestContext,
  to: string,
  pattern: RegExp,
  after = 0,
): Promise<OutboxMail> {
  let found: OutboxMail | undefined
  await expect
    .poll(async () => {
      found = (await mailsTo(request, to)).find((mail) => mail.id > after && pattern.test(mail.body))
      return Boolean(found)
    })
    .toBe(true)
  return found!
}

/** Id of the newest mail to `to`, 0 when there is none: a mark to wait for a newer one. */
export async function lastMailId(request: APIRequestContext, to: string): Promise<number> {
  return (await mailsTo(request, to))[0]?.id ?? 0
}

export const ACTIVATION_LINK = /https?:\/\/\S+/
export const RESET_CODE = /(?<![A-Za-z0-9])[A-Za-z0-9]{6}(?![A-Za-z0-9])/

export function activationLink(mail: OutboxMail): string {
  const link = mail.body.match(ACTIVATION_LINK)?.[0]
  if (!link) throw new Error(`no link in mail ${mail.id}`)
  return link
}

export function resetCode(mail: OutboxMail): string {
  const code = mail.body.match(RESET_CODE)?.[0]
  if (!code) throw new Error(`no code in mail ${mail.id}`)
  return code
}
