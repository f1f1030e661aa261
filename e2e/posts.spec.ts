/*
 * Drives the life of a post from both sides: a customer writes it, the operator client approves
 * it, and the page is checked for what a reader sees. Two tests compose through the page as the
 * demo user; the other two create posts over HTTP for a fresh account and reach the list by
 * tapping a pushed message. A new post's id is found by searching the pending list for its title,
 * so titles carry a timestamp. That id then drives the approval and, in the first test, the page
 * address.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { accessToken, activatedAccount, signInAs, type Account } from './support/accounts'
import { openApp, signIn } from './support/app'
import type { ConsoleClient } from './support/console'
import { asUser, type Session } from './support/customer'
import { PNG, test } from './support/fixtures'

/**
 * Changes only the hash, so the document stays loaded and the app keeps its state. It returns
 * before the new page is drawn, so callers wait for a heading next.
 */
async function openPage(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), route)
}

/** Picks files through the uploader's add tile. */
async function pickPhotos(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited at once, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles(files)
}

test('a post with a photo is approved in the console, read signed out and answered signed in', async ({
  page,
  browser,
  operator,
}) => {
  const title = `收納架開箱 ${Date.now()}`
  await openApp(page)
  await signIn(page)
  await openPage(page, '/pages/crazy/list')
  await expect(page.getByRole('heading', { name: 'Kelvra狂淘' })).toBeVisible()
  await page.getByRole('button', { name: '分享狂淘' }).click()

  await expect(page.getByRole('heading', { name: '分享狂淘' })).toBeVisible()
  // The category picker is confirmed without tapping an option, so the post takes whatever the
  // picker offers when it opens.
  await page.getByRole('button', { name: /類別/ }).click()
  await page.getByRole('button', { name: '確認' }).click()
  await page.getByLabel('標題').fill(title)
  await page.getByLabel('鏈接').fill('https://item.taobao.com/item.htm?id=42')
  await page.getByLabel('內容').fill('用了一星期，<b>質素</b>不錯，集運回港很快就收到。')
  await pickPhotos(page, [{ name: 'shelf.png', mimeType: 'image/png', buffer: PNG }])
  await expect(page.getByRole('button', { name: '刪除圖片 1' })).toBeVisible()
  // No progress bar may be left before sharing, so the post is not sent while its picture is still
  // uploading.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  // Role names match as substrings by default; exact keeps this from also matching a button such
  // as 分享狂淘.
  await page.getByRole('button', { name: '分享', exact: true }).click()

  // Back on the list, which reloaded: the new post waits for review and can still be deleted.
  const card = page.getByRole('group', { name: new RegExp(title) })
  await expect(card).toBeVisible()
  await expect(card.getByRole('button', { name: '刪除' })).toBeVisible()
  await card.click()
  await expect(page.getByText('當前還未被審核')).toBeVisible()

  // If no pending post has this title, find gives undefined and reading the id on the next line
  // fails the test.
  const pending = (await operator.pendingPosts()).find((post) => post.title === title)!
  await operator.reviewPost(pending.id, true)

  // A reader without a sign-in.
  const reader = await browser.newPage()
  // This page came from the browser, not from the context of `page`, so it shares none of the
  // author's cookies or storage.
  await reader.goto(`/#/pages/crazy/crazy?id=${pending.id}`)
  await expect(reader.getByRole('heading', { name: title })).toBeVisible()
  // The text is rich text: the bold in it is drawn as bold.
  await expect(reader.getByText('用了一星期，質素不錯，集運回港很快就收到。')).toBeVisible()
  await expect(reader.locator('.post-page__content b')).toHaveText('質素')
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
  // Names and declared types say JPEG while the bytes are SVG and HTML, so only a check of the
  // content can tell these from photos.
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
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await expect(page.getByText('請先選擇一個類別')).toBeVisible()
})

