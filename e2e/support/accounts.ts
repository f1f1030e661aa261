import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { dismissHomeDialogs, openApp, submitLogin, tab, tabBar } from './app'
import type { ConsoleClient } from './console'
import { activationLink, lastMailId, waitForMail, ACTIVATION_LINK } from './outbox'

export interface Account {
  email: string
  password: string
}

async function envelope<T>(reply: Awaited<ReturnType<APIRequestContext['post']>>): Promise<T> {
  const body = (await reply.json()) as { status: number; data: T; msg: string }
  expect(body.status, body.msg).toBe(1)
  return body.data
}

/** A new account, registered and activated through the service, for a test that needs a user of its own. */
export async function activatedAccount(
  request: APIRequestContext,
  operator: ConsoleClient,
  label: string,
): Promise<Account> {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
  const account = { email: `${label}-${unique}@kelvra.hk`, password: 'order-pass1' }
  await envelope(
    await request.post('/api/Common/register', {
      headers: { 'Api-version': 'v3' },
      data: {
        ...account,
        nickname: '集運用戶',
        prefix: '',
        phone: '',
        taobao_account: '',
        channel: '',
        recommender: '',
        terms: 1,
      },
    }),
  )
  const access = await accessToken(request, account)
  const before = await lastMailId(operator, account.email)
  await envelope(
    await request.get('/api/User/sendActivationEmail', {
      headers: { Authorization: `Bearer ${access}` },
    }),
  )
  const mail = await waitForMail(operator, account.email, ACTIVATION_LINK, before)
  expect((await request.get(activationLink(mail))).ok()).toBe(true)
  return account
}

/** Signs `account` in through the service, past the local human check; answers its access token. */
export async function accessToken(request: APIRequestContext, account: Account): Promise<string> {
  const { token } = await envelope<{ token: string }>(
    await request.post('/page/turnstile/issue', { data: {} }),
  )
  const signedIn = await envelope<{ token: { access: string } }>(
    await request.post('/api/Token/get', { data: { ...account, token } }),
  )
  return signedIn.token.access
}

/**
 * Opens the app and signs `account` in from the mine tab; the home popup greets it once, and the reminder comes
 * when it has unfinished orders.
 */
export async function signInAs(page: Page, account: Account): Promise<void> {
  await openApp(page)
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '按此登入' }).click()
  await submitLogin(page, account)
  await expect(tabBar(page)).toBeVisible()
  await dismissHomeDialogs(page)
}
