/*
 * Drives the address editor in the browser: picking a region, typing a phone number before its
 * country, and an axe-core check with more contrast. Each test signs in and reaches a blank
 * address through openNewAddress. The small helpers return locators, which are resolved at each
 * use, so those taken from the region sheet once keep following it from level to level.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs, type Account } from './support/accounts'
import { tab } from './support/app'
import { accessibilityViolations } from './support/axe'
import { test } from './support/fixtures'

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true })
}

/** The one visible field of that name (lower pages stay in the document, hidden). */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true })
}

/** From the mine tab to a new address of the address book. */
async function openNewAddress(page: Page, account: Account): Promise<void> {
  await signInAs(page, account)
  await tab(page, '用戶').click()
  await page.getByRole('button', { name: '地址簿' }).click()
  await expect(heading(page, '地址簿')).toBeVisible()
  await page.getByRole('button', { name: '新增地址' }).click()
  await expect(heading(page, '更新地址')).toBeVisible()
}

/** The region sheet: its header and the rows of the level it shows. */
function regionSheet(page: Page) {
  const sheet = page.getByRole('dialog', { name: '請選擇' })
  return {
    sheet,
    rows: sheet.getByRole('option'),
    // Exact matching is needed so that a name cannot also match a longer one containing it.
    row: (name: string) => sheet.getByRole('option', { name, exact: true }),
    cancel: sheet.getByRole('button', { name: '取消' }),
    clear: sheet.getByRole('button', { name: '清除' }),
  }
}

test('the region of a new address is walked down the area tree in the lazy cascade, with its cancel and clear', async ({
  page,
  account,
}) => {
  await openNewAddress(page, account)
  const region = page.getByRole('button', { name: '地区 請選擇' })
  await expect(region).toHaveText('請選擇')

  await region.click()
  const { sheet, rows, row, cancel, clear } = regionSheet(page)
  await expect(sheet).toBeVisible()
  // Given a list, toHaveText checks the number and the order of the rows as well as their texts.
  await expect(rows).toHaveText(['香港島', '九龍', '新界'])
  await row('九龍').click()
  await expect(row('觀塘區')).toBeVisible()
  await page.screenshot({ path: '/tmp/address-region-sheet.png' })
  // Clearing on the second level goes back to the top level and leaves the sheet open.
  await clear.click()
  await expect(rows).toHaveText(['香港島', '九龍', '新界'])
  await row('新界').click()
  await expect(row('沙田區')).toBeVisible()
  await cancel.click()
  await expect(sheet).toBeHidden()
  // 新界 had been tapped before the cancel, yet the row still asks for a choice: a half-finished
  // walk is not taken over.
  await expect(region).toHaveText('請選擇')

  // A tap anywhere on the row opens the sheet again, at the top level.
  await page.getByText('地区', { exact: true }).click()
  await expect(rows).toHaveText(['香港島', '九龍', '新界'])
  await row('九龍').click()
  // 觀塘區 ends the walk here: tapping it closes the sheet and writes both levels to the row.
  await row('觀塘區').click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('button', { name: '地区 九龍 觀塘區' })).toHaveText('九龍 觀塘區')
})

test('a number typed before the country is refused by the rule, kept when the country is chosen, and checked once per leave', async ({
  page,
  account,
}) => {
  await openNewAddress(page, account)
  const checks: string[] = []
  // Listening starts before anything is typed, so a check sent too early would be counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/Phone/checkPhone')) checks.push(request.postData() ?? '')
  })
  await field(page, '收件人').fill('陳小姐')
  const phone = field(page, '手提號碼')
  await expect(phone).toBeEnabled()
  await phone.fill('91234567')
  await page.getByRole('button', { name: '送出' }).click()
  await expect(page.getByText('請輸入手提號碼')).toBeVisible()

  await page.getByRole('button', { name: '國家或地區' }).filter({ visible: true }).click()
  await page.getByText('香港', { exact: true }).click()
  await expect(page.getByRole('button', { name: '國家或地區 +852' })).toBeVisible()
  await expect(phone).toHaveValue('91234567')
  await page.screenshot({ path: '/tmp/address-phone.png' })

  await phone.click()
  await field(page, '收件人').click()
  await expect(field(page, '驗證碼')).toBeVisible()
  // Submitting without a country, choosing one and leaving the field once must add up to a single
  // request.
  expect(checks).toHaveLength(1)
})

test('the address editor has no accessibility fault when more contrast is asked for (axe-core, WCAG 2.2 AA)', async ({
  page,
  account,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' })
  await openNewAddress(page, account)
  // Waits until no progress bar is active, so the editor is not checked while it is loading.
  await expect(page.locator('.top-progress.is-active')).toHaveCount(0)
  expect(await accessibilityViolations(page)).toEqual([])
  await page.screenshot({ path: '/tmp/address-editor.png' })
})
