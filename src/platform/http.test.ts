/*
 * Exercises the HTTP client without a network by stubbing the globals it uses: fetch for requests
 * and for reading a picked file, XMLHttpRequest for uploads and downloads. The fetch tests answer
 * with real Response objects and inspect the recorded arguments or the settled promise. The file
 * tests start a transfer, take the instance from FakeXhr.last, fire its handlers by hand and then
 * await the result. Globals are restored after each test, so each one installs the stubs it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, parseBody, withQuery } from './http'

function replyWith(body: string, contentType: string | null, status = 200) {
  const headers = contentType ? { 'content-type': contentType } : undefined
  // Builds a new Response per call, because a body can be read only once and some tests send two
  // requests.
  return vi.fn(async () => new Response(body, { status, headers }))
}

afterEach(() => vi.unstubAllGlobals())

describe('http.request', () => {
  it('sends GET data as the query string', async () => {
    const fetch = replyWith('{"status":1}', 'application/json')
    vi.stubGlobal('fetch', fetch)
    await http.request({
      url: 'https://api.test/Jiyun/getList?v=2',
      method: 'GET',
      data: { page: 2, keyword: '順豐 a&b', none: undefined, empty: null },
      timeout: 1000,
    })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    // The URL already has a query, so the data joins with '&'. The undefined `none` is left out,
    // while the null `empty` stays as a key without a value.
    expect(url).toBe('https://api.test/Jiyun/getList?v=2&page=2&keyword=%E9%A0%86%E8%B1%90%20a%26b&empty=')
    expect(init.body).toBeUndefined()
  })

  it('sends other methods as a JSON body; caller headers win', async () => {
    const fetch = replyWith('{}', 'application/json')
    vi.stubGlobal('fetch', fetch)
    await http.request({
      url: '/x',
      method: 'POST',
      data: { a: [1] },
      header: { Authorization: 'Bearer t' },
      timeout: 1000,
    })
    await http.request({ url: '/y', method: 'DELETE', timeout: 1000 })
    const [[, first], [, second]] = fetch.mock.calls as unknown as [string, RequestInit][]
    // Headers looks names up without regard to case, so 'authorization' finds the caller's
    // 'Authorization'.
    const headers = new Headers(first.headers)
    expect([first.body, headers.get('content-type'), headers.get('authorization')]).toEqual([
      '{"a":[1]}',
      'application/json',
      'Bearer t',
    ])
    // A DELETE without data still carries an empty record as its body.
    expect(second.body).toBe('{}')
  })

  // The rows cover JSON under a wrong content type, plain markup, broken JSON and an empty body.
  // The status is 502 throughout, which shows that an HTTP error resolves instead of rejecting.
  it.each([
    ['{"status":1,"data":0}', 'application/json', { status: 1, data: 0 }],
    ['{"status":1}', 'text/html', { status: 1 }],
    ['<h1>Bad gateway</h1>', 'text/html', '<h1>Bad gateway</h1>'],
    ['{not json', 'application/json', '{not json'],
    ['', 'application/json', ''],
  ])('reply %s (%s) reads as %j', async (body, type, expected) => {
    vi.stubGlobal('fetch', replyWith(body, type, 502))
    await expect(http.request({ url: '/x', method: 'GET', timeout: 1000 })).resolves.toEqual({
      statusCode: 502,
      data: expected,
    })
  })

  it('rejects with "request:fail timeout" when the time-out passes', async () => {
    // This fetch settles only through the abort signal, as a stalled server would. The rejection
    // is an AbortError, yet the client must report its time-out text.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    await expect(http.request({ url: '/slow', method: 'GET', timeout: 5 })).rejects.toBe(
      'request:fail timeout',
    )
  })

  it('rejects with the reason of a transport failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.request({ url: '/x', method: 'POST', timeout: 1000 })).rejects.toBe(
      'request:fail Failed to fetch',
    )
  })
})

describe('helpers', () => {
  it('leaves a URL without parameters unchanged', () => {
    expect(withQuery('/a', {})).toBe('/a')
  })

  it('turns record parameters into JSON text', () => {
    // The array becomes the text [1,2] first and is percent-encoded afterwards.
    expect(withQuery('/a', { ids: [1, 2] })).toBe('/a?ids=%5B1%2C2%5D')
  })

  it('parses an upload reply that came as JSON text', () => {
    // With no content type, the leading brace decides, and it is found only after the surrounding
    // spaces are trimmed.
    expect(parseBody(' {"status":1} ', null)).toEqual({ status: 1 })
  })
})

/** Just enough XMLHttpRequest for the upload and download paths; the test answers it. */
class FakeXhr {
  /**
   * The client creates its XHR internally, so this is how a test reaches it. It holds the newest
   * instance and is not reset between tests.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  status = 0
  responseText = ''
  response: unknown
  responseType = ''
  timeout = 0
  upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {}
  onprogress?: (event: Partial<ProgressEvent>) => void
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  getResponseHeader(name: string) {
    return name === 'content-type' ? 'application/json' : null
  }
  /**
   * Sending only records the body; the promise stays pending until the test calls one of the
   * handlers.
   */
  send(body: unknown) {
    this.body = body
  }
}

