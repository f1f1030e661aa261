/*
 * Drives the freight calculator in the browser, from the mine tab to the priced result and back
 * again. The tests open the page afresh through openCalculator, so no form state passes from one
 * to another. The form's checks come first, then a full query and a changed one, then the way out
 * by the back key. The presence of the summary region is what tells the result view from the form.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, tab } from './support/app'

async function openCalculator(page: Page): Promise<void> {
  await openApp(page)
  await tab(page, '用戶').click()
  await page.getByText('運費計算', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '運費預估' })).toBeVisible()
}

async function chooseWarehouse(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^收貨倉/ }).click()
  await page.getByRole('option', { name }).click()
}

/**
 * The locator is looked up anew at each assertion, so the same call can prove the region present
 * or, with a count of 0, absent.
 */
function summary(page: Page) {
  return page.getByRole('region', { name: '計算參數' })
}

test.describe('freight calculator', () => {
  test('checks the form before asking the service', async ({ page }) => {
    await openCalculator(page)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(page.getByText('請選擇收貨倉')).toBeVisible()

    await chooseWarehouse(page, '深圳倉')
    await expect(page.getByLabel('實重')).toBeFocused()
    // Length and width without a height: two sizes out of three must be refused, though the weight
    // and the warehouse are given.
    await page.getByLabel('實重').fill('2')
    await page.getByLabel('長（CM）').fill('40')
    await page.getByLabel('寬（CM）').fill('30')
    await page.getByRole('button', { name: '查询' }).click()
    await expect(page.getByText('請補全尺寸')).toBeVisible()
    // Checked after the message has appeared, so that the query has been handled by the time the
    // summary is found absent.
    await expect(summary(page)).toHaveCount(0)
  })

  test('shows the chargeable weight and the priced methods, and goes back to the form', async ({ page }) => {
    await openCalculator(page)
    await chooseWarehouse(page, '深圳倉')
    await expect(page.getByText('需去箱包裹數')).toBeVisible()
    await page.getByLabel('實重').fill('2.5')
    await page.getByLabel('實重').press('Enter')
    await expect(page.getByLabel('長（CM）')).toBeFocused()
    await page.getByLabel('長（CM）').fill('40')
    await page.getByLabel('寬（CM）').fill('30')
    await page.getByLabel('高（CM）').fill('20')
    await page.getByRole('button', { name: '查询' }).click()

    await expect(summary(page)).toContainText('2.5 KG | 40 × 30 × 20 CM')
    await expect(summary(page)).toContainText('结算重量')
    // The pattern is tied to the end of the text: the entered 2.5 KG is followed by the sizes and
    // cannot satisfy it, so a second weight must close the summary.
    await expect(summary(page)).toContainText(/\d+(\.\d+)? KG\s*$/)
    const rows = page.getByRole('article')
    await expect(rows.first()).toBeVisible()
    await expect(rows.getByRole('heading').first()).not.toBeEmpty()
    // Each row shows a price or the reason it cannot take the parcel; with a normal parcel some are priced.
    await expect(rows.locator('header').filter({ hasText: /\d/ }).first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('calculator-result.png'), animations: 'disabled' })

    await page.getByRole('button', { name: '修改計算參數' }).click()
    await expect(page.getByLabel('實重')).toHaveValue('2.5')
    await page.getByLabel('實重').fill('1')
    // All three sizes emptied means a query by weight alone, which is accepted, unlike the
    // half-filled sizes of the first test.
    await page.getByLabel('長（CM）').fill('')
    await page.getByLabel('寬（CM）').fill('')
    await page.getByLabel('高（CM）').fill('')
    await page.getByRole('button', { name: '查询' }).click()
    // Tied to the title, so a leftover 2.5 KG or a 21 KG does not pass for 1 KG.
    await expect(summary(page)).toContainText(/^計算參數\s*1 KG/)
    await expect(summary(page)).not.toContainText('CM')
  })

  test('the back key closes the warehouse list, then the prices, before it leaves the page', async ({
    page,
  }) => {
    await openCalculator(page)
    await page.getByLabel('實重').fill('3')
    await page.getByRole('button', { name: /^收貨倉/ }).click()
    await expect(page.getByRole('option', { name: '深圳倉' })).toBeVisible()
    // The first step back is used up by the open list: the page and the typed weight must survive
    // it.
    await page.goBack()
    await expect(page.getByRole('option', { name: '深圳倉' })).toBeHidden()
    await expect(page.getByRole('heading', { name: '運費預估' })).toBeVisible()
    await expect(page.getByLabel('實重')).toHaveValue('3')

    await chooseWarehouse(page, '深圳倉')
    await page.getByRole('button', { name: '查询' }).click()
    await expect(summary(page)).toContainText('3 KG')
    await page.goBack()
    await expect(summary(page)).toHaveCount(0)
    await expect(page.getByLabel('實重')).toHaveValue('3')

    await page.goBack()
    await expect(page.getByRole('heading', { name: '運費預估' })).toHaveCount(0)
  })
})
