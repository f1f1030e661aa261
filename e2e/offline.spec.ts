/*
 * Cuts and restores the network with Playwright's context.setOffline and checks what the app still
 * shows. The connection is lost in three situations: while the app runs, before it is opened
 * again, and right after its first load. The middle test depends on its order of steps: the goods
 * and orders lists are opened online first, because the offline views can show just what was
 * fetched then. The number of orders counted online is the measure for the offline list.
 */
import { expect, test } from '@playwright/test'
import { accessToken } from './support/accounts'
import { DEMO, openApp, signIn, tab, tabBar } from './support/app'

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
  // A second visible offline page would bring a second 重試 button, and the click below fails when
  // its locator matches two elements.
  await context.setOffline(true)
  await retry.click()
  await expect(page.getByText('仍未連接網絡，請稍後再試')).toBeVisible()
  await expect(retry).toBeVisible()
  await context.setOffline(false)
  await retry.click()
  await expect(tabBar(page)).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('opened offline, the goods and orders tabs show the lists last seen, with when they were fetched', async ({
  page,
  context,
  request,
}) => {
  await openApp(page)
  await signIn(page)
  const number = `SF${Date.now()}`
  const access = await accessToken(request, DEMO)
  const claimed = await request.post('/api/Jiyun/claim', {
    headers: { Authorization: `Bearer ${access}`, 'Api-version': 'v3' },
    data: { wh_id: 1, eid: 1, enum: number, items: [{ name: '運動鞋', qty: 1 }] },
  })
  expect((await claimed.json()).status).toBe(1)

  await tab(page, '貨品').click()
  // Each sub-tab is opened online so that its list has been seen. The loop ends on 未入倉, where a
  // parcel that is claimed but not yet received belongs.
  for (const list of ['全部', '已入倉', '未入倉']) {
    await page.getByRole('tab', { name: new RegExp(`^${list}`) }).click()
    await expect(page.getByRole('tab', { name: new RegExp(`^${list}`) })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  }
  await expect(page.getByText(number)).toBeVisible()
  // The wait is set up before the tap, since a reply that came earlier would be missed.
  const listed = page.waitForResponse((reply) => reply.url().includes('/api/JiyunExpress/getList'))
  await tab(page, '訂單').click()
  await listed
  await expect(page.getByRole('heading', { name: '我的訂單' })).toBeVisible()
  // One animation frame lets the cards be drawn, because count() reads once and does not retry.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)))
  const orders = await page.getByRole('article', { name: /^訂單 #/ }).count()

  // The app is opened again without a network: the worker serves it, and the offline page comes first.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('button', { name: '重試' })).toBeVisible()
  await page.goBack()
  await tab(page, '貨品').click()
  await expect(page.getByText(/網絡不可用，顯示最後更新於 \d{4}-\d\d-\d\d \d\d:\d\d 的貨品/)).toBeVisible()
  await expect(page.getByText(number)).toBeVisible()
  await page.screenshot({ path: `/tmp/offline-goods-${test.info().project.name}.png` })
  await tab(page, '訂單').click()
  await expect(page.getByText(/網絡不可用，顯示最後更新於 .* 的訂單/)).toBeVisible()
  // If 3 orders were counted online, exactly 3 cards must be drawn here.
  await expect(page.getByRole('article', { name: /^訂單 #/ })).toHaveCount(orders)
  await context.setOffline(false)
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
  // Still offline, so the retry ends in a toast and the page stays.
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
