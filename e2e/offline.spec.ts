import { expect, test } from '@playwright/test'
import { openApp, tabBar } from './support/app'

test('going offline shows the offline page once; "重試" leaves it when the network is back', async ({
  page,
  context,
}) => {
  // The offline page's code is fetched once the first screen is idle; only then can it open without the network.
  const offlinePageFetched = page.waitForResponse((reply) =>
    /\/assets\/no_network-[^/]*\.js$/.test(reply.url()),
  )
  await openApp(page)
  await offlinePageFetched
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
