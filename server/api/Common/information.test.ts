// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ARTICLE_IDS } from '../../db/seed/content'
import { envelopeOf, setOption, startService, stopService, type TestService } from '../../testSupport'
import { NO_ARTICLE_TEXT } from './information'

interface Article {
  title: string
  content: string
  /**
   * A number when the article is dated, the empty text when it is not.
   */
  dateline: number | ''
  photos: string[]
}

// The information routes only read, so the tests share one service.
let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => stopService(service))

/**
 * Returns the whole envelope, since the refusals are judged by `status` and `msg`. `T` only types
 * the data for the compiler; nothing checks it at run time.
 */
async function get<T>(url: string) {
  return envelopeOf<T>(await service.app.inject({ url }))
}

describe('GET /api/Common/getPage', () => {
  // The last two columns say whether the article has a date and how many pictures it names. The
  // ids cover articles, banners, notices and FAQ answers, which are all served by this one route.
  it.each([
    ['the privacy statement, without a date', ARTICLE_IDS.privacy, '隱私權保護聲明', false, 0],
    ['the terms and disclaimer', ARTICLE_IDS.terms, '使用條款及免責聲明', true, 0],
    ['the shipping terms', ARTICLE_IDS.shipping, '集運條款及細則', true, 0],
    ['a banner article, with its picture', 101, '新用戶首單運費9折', true, 1],
    ['a notice, without pictures', 201, '聖誕及元旦假期服務安排', true, 0],
    ['a FAQ answer with two pictures', 304, '為何自動認領失敗？', true, 2],
  ])('serves %s', async (_case, id, title, dated, photos) => {
    const { status, data } = await get<Article>(`/api/Common/getPage?id=${id}`)
    expect(status).toBe(1)
    expect(data.title).toBe(title)
    expect(data.content).toMatch(/^<p>/)
    // The empty text is sorted out first, so only a number is compared with zero. A dateline of 0
    // would count as undated too.
    expect(data.dateline === '' ? false : data.dateline > 0).toBe(dated)
    expect(data.photos).toHaveLength(photos)
  })

  it('serves the pictures it names', async () => {
    const { data } = await get<Article>('/api/Common/getPage?id=304')
    for (const photo of data.photos) expect((await service.app.inject({ url: photo })).statusCode).toBe(200)
  })

  // 999 is a well-formed id, so it gets as far as the lookup and receives the route's own text.
  // The other two are refused for the id itself, each with a different message.
  it.each([
    ['999', NO_ARTICLE_TEXT],
    ['0', '文章編號不能小於1'],
    ['abc', '文章編號格式不正確'],
  ])('refuses the id %s', async (id, msg) => {
    expect(await get(`/api/Common/getPage?id=${id}`)).toEqual({ status: 0, data: null, msg })
  })
})

describe('GET /api/Common/faq', () => {
  it('groups questions whose ids open their answers', async () => {
    const { data } = await get<{ title: string; list: { id: number; title: string }[] }[]>('/api/Common/faq')
    expect(data.map((group) => group.title)).toEqual(['註冊與帳戶', '認領與入倉', '運費與取件'])
    // Follows each question to its article, which proves that the FAQ list and getPage agree on
    // ids and titles.
    for (const question of data.flatMap((group) => group.list)) {
      const answer = await get<Article>(`/api/Common/getPage?id=${question.id}`)
      expect(answer.data.title).toBe(question.title)
    }
  })
})

describe('GET /api/Common/getForwardNotice', () => {
  it('gives sections of lines with their flags and pictures', async () => {
    type Line = { text: string; icon: number; important: number; photo: string }
    const { data } = await get<{ title: string; list: Line[] }[]>('/api/Common/getForwardNotice')
    expect(data.length).toBeGreaterThan(1)
    const lines = data.flatMap((section) => section.list)
    // Both icon values must occur, so a reply that gives every line the same flag fails.
    expect(lines.some((line) => line.icon === 1) && lines.some((line) => line.icon === 0)).toBe(true)
    expect(lines.some((line) => line.important === 1)).toBe(true)
    // Lines without a picture carry an empty `photo`, which the filter drops. Exactly one line may
    // be left.
    expect(lines.filter((line) => line.photo).map((line) => line.photo)).toEqual([
      '/page/img/guide-order-app.svg',
    ])
  })
})

describe('GET /api/Common/getWarehouseList', () => {
  type Statement = { name: string; tips: { title: string; list: { text: string; important: number }[] }[] }

  it('gives a statement per warehouse with groups of lines', async () => {
    const { data } = await get<{ warehouse: Statement[]; notice: string[] }>('/api/Common/getWarehouseList')
    expect(data.warehouse.map((statement) => statement.name)).toEqual([
      '深圳倉',
      '東莞倉',
      '日本倉',
      '美國倉',
    ])
    // `toMatchObject` compares array lengths, so the two empty objects require three lines in all
    // while leaving the content of the last two open.
    expect(data.warehouse[0].tips[0]).toMatchObject({ title: '參考報價', list: [{ important: 0 }, {}, {}] })
    expect(data.notice.length).toBeGreaterThan(0)
  })

  it('leaves out overseas warehouses while they are closed', async () => {
    // This is the one test that changes the shared service. The `finally` block opens the overseas
    // warehouses again even when the assertion fails; otherwise later tests on this service would
    // see only the mainland ones.
    await setOption(service, 'oversea_warehouse_enable', 0)
    try {
      const { data } = await get<{ warehouse: Statement[] }>('/api/Common/getWarehouseList')
      expect(data.warehouse.map((statement) => statement.name)).toEqual(['深圳倉', '東莞倉'])
    } finally {
      await setOption(service, 'oversea_warehouse_enable', 1)
    }
  })
})
