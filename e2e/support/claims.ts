import { expect, type Page } from '@playwright/test'
import { digits } from './customer'

/** A courier of a seeded warehouse (順豐 into 深圳倉, 黑貓 into 日本倉), with the id the console knows it by and a tracking number of its kind. */
export interface Courier {
  warehouse: string
  courier: string
  id: number
  number(): string
}

export const SF: Courier = {
  warehouse: '深圳倉',
  courier: '1、順豐速運',
  id: 1,
  number: () => `SF${digits(13)}`,
}
export const YAMATO: Courier = {
  warehouse: '日本倉',
  courier: '1、黑貓宅急便',
  id: 21,
  number: () => digits(12),
}

// A 1×1 PNG, as the warehouse's camera would send a photo.
export const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** Chooses the courier on the claim tab's sheet, its warehouse first when another is shown. */
export async function chooseCourier(page: Page, target: Courier): Promise<void> {
  await page.getByRole('button', { name: /^速遞公司/ }).click()
  const sheet = page.getByRole('dialog', { name: '速遞公司' })
  const tag = sheet.getByRole('button', { name: target.warehouse, exact: true })
  if ((await tag.getAttribute('aria-pressed')) !== 'true') await tag.click()
  await sheet.getByRole('option', { name: target.courier }).click()
  await expect(sheet).toBeHidden()
}