/** A photo uploaded as the composer sends it; answers its file name. */
async function uploadedPhoto(session: Session): Promise<string> {
  // The outcome is in the body: status 1 means success, whatever the HTTP status says. The
  // service's msg goes into the assertion so that a refusal explains itself.
  const reply = await session.request.post('/api/Crazy/uploadPhoto', {
    headers: { Authorization: `Bearer ${session.access}` },
    multipart: { file: { name: 'photo.png', mimeType: 'image/png', buffer: PNG } },
  })
  const body = (await reply.json()) as { status: number; data: { fileName: string }; msg: string }
  expect(body.status, `/Crazy/uploadPhoto: ${body.msg}`).toBe(1)
  return body.data.fileName
}

/** Posts of `account` made through the service, each with a photo; answers their ids in the order made. */
async function postsOf(
  request: APIRequestContext,
  operator: ConsoleClient,
  account: Account,
  contents: string[],
): Promise<number[]> {
  // One token serves the whole batch, for the uploads as well as the posts.
  const session: Session = { request, access: await accessToken(request, account) }
  const categories = await request.get('/api/Common/getCrazyCatogory')
  // The first category is used for every post. An empty list would leave `category` undefined and
  // fail at the first create.
  const [category] = ((await categories.json()) as { data: { value: number }[] }).data
  const ids: number[] = []
  // Posts are made one after another, so the ids follow the order of `contents`. The index keeps
  // titles apart even within one millisecond and gives tests a handle: the first post is found as
  // 開箱 1.
  for (const [index, content] of contents.entries()) {
    const fileName = await uploadedPhoto(session)
    const title = `開箱 ${index + 1} ${Date.now()}`
    await asUser(session, 'post', '/Crazy/create', {
      type: category.value,
      title,
      content,
      link: 'https://item.taobao.com/item.htm?id=7',
      photos: [fileName],
    })
    const pending = (await operator.pendingPosts()).find((post) => post.title === title)!
    ids.push(pending.id)
  }
  return ids
}

