import { expect } from '@playwright/test'
import { homeBanner, tabBar } from './support/app'
import { switchingTest as test } from './support/fixtures'

// Maintenance is a switch of the whole service: nothing else may run while it is on.
test.describe.configure({ mode: 'serial' })

test('maintenance opens the maintenance page once, and leaving it reloads the home feed', async ({
  page,
  operator,
}) => {
  const notice = { title: '系統維護', content: '維護時間 10:00 & 12:00，a=b', btnText: '知道了' }
  await operator.maintenance(true, notice)
  try {
    await page.goto('/')
    await expect(page.getByRole('heading', { name: notice.title })).toBeVisible()
    await expect(page.getByText(notice.content, { exact: true })).toBeVisible()
    await expect(page.getByText(notice.btnText)).toHaveCount(0)
  } finally {
    await operator.maintenance(false)
  }
  const feed = page.waitForResponse((reply) => reply.url().includes('/api/Common/getAppHome?page=1'))
  await page.getByRole('button', { name: '返回', exact: true }).click()
  expect((await (await feed).json()).status).toBe(1)
  // A second maintenance page would be on top now; the index page is.
  await expect(tabBar(page)).toBeVisible()
  await expect(homeBanner(page)).toBeVisible()
})
