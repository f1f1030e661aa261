import { expect, test } from '@playwright/test'
import { openApp, tabBar } from './support/app'

test('going offline shows the offline page once; "重試" leaves it when the network is back', async ({
  page,
  context,
}) => {
  await openApp(page)
  await context.setOffline(true)
  const retry = page.getByRole('button', { name: '重試' })
  await expect(retry).toBeVisible()
  await expect(page.getByText('似乎沒有網絡，請嘗試前往')).toBeVisible()
  // A second loss while the page is on top opens no second page.
  await context.setOffline(false)
  await context.setOffline(true)
  await retry.click()
  await expect(page.getByText('仍未連接網絡，請稍後再試')).toBeVisible()
  await expect(retry).toBeVisible()
  await context.setOffline(false)
  await retry.click()
  await expect(tabBar(page)).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('a connection lost in the first moments after start shows the offline page, with its toasts and dialog', async ({
  page,
  context,
}) => {
  // Gone as soon as the page has loaded the first screen's files.
  await page.goto('/')
  await context.setOffline(true)
  const retry = page.getByRole('button', { name: '重試' })
  await expect(retry).toBeVisible()
  // The picture is drawn, not a broken image.
  await expect
    .poll(() => page.locator('.offline__picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await retry.click()
  await expect(page.getByText('仍未連接網絡，請稍後再試')).toBeVisible()
  await page.getByRole('button', { name: '設置' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('請在系統設定中開啟 Wi-Fi 或流動數據')).toBeVisible()
  await page.screenshot({ path: '/tmp/offline-at-start.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()
  await expect(retry).toBeVisible()
})
