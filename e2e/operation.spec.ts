/*
 * Signs in to the console with a token, starts a scheduled job by hand and checks that the status
 * message and the job's table row both report the result.
 */
import { expect, test } from '@playwright/test'

const CONSOLE_TOKEN = process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console-token'

test('the console lists the scheduled jobs and runs one at once', async ({ page }) => {
  await page.goto('/console')
  await page.getByLabel('控制台令牌（管理員）').fill(CONSOLE_TOKEN)
  await page.getByRole('button', { name: '登入', exact: true }).click()
  const jobs = page.getByRole('region', { name: '排程工作' })
  // Three jobs are named below; the fourth row is the table's header.
  await expect(jobs.getByRole('row')).toHaveCount(4)
  for (const label of ['取貨期將完結的提醒', '免費存倉期將完結的提醒', '清理一天內未使用的上傳圖片']) {
    await expect(jobs.getByRole('cell', { name: label, exact: true })).toBeVisible()
  }
  const cleanup = jobs.getByRole('button', { name: '立即執行：清理一天內未使用的上傳圖片' })
  await cleanup.scrollIntoViewIfNeeded()
  await cleanup.click()
  await expect(jobs.getByRole('status')).toHaveText(/^工作已完成：\{"removed":\d+\}$/)
  const row = jobs.getByRole('row').filter({ hasText: '清理一天內未使用的上傳圖片' })
  // nth counts from zero, so this is the third cell. The number of removed pictures is left open.
  await expect(row.getByRole('cell').nth(2)).toHaveText(/^完成 \{"removed":\d+\}$/)
  await jobs.screenshot({ path: test.info().outputPath('console-jobs.png') })
  await jobs.screenshot({ path: `/tmp/console-jobs-${test.info().project.name}.png` })
})