/** The posts list as a customer reaches it: a pushed message that names it, tapped. */
async function openOwnPostsByPush(page: Page, operator: ConsoleClient, account: Account): Promise<void> {
  await signInAs(page, account)
  const banner = page.getByRole('button', { name: '打開通知：你的狂淘' })
  // The push stream connects after sign-in; send again until the app has heard one.
  await expect(async () => {
    const sent = await operator.push({
      email: account.email,
      event: 'push',
      data: { url: '/pages/crazy/list' },
      title: '你的狂淘',
      body: '看看淘友的留言',
    })
    // Fails the attempt at once when no client was reached, instead of waiting two seconds for a
    // banner that cannot come.
    expect(sent.clients).toBeGreaterThan(0)
    // Each retry sends another message, so several equal banners may be showing. Without first(),
    // more than one match would be an error.
    await expect(banner.first()).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  await banner.first().click()
  await expect(page.getByRole('heading', { name: 'Kelvra狂淘' })).toBeVisible()
}

/**
 * Gives a position that is sure to exist: boundingBox answers null for an element that is not
 * visible, and that fails here rather than in later arithmetic.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  expect(found).not.toBeNull()
  return found!
}

test('a published text is drawn as rich text without its scripts, frames, forms or handlers, its links opening outside', async ({
  page,
  request,
  baseURL,
  operator,
}) => {
  // Pages drawn where they come to rest, for the screenshots.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const account = await activatedAccount(request, operator, 'posts')
  // Within the 255 characters a post may hold.
  const content =
    '<p>用了一星期，<b>質素</b>不錯</p><script>hacked=1</script><img src=x onerror=hacked=2>' +
    '<iframe src=/></iframe><form><input></form><a href=https://item.taobao.com/x onclick=hacked=3>同款</a>' +
    '<a href=javascript:hacked=4>假連結</a><style>p{color:red}</style>'
  const [id] = await postsOf(request, operator, account, [content])
  await operator.reviewPost(id, true)

  await openOwnPostsByPush(page, operator, account)
  await page.getByRole('group', { name: /開箱 1/ }).click()
  const text = page.locator('.post-page__content')
  await expect(text.locator('b')).toHaveText('質素')
  await expect(text).toContainText('用了一星期，質素不錯')
  // Counting includes hidden elements, so this demands that they are absent from the document, not
  // merely out of sight.
  await expect(text.locator('script, style, iframe, form, input, img')).toHaveCount(0)
  await expect(text.locator('[onclick], [onerror]')).toHaveCount(0)
  const link = text.getByRole('link', { name: '同款' })
  await expect(link).toHaveAttribute('target', '_blank')
  await expect(link).toHaveAttribute('rel', /noopener/)
  // Passes both when the href is missing and when it is empty; the link's words must still be
  // there.
  await expect(text.getByText('假連結')).not.toHaveAttribute('href', /.+/)
  // Each piece sets its own number: 1 the script, 2 the image's error handler, 3 the click
  // handler, 4 the javascript link. A failure therefore tells which one ran. Nothing in the text
  // has been clicked yet, so this covers what drawing alone could start.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  await page.screenshot({ path: '/tmp/post-rich-text.png' })

  // The shop's page stands in for the real one: a link leads out of the app, into a window of its own.
  await page
    .context()
    .route('https://item.taobao.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>同款</title>' }),
    )
  // The new window is a sibling page, so the context is what reports it. The wait begins before
  // the click so that the event is not missed.
  const opened = page.context().waitForEvent('page')
  await link.click()
  const shop = await opened
  await shop.waitForLoadState()
  expect(shop.url()).toBe('https://item.taobao.com/x')
  // The app's own page must not have been navigated by the link.
  expect(page.url()).toContain(baseURL!)
})

test('the "+" of own posts covers no date, and the composer it opens lines its rows up, each with its divider', async ({
  page,
  request,
  operator,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const account = await activatedAccount(request, operator, 'posts')
  // These posts are left unapproved, so the list shows the author's own posts while they wait for
  // review.
  await postsOf(
    request,
    operator,
    account,
    [1, 2, 3, 4, 5].map((n) => `第${n}件好物，質素不錯，集運回港很快就收到了。`),
  )

  await openOwnPostsByPush(page, operator, account)
  const compose = page.getByRole('button', { name: '分享狂淘' })
  const dates = page.locator('.own-post__date')
  // Also makes sure the list has loaded: the later all() takes the dates present at that moment
  // and does not wait.
  await expect(dates).toHaveCount(5)
  await dates.last().scrollIntoViewIfNeeded()
  // Goes to the very end of the list, past the last date, so that the rows are measured where
  // scrolling can take them no further.
  await page.locator('.kelvra-tabs-swiper__list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
  await page.screenshot({ path: '/tmp/own-posts-end.png' })
  const button = await box(compose)
  for (const date of await dates.all()) {
    const drawn = await date.boundingBox()
    // A date without a box is not drawn, so nothing can cover it.
    if (!drawn) continue
    // Two rectangles are apart when one ends before the other begins on either axis. A date from x
    // 20 with width 100 ends at 120, clear of a button at 300; touching edges also count as apart.
    const apart =
      drawn.x + drawn.width <= button.x ||
      button.x + button.width <= drawn.x ||
      drawn.y + drawn.height <= button.y ||
      button.y + button.height <= drawn.y
    expect(apart, `a date under the "+" at ${JSON.stringify(drawn)}`).toBe(true)
  }

  await compose.click()
  await expect(page.getByRole('heading', { name: '分享狂淘' })).toBeVisible()
  await page.screenshot({ path: '/tmp/composer.png' })
  const labels = ['類別', '標題', '鏈接', '內容'].map((label) =>
    page.locator('.share-post__card').getByText(label, { exact: true }),
  )
  // Left edges are compared exactly: 16, 16, 16, 16 make a set of one, while a single 16.5 makes
  // it two and fails.
  const lefts = await Promise.all(labels.map(async (label) => (await box(label)).x))
  expect(new Set(lefts).size, `label edges ${lefts.join(', ')}`).toBe(1)
  const rows = page.locator('.share-post__card .van-cell')
  // The divider is a pseudo-element, which no locator can find, so its computed style is read
  // instead. The comparison below also fixes the number of rows at five.
  const dividers = await rows.evaluateAll((cells) =>
    cells.map((cell) => getComputedStyle(cell, '::after').display !== 'none'),
  )
  // Every row but the last is closed by a divider.
  expect(dividers).toEqual([true, true, true, true, false])
})