describe('http files', () => {
  it('uploads the picked file as multipart with its fields and reports progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const file = new File(['png'], 'photo.png', { type: 'image/png' })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(file)),
    )
    const progress = vi.fn()
    const done = http.uploadFile({
      url: '/api/Common/uploadPhoto',
      filePath: 'blob:photo',
      name: 'file',
      formData: { jeid: 5 },
      header: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      timeout: 1000,
      onProgress: progress,
    })
    // The upload reads its file asynchronously before it creates the XHR, so the instance and its
    // body have to be waited for.
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeInstanceOf(FormData))
    const xhr = FakeXhr.last
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    xhr.status = 200
    xhr.responseText = '{"status":1,"data":{"fileName":"a.png"}}'
    xhr.onload?.()

    await expect(done).resolves.toEqual({ statusCode: 200, data: { status: 1, data: { fileName: 'a.png' } } })
    const body = xhr.body as FormData
    // Form fields are text, so the number 5 reads back as '5'; the size 3 is the length of 'png'.
    expect([body.get('jeid'), (body.get('file') as File).size]).toEqual(['5', 3])
    // The caller's Content-Type is dropped and only the other header is passed on.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(progress).toHaveBeenCalledWith({ progress: 25 })
  })

  it('downloads with whole percentages and an object URL; other statuses give no file', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const percents: number[] = []
    const ok = http.downloadFile('https://x/app.apk', (p) => percents.push(p))
    // A download creates its XHR synchronously, so the instance is there as soon as the call
    // returns.
    const xhr = FakeXhr.last
    // The status must be set before progress fires, because progress under any status but 200 is
    // ignored.
    xhr.status = 200
    xhr.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.response = new Blob(['apk'])
    xhr.onload?.()
    const reply = await ok

    expect(reply.statusCode).toBe(200)
    expect(reply.tempFilePath).toMatch(/^blob:/)
    // 1 of 3 bytes is floored to 33; the 100 comes from the finished load.
    expect(percents).toEqual([33, 100])

    const missing = http.downloadFile('https://x/none.apk')
    FakeXhr.last.status = 404
    FakeXhr.last.onload?.()
    await expect(missing).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('reports no progress while a refusal arrives instead of the package', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const percents: number[] = []
    const missing = http.downloadFile('https://x/none.apk', (p) => percents.push(p))
    const xhr = FakeXhr.last
    xhr.status = 404
    // 120 of 120 bytes would read as 100 percent if the body of the refusal counted.
    xhr.onprogress?.({ lengthComputable: true, loaded: 120, total: 120 })
    xhr.onload?.()
    await expect(missing).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    expect(percents).toEqual([])
  })

  it.each([
    ['onerror', 'downloadFile:fail network error'],
    ['ontimeout', 'downloadFile:fail timeout'],
  ] as const)('a download that ends with %s rejects with %s', async (event, text) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const download = http.downloadFile('https://x/app.apk')
    // The handlers are attached during the downloadFile call, so the event can be fired at once.
    FakeXhr.last[event]?.()
    await expect(download).rejects.toBe(text)
  })
})
