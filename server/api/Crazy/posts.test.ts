// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  OwnPostPage,
  PostRecord,
  ReplyOnOwnPostPage,
  ReplyPage,
  ReplyRecord,
  UploadedPhoto,
} from '../../../src/commons/api/wire/posts'
import { hashPassword } from '../../domain/passwords'
import {
  bearer,
  consoleCall,
  demoTokens,
  envelopeOf,
  signIn,
  startService,
  stopService,
  type TestService,
} from '../../testSupport'
import { PICTURES } from '../../domain/fixtures/pictures'

/**
 * Real picture bytes, which the uploads below pair with matching or misleading names and types.
 */
const PNG = PICTURES.png

/**
 * Builds an upload body with a single part named `file`. The file name and type are whatever the
 * caller states, independent of the bytes, so a test can declare a script as a picture. The bytes
 * are joined as buffers, because passing them through a string would damage binary content.
 */
function multipart(bytes: Buffer, filename: string, type: string) {
  // The header carries the boundary as written here. In the body it gets two more dashes in front,
  // and the closing one two more behind.
  const boundary = '----kelvra-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('shopping posts', () => {
  let service: TestService
  let demo: Record<string, string>
  let other: Record<string, string>

  // Creates a second, activated user directly in the repository and signs in through the normal
  // route. The password is stored as a hash because that sign-in checks it. The nickname matters
  // too: the reply tests expect it as the sender's name.
  async function otherUser(): Promise<Record<string, string>> {
    await service.repos.users.create({
      email: 'other@kelvra.hk',
      password_hash: await hashPassword('other1234'),
      nickname: '淘友阿明',
      activation: 1,
      member_code: 'OTHER00001',
      score: 0,
      prefix: '852',
      phone: '61234567',
      taobao_account: '',
      wh_id: null,
      jiyun_page_banner: '',
      created_at: 0,
    })
    const reply = await signIn(service.app, { email: 'other@kelvra.hk', password: 'other1234' })
    return bearer(envelopeOf<{ token: { access: string } }>(reply).data.token.access)
  }

  // The declared type defaults to JPEG even when the bytes are PNG, so calls that leave it out
  // also show that the service does not rely on it.
  const upload = (
    headers: Record<string, string>,
    bytes: Buffer,
    filename: string,
    type = 'image/jpeg',
    path = '/api/Crazy/uploadPhoto',
  ) => {
    const body = multipart(bytes, filename, type)
    // The multipart headers are spread last, so their content type with the boundary wins over one
    // passed in by the caller.
    return service.app.inject({
      method: 'POST',
      url: path,
      payload: body.payload,
      headers: { ...headers, ...body.headers },
    })
  }

  // The payload travels as the query of a GET and as the JSON body of a POST. A POST without a
  // payload still sends an empty object, so body validation has something to check.
  const call = <T>(method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: object) =>
    service.app
      .inject({
        method,
        url,
        headers,
        ...(method === 'POST' ? { payload: payload ?? {} } : { query: payload as Record<string, string> }),
      })
      .then((reply) => envelopeOf<T>(reply))

  // Goes the whole way to an unreviewed post: upload a photo, create the post with its stored
  // name, then look the post up in the author's list. Creating returns no id, so the title
  // identifies the post, and a test that needs two posts must give the second another title.
  async function newPost(headers: Record<string, string>, title = '新入手的收納架') {
    // Uploaded with the same headers as the post, since a photo of another user is refused.
    const photo = envelopeOf<UploadedPhoto>(await upload(headers, PNG, 'shelf.png', 'image/png')).data
    const created = await call('POST', '/api/Crazy/create', headers, {
      type: 1,
      title,
      content: '用了一星期，<b>質素</b>不錯，推薦給大家參考參考。',
      link: 'https://item.taobao.com/item.htm?id=1',
      photos: [photo.fileName],
    })
    expect(created).toMatchObject({ status: 1 })
    const own = await call<OwnPostPage>('GET', '/api/Crazy/getList', headers)
    return own.data.list.find((post) => post.title === title)!
  }

  beforeEach(async () => {
    service = await startService()
    // The tokens belong to the service just started, so both sign-ins must follow it.
    demo = bearer((await demoTokens(service)).access)
    other = await otherUser()
  })
  afterEach(() => stopService(service))

  describe('photo uploads', () => {
    it('keeps a picture under a generated name and serves it back with its type', async () => {
      // The name and the declared type both say JPEG, but the bytes are PNG. The stored name below
      // ends in `.png`, so the extension follows the content.
      const reply = envelopeOf<UploadedPhoto>(await upload(demo, PNG, 'photo.jpg'))
      expect(reply.status).toBe(1)
      expect(reply.data.fileName).toMatch(/^[0-9a-f]{32}\.png$/)
      const served = await service.app.inject({ url: reply.data.url })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      // Tells browsers to keep to the declared type instead of guessing one from the content.
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      expect(served.rawPayload.equals(PNG)).toBe(true)
    })

    // None of these texts is a picture, though the names and declared types claim so. Both upload
    // routes must judge the bytes and give the same message.
    it.each([
      [
        'an SVG renamed to .jpg',
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
        'x.jpg',
        'image/jpeg',
      ],
      ['an HTML page renamed to .jpg', '<!doctype html><script>alert(1)</script>', 'x.jpg', 'image/jpeg'],
      ['a script declared as a picture', 'alert(1)', 'x.png', 'image/png'],
    ])('refuses %s on both upload routes', async (_name, text, filename, type) => {
      for (const path of ['/api/Crazy/uploadPhoto', '/api/Common/uploadPhoto']) {
        const reply = envelopeOf(await upload(demo, Buffer.from(text), filename, type, path))
        expect(reply).toMatchObject({ status: 0, msg: '只能上傳 JPG、PNG、GIF 或 WEBP 圖片' })
      }
    })

    it('refuses a picture over 5 MB with a clear message, and a caller who is not signed in', async () => {
      // Begins with valid PNG bytes and adds 5 × 1024 × 1024 = 5,242,880 zero bytes. The file is
      // thus over the limit by the length of the picture, and size is the reason for the refusal,
      // not the format.
      const large = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])
      expect(envelopeOf(await upload(demo, large, 'big.png'))).toMatchObject({
        status: 0,
        msg: '圖片不能大於 5MB',
      })
      // No bearer header is sent. -1000 is the status that these tests expect for a caller who is
      // not signed in, apart from the 0 of an ordinary refusal.
      expect(envelopeOf(await upload({}, PNG, 'a.png')).status).toBe(-1000)
    })

    it('serves nothing for names it never gave out', async () => {
      // The first name tries to climb out of the upload folder with an encoded slash. The second
      // has the form of a generated name but belongs to no upload. Both end in a plain 404.
      for (const url of ['/uploads/..%2Fkelvra.sqlite', '/uploads/0123456789abcdef0123456789abcdef.png']) {
        expect((await service.app.inject({ url })).statusCode).toBe(404)
      }
    })
  })

  it('lists the categories', async () => {
    const reply = await call<{ label: string; value: number }[]>('GET', '/api/Common/getCrazyCatogory', {})
    expect(reply.data.length).toBeGreaterThan(2)
    expect(reply.data[0]).toEqual({ label: expect.any(String), value: expect.any(Number) })
  })

  it('publishes a new post only after the console approves it, as plain text, counting views', async () => {
    const post = await newPost(demo)
    expect(post).toMatchObject({
      verify_time: 0,
      photo: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
    })
    // A public reader gets the same answer for an unapproved post as for a missing one. This
    // refused read must not count as a view either, as the count of 1 below shows.
    expect((await call('GET', '/api/Common/getCrazy', {}, { id: post.id })).msg).toBe('帖子不存在')
    const pending = await consoleCall(service.app, '/posts/pending')
    expect(envelopeOf<{ id: number }[]>(pending).data.map((entry) => entry.id)).toContain(post.id)
    expect(
      envelopeOf(await consoleCall(service.app, '/posts/review', { id: post.id, approve: true })).status,
    ).toBe(1)

    // The first successful read counts itself, so `click` is 1 here and 2 on the next read. The
    // markup in the content comes back unchanged, as text.
    const read = await call<PostRecord>('GET', '/api/Common/getCrazy', {}, { id: post.id })
    expect(read.data).toMatchObject({
      title: '新入手的收納架',
      content: '用了一星期，<b>質素</b>不錯，推薦給大家參考參考。',
      verify_time: expect.any(Number),
      click: 1,
      reply: 0,
    })
    expect(read.data.photos[0]).toMatch(/^\/uploads\//)
    expect((await call<PostRecord>('GET', '/api/Common/getCrazy', {}, { id: post.id })).data.click).toBe(2)
  })

  it('refuses photos that the author did not upload', async () => {
    // The photo is valid and stored, but it belongs to the other user, so naming it in a post of
    // the demo user fails.
    const photo = envelopeOf<UploadedPhoto>(await upload(other, PNG, 'a.png')).data
    const reply = await call('POST', '/api/Crazy/create', demo, {
      type: 1,
      title: '借來的圖片',
      content: '一'.repeat(20),
      link: 'https://shop.example.hk/1',
      photos: [photo.fileName],
    })
    expect(reply).toMatchObject({ status: 0, msg: '圖片已失效，請重新上傳' })
  })

  it('threads replies one level deep and shows them on the author’s reply list', async () => {
    const post = await newPost(demo)
    await consoleCall(service.app, '/posts/review', { id: post.id, approve: true })
    // An empty `pid` starts a new thread. `r_uid` is sent on purpose: the route does not read it,
    // and the reply is still stored under the signed-in user's name.
    const first = await call<ReplyRecord>('POST', '/api/Crazy/reply', other, {
      cid: post.id,
      pid: '',
      r_uid: 999,
      content: '請問尺寸？',
    })
    expect(first.data).toMatchObject({ s_name: '淘友阿明', content: '請問尺寸？' })
    const answer = await call<ReplyRecord>('POST', '/api/Crazy/reply', demo, {
      cid: post.id,
      pid: first.data.id,
      content: '長60cm',
    })
    // Answers a reply that is itself an answer. It is not nested deeper but joins the same thread
    // under the first reply.
    await call('POST', '/api/Crazy/reply', other, { cid: post.id, pid: answer.data.id, content: '謝謝' })

    const thread = await call<ReplyPage>('GET', '/api/Common/getReply', {}, { id: post.id, page: 1 })
    // The page total counts threads, so it is 1, while the post's own `reply` counter below counts
    // all three messages.
    expect(thread.data.total).toBe(1)
    // Answers inside a thread come newest first, and the thanks were sent last.
    expect(thread.data.list[0].sub!.map((reply) => reply.content)).toEqual(['謝謝', '長60cm'])
    expect((await call<PostRecord>('GET', '/api/Common/getCrazy', {}, { id: post.id })).data.reply).toBe(3)

    // The author's own answer is left out, so two of the three replies remain, newest first. The
    // `id` in these entries is that of the post, not of the reply.
    const onMine = await call<ReplyOnOwnPostPage>('GET', '/api/Crazy/getReplyList', demo)
    expect(onMine.data.list.map((entry) => [entry.id, entry.nickname, entry.content])).toEqual([
      [post.id, '淘友阿明', '謝謝'],
      [post.id, '淘友阿明', '請問尺寸？'],
    ])
    // Two spaces count as empty, so the length rule refuses them. Leaving `pid` out is allowed.
    expect((await call('POST', '/api/Crazy/reply', demo, { cid: post.id, content: '  ' })).msg).toBe(
      '回復內容必須1-255個字符',
    )
  })

  it('refuses replies to a post that is not published or not commentable', async () => {
    const post = await newPost(demo)
    expect((await call('POST', '/api/Crazy/reply', other, { cid: post.id, content: '好' })).msg).toBe(
      '帖子不存在',
    )
    // The sign-in check comes before the look at the post, so an anonymous caller learns nothing
    // about it.
    expect((await call('POST', '/api/Crazy/reply', {}, { cid: post.id, content: '好' })).status).toBe(-1000)
  })

  it('deletes only the author’s post that is not reviewed yet', async () => {
    const post = await newPost(demo)
    // For a post of another user the answer is the same as for a missing one, and the author can
    // still delete it afterwards.
    expect((await call('POST', '/api/Crazy/delete', other, { id: post.id })).msg).toBe('帖子不存在')
    expect((await call('POST', '/api/Crazy/delete', demo, { id: post.id })).status).toBe(1)
    expect(
      (await call<OwnPostPage>('GET', '/api/Crazy/getList', demo)).data.list.some(
        (entry) => entry.id === post.id,
      ),
    ).toBe(false)

    // A second title keeps `newPost` from picking the wrong entry by name.
    const reviewed = await newPost(demo, '已審核的帖子')
    await consoleCall(service.app, '/posts/review', { id: reviewed.id, approve: true })
    expect((await call('POST', '/api/Crazy/delete', demo, { id: reviewed.id })).msg).toBe(
      '已審核的帖子不能刪除',
    )
    // A review is final: a second decision, even the opposite one, is refused.
    expect(
      envelopeOf(await consoleCall(service.app, '/posts/review', { id: reviewed.id, approve: false })).status,
    ).toBe(0)
  })
})
