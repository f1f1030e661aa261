/*
 * Follows a shared post from the author's form through console approval to a signed-out reader,
 * and then back to the author's reply. A second test feeds the uploader markup disguised as
 * pictures. Both sign in first and move between pages with openPage, which changes only the
 * address hash; pickPhotos supplies the files. The shared `operator` finds the post by its title
 * among those pending, and the id it returns leads both readers to the published page.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn } from './support/app'
import { openConsole, type ConsoleClient } from './support/console'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

let operator: ConsoleClient

test.beforeAll(async ({ baseURL }) => {
  operator = await openConsole(baseURL!)
})

test.afterAll(async () => {
  await operator.dispose()
})

async function openPage(page: Page, route: string): Promise<void> {
  // Changing the hash moves within the loaded app, so its state is kept. Nothing waits for the new
  // page here; callers check its heading themselves.
  await page.evaluate((hash) => (window.location.hash = hash), route)
}

/** Picks files through the uploader's add tile. */
async function pickPhotos(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // Listening starts before the click and is awaited only after it. Started later it could miss
  // the event, and awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles(files)
}

test('a post with a photo is approved in the console, read signed out and answered signed in', async ({
  page,
  browser,
}) => {
  // The timestamp sets this post apart from those of earlier runs, as the card and the pending
  // entry are both found by title.
  const title = `收納架開箱 ${Date.now()}`
  await openApp(page)
  await signIn(page)
  await openPage(page, '/pages/crazy/list')
  await expect(page.getByRole('heading', { name: 'Kelvra狂淘' })).toBeVisible()
  await page.getByRole('button', { name: '分享狂淘' }).click()

  await expect(page.getByRole('heading', { name: '分享狂淘' })).toBeVisible()
  await page.getByRole('button', { name: /類別/ }).click()
  await page.getByRole('button', { name: '確認' }).click()
  await page.getByLabel('標題').fill(title)
  await page.getByLabel('鏈接').fill('https://item.taobao.com/item.htm?id=42')
  await page.getByLabel('內容').fill('用了一星期，<b>質素</b>不錯，集運回港很快就收到。')
  await pickPhotos(page, [{ name: 'shelf.png', mimeType: 'image/png', buffer: PNG }])
  await expect(page.getByRole('button', { name: '刪除圖片 1' })).toBeVisible()
  // Sharing waits until no upload is in progress. The delete button is checked first, so the count
  // of zero is not taken before the picture has been added.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await page.getByRole('button', { name: '分享', exact: true }).click()

  // Back on the list, which reloaded: the new post waits for review and can still be deleted.
  const card = page.getByRole('group', { name: new RegExp(title) })
  await expect(card).toBeVisible()
  await expect(card.getByRole('button', { name: '刪除' })).toBeVisible()
  await card.click()
  await expect(page.getByText('當前還未被審核')).toBeVisible()

  // If the post is not pending, `find` gives undefined and the next line throws when it reads the
  // id.
  const pending = (await operator.pendingPosts()).find((post) => post.title === title)!
  await operator.reviewPost(pending.id, true)

  // A reader without a sign-in.
  const reader = await browser.newPage()
  await reader.goto(`/#/pages/crazy/crazy?id=${pending.id}`)
  await expect(reader.getByRole('heading', { name: title })).toBeVisible()
  // The text shows as typed: the markup in it is not drawn.
  await expect(reader.getByText('用了一星期，<b>質素</b>不錯，集運回港很快就收到。')).toBeVisible()
  await expect(reader.getByRole('img', { name: '圖片 1 / 1' })).toBeVisible()
  await reader.getByRole('button', { name: '請先登錄在評論' }).click()
  await expect(reader.getByRole('heading', { name: '登入' })).toBeVisible()
  await reader.close()

  // The author, signed in, answers on the published post.
  await openPage(page, `/pages/crazy/crazy?id=${pending.id}`)
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
  const box = page.getByRole('textbox', { name: '請輸入內容' })
  await box.fill('尺寸是 60cm，歡迎問。')
  await page.getByRole('button', { name: '發送' }).click()
  await expect(page.getByRole('list', { name: '回復' }).getByText('尺寸是 60cm，歡迎問。')).toBeVisible()
  await expect(box).toHaveValue('')
})

test('a picture that is really markup is refused by the upload and can be retried', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await openPage(page, '/pages/crazy/share_crazy')
  await expect(page.getByRole('heading', { name: '分享狂淘' })).toBeVisible()
  // Name and type both claim JPEG while the bytes are markup, so a check of either alone would let
  // these files pass.
  await pickPhotos(page, [
    {
      name: 'cat.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
    {
      name: 'page.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('<!doctype html><script>alert(1)</script>'),
    },
  ])
  await expect(page.getByRole('button', { name: '重新上傳圖片 1' })).toBeVisible()
  await expect(page.getByRole('button', { name: '重新上傳圖片 2' })).toBeVisible()
  // No category was chosen, so sharing stops at that message and no post is sent.
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await expect(page.getByText('請先選擇一個類別')).toBeVisible()
})
