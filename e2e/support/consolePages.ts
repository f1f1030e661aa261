import { expect, type Page } from '@playwright/test'

export interface StaffAccount {
  email: string
  name: string
  role: 'warehouse' | 'operator'
  password: string
}

/** A staff account of its own for one test, not yet made. */
export function newStaff(role: StaffAccount['role']): StaffAccount {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
  return { email: `${role}-${unique}@kelvra.hk`, name: '阿明', role, password: 'staff-pass-2027' }
}

/** Opens the console and signs a staff account in with its e-mail and password. */
export async function signInStaff(page: Page, account: StaffAccount): Promise<void> {
  await page.goto('/console')
  await page.getByLabel('帳戶郵箱').fill(account.email)
  await page.getByLabel('密碼', { exact: true }).fill(account.password)
  await page.getByRole('button', { name: '員工登入' }).click()
  await expect(page.getByText(`${account.email}（`)).toBeVisible()
}

/** From the console, the receive-by-scan screen, ready for the first scan. */
export async function openScanScreen(page: Page): Promise<void> {
  await page.getByRole('link', { name: '掃描收貨' }).click()
  await expect(scanField(page)).toBeFocused()
}

export const scanField = (page: Page) => page.getByLabel(/^速遞單號/)
export const outcome = (page: Page) => page.getByRole('status')

/**
 * A scanner's label read: it types the code and Enter into the focused field. Then the weight, typed, and
 * Enter saves (or, with a photo taken, the save button); the screen is ready for the next scan.
 */
export async function receiveByScan(
  page: Page,
  number: string,
  weight = '0.8',
  photo?: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await expect(scanField(page)).toBeFocused()
  await page.keyboard.type(number)
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('重量（KG）')).toBeFocused()
  await page.keyboard.type(weight)
  if (photo) {
    // The camera, through the photo field; then the save button.
    const chooser = page.waitForEvent('filechooser')
    await page.getByLabel('入倉照片（可選）').click()
    await (await chooser).setFiles(photo)
    await page.getByRole('button', { name: '入倉並掃描下一個' }).click()
  } else {
    await page.keyboard.press('Enter')
  }
  await expect(outcome(page)).toContainText(`已入倉：${number}`)
  await expect(scanField(page)).toHaveValue('')
}
