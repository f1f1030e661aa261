import { expect, type Locator, type Page } from '@playwright/test'
import type { ConsoleClient } from './console'
import { smsCode } from './customer'

/** The one visible field of that name (lower pages stay in the document, hidden). */
export async function visibleField(page: Page, label: string): Promise<Locator> {
  const input = page.getByLabel(label, { exact: true }).filter({ visible: true })
  await expect(input).toHaveCount(1)
  return input
}

/**
 * In an address or pickup-contact editor: a Hong Kong mobile number, verified with the SMS code the outbox holds
 * for it. Leaving the number's field asks whether it needs a code; the code row comes then.
 */
export async function fillVerifiedPhone(page: Page, operator: ConsoleClient, phone: string): Promise<void> {
  await page.getByRole('button', { name: '國家或地區' }).filter({ visible: true }).click()
  await page.getByText('香港', { exact: true }).click()
  await (await visibleField(page, '手提號碼')).fill(phone)
  await (await visibleField(page, '收件人')).click()
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByRole('button', { name: /^倒计时 \d+$/ })).toBeDisabled()
  await (await visibleField(page, '驗證碼')).fill(await smsCode(operator, phone))
}
