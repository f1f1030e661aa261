import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { openApp, submitLogin, tab, tabBar } from './support/app'
import {
  ACTIVATION_LINK,
  activationLink,
  lastMailId,
  RESET_CODE,
  resetCode,
  waitForMail,
} from './support/outbox'
import { test } from './support/fixtures'

interface Account {
  email: string
  password: string
  nickname: string
}

function newAccount(label: string): Account {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
  return { email: `${label}-${unique}@kelvra.hk`, password: 'first-pass1', nickname: '新會員' }
}

/**
 * The field of the page on top. Lower pages stay in the document, hidden, and the page below is still
 * drawn while a new one slides in, so wait until only one field of that name can be seen.
 */
async function field(page: Page, label: string): Promise<Locator> {
  const input = page.getByLabel(label, { exact: true }).filter({ visible: true })
  await expect(input).toHaveCount(1)
  return input
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true })
}

/** Registers through the service directly, for tests whose subject comes after registration. */
async function registerByApi(request: APIRequestContext, account: Account): Promise<void> {
  const reply = await request.post('/api/Common/register', {
    headers: { 'Api-version': 'v3' },
    data: {
      email: account.email,
      nickname: account.nickname,
      password: account.password,
      prefix: '',
      phone: '',
      taobao_account: '',
      channel: '',
      recommender: '',
      terms: 1,
    },
  })
  const envelope = (await reply.json()) as { status: number; msg: string }
  expect(envelope.status, envelope.msg).toBe(1)
}

async function openLoginFromMineTab(page: Page): Promise<void> {
  await openApp(page)
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '按此登入' }).click()
  await expect(heading(page, '登入')).toBeVisible()
}

/** The service's home popup greets a user once per device after the user record is loaded. */
async function confirmHomePopup(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toHaveCount(0)
}

test('register, activate by the mailed link, sign in, see the points, edit the profile and log out', async ({
  page,
  operator,
}) => {
  const account = newAccount('register')
  await openLoginFromMineTab(page)

  await page.getByRole('button', { name: '登記新會員' }).click()
  await expect(heading(page, '用戶登記')).toBeVisible()
  // Phone keyboards end a completed address with a space; it is no part of the address.
  await (await field(page, '電郵')).fill(`${account.email} `)
  // Password managers save the new account under its address, with the password as a new one.
  await expect(await field(page, '電郵')).toHaveAttribute('autocomplete', 'username')
  await expect(await field(page, '密碼')).toHaveAttribute('autocomplete', 'new-password')
  await (await field(page, '用戶名')).fill(account.nickname)
  await (await field(page, '密碼')).fill(account.password)
  await (await field(page, '確認密碼')).fill(account.password)
  await page.getByRole('button', { name: '送出' }).click()
  await expect(page.getByText('請同意承運契約條款')).toBeVisible()
  await page.getByRole('checkbox', { name: '我同意' }).click()
  await page.getByRole('button', { name: '送出' }).click()
  await expect(page.getByText('你已注册成功!')).toBeVisible()
  await expect(heading(page, '登入')).toBeVisible()
  await expect(heading(page, '用戶登記')).toHaveCount(0)
  await expect(page.getByLabel('賬戶')).toHaveValue(account.email)

  // A new account signs in but must be activated before anything else.
  await submitLogin(page, account)
  await expect(heading(page, '激活账号')).toBeVisible()
  await page.getByRole('button', { name: '查看激活狀態' }).click()
  await expect(page.getByText('你還尚未激活賬號')).toBeVisible()

  const before = await lastMailId(operator, account.email)
  await page.getByRole('button', { name: '點擊發送激活郵件' }).click()
  await expect(page.getByText('郵件發送成功')).toBeVisible()
  const mail = await waitForMail(operator, account.email, ACTIVATION_LINK, before)
  const activation = await page.context().newPage()
  await activation.goto(activationLink(mail))
  await activation.close()

  await page.getByRole('button', { name: '查看激活狀態' }).click()
  await expect(tabBar(page)).toBeVisible()
  await confirmHomePopup(page)
  await expect(page.getByRole('button', { name: /^當前可用積分 \d+$/ })).toBeVisible()
  await expect(page.getByText(account.email)).toBeVisible()

  await page.getByRole('button', { name: '帳戶選單' }).click()
  await page.getByRole('menuitem', { name: '賬戶與安全' }).click()
  await expect(heading(page, '更新账户')).toBeVisible()
  await expect(await field(page, '用戶名')).toHaveValue(account.nickname)
  await (await field(page, '用戶名')).fill('改名會員')
  await page.getByRole('button', { name: '送出' }).click()
  await expect(tabBar(page)).toBeVisible()
  await expect(page.getByText('改名會員')).toBeVisible()

  await page.getByRole('button', { name: '帳戶選單' }).click()
  await page.getByRole('menuitem', { name: '登出' }).click()
  await expect(heading(page, '登入')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '按此登入' })).toBeVisible()
  await expect(page.getByText('當前可用積分')).toHaveCount(0)
})

test('reset a forgotten password by the mailed code and sign in with the new one', async ({
  page,
  request,
  operator,
}) => {
  const account = newAccount('reset')
  await registerByApi(request, account)
  const newPassword = 'second-pass2'
  await openLoginFromMineTab(page)

  await page.getByRole('button', { name: '忘記密碼', exact: true }).click()
  await expect(heading(page, '找回密碼')).toBeVisible()
  await (await field(page, '電郵')).fill(account.email)
  const before = await lastMailId(operator, account.email)
  await page.getByRole('button', { name: '獲取驗證碼' }).click()
  await expect(page.getByRole('button', { name: /^\d+秒後重新獲取$/ })).toBeDisabled()
  const code = resetCode(await waitForMail(operator, account.email, RESET_CODE, before))

  await (await field(page, '碼證碼')).fill(code)
  await (await field(page, '新密碼')).fill(newPassword)
  await (await field(page, '確認密碼')).fill(newPassword)
  await page.getByRole('button', { name: '送出' }).click()
  await expect(heading(page, '登入')).toBeVisible()
  await expect(heading(page, '找回密碼')).toHaveCount(0)
  await expect(page.getByLabel('賬戶')).toHaveValue(account.email)

  await submitLogin(page, account)
  await expect(page.getByText('郵箱或密碼錯誤')).toBeVisible()
  await expect(heading(page, '登入')).toBeVisible()
  // The verification page closes itself; the next attempt opens a fresh one.
  await expect(page.locator('iframe[title="人機驗證"]')).toHaveCount(0)

  await submitLogin(page, { email: account.email, password: newPassword })
  // The account was never activated: reaching the activation page means the new password was taken.
  await expect(heading(page, '激活账号')).toBeVisible()
})
