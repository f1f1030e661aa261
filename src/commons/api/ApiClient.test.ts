import { describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpReply, HttpRequest } from '@/platform/contracts'
import { ApiClient } from './ApiClient'
import type { ApiNavigator, HttpDefaults } from './BaseApi'
import { DOWNLOAD_NOT_200 } from './statusPages'
import { eachEndHook, eachStartHook, requestsInFlight } from './progress'
import type { TokenRecord } from './wire/account'

const BASE = 'https://api.kelvra.test/api'

/**
 * The HTTP code is fixed at 200, because these replies test the status inside the body.
 */
function envelope(status: number, data: unknown = null, msg = ''): HttpReply {
  return { statusCode: 200, data: { status, data, msg } }
}

interface Options {
  signedIn?: boolean
  route?: string
  language?: string
  appVersion?: string
  config?: Partial<HttpDefaults>
}

function setup(options: Options = {}) {
  const state = {
    signedIn: options.signedIn ?? true,
    token: { access: 'A1', refresh: 'R1' } as TokenRecord | null,
    route: options.route ?? '/pages/index/index',
    version: options.appVersion ?? '2.1.25',
    language: options.language ?? 'zh-hk',
  }
  const session = {
    hasLogin: () => state.signedIn,
    token: () => state.token,
    loginOut: vi.fn(() => {
      state.signedIn = false
      state.token = null
    }),
    refresh: vi.fn((token: TokenRecord) => void (state.token = token)),
  }
  const navigator = {
    getCurrentRoute: () => state.route,
    push: vi.fn(async () => undefined),
    launch: vi.fn(async () => undefined),
    toLogin: vi.fn(async () => undefined),
  } satisfies ApiNavigator
  const http = {
    request: vi.fn<HttpClient['request']>(),
    uploadFile: vi.fn<HttpClient['uploadFile']>(),
    downloadFile: vi.fn<HttpClient['downloadFile']>(),
  }
  const tips = { errToast: vi.fn() }
  const hooks = { start: vi.fn(), end: vi.fn() }
  const appVersion = {
    get: () => state.version,
    load: vi.fn(async () => (state.version = '2.1.26')),
  }
  const api = new ApiClient(
    {
      baseUrl: BASE,
      refreshUrl: '/Token/refresh',
      eachStartHook: hooks.start,
      eachEndHook: hooks.end,
      ...options.config,
    },
    {
      http,
      device: { osName: () => 'Android', runtimeVersion: () => '4.0.1' },
      push: { clientId: () => 'cid-1' },
      session,
      appVersion,
      navigator: () => navigator,
      tips,
      language: () => state.language,
    },
  )
  /** Scripts the next replies of http.request; a text is a transport failure. */
  const replies = (...items: (HttpReply | string)[]) => {
    for (const item of items) {
      if (typeof item === 'string') http.request.mockRejectedValueOnce(item)
      else http.request.mockResolvedValueOnce(item)
    }
  }
  const sent = (call = 0): HttpRequest => http.request.mock.calls[call][0]
  return { api, http, tips, hooks, navigator, session, state, appVersion, replies, sent }
}

describe('retry loop and reply interpretation', () => {
  // A 500 and a transport failure are tried up to three times, a 404 once. When attempts fail in
  // different ways, a reply from the server outranks later transport failures: 500, offline,
  // offline reports the 500.
  it.each([
    ['three 500s', [500, 500, 500], 3, '500 ：  message: {"error":"boom"}  '],
    ['a 404', [404], 1, '404 ：  message: {"error":"boom"}  '],
    ['transport failures only', ['offline 1', 'offline 2', 'offline 3'], 3, 'offline 3'],
    ['a 500 then transport failures', [500, 'offline', 'offline'], 3, '500 ：  message: {"error":"boom"}  '],
  ])('%s: %i attempts, then a toasted failure', async (_case, script, attempts, message) => {
    const { api, http, tips, replies } = setup()
    replies(
      ...script.map((item) =>
        typeof item === 'number' ? { statusCode: item, data: { error: 'boom' } } : item,
      ),
    )
    await expect(api.get('/User/get')).rejects.toBe(message)
    expect(http.request).toHaveBeenCalledTimes(attempts)
    // One toast for the whole request, not one per attempt.
    expect(tips.errToast).toHaveBeenCalledExactlyOnceWith(message)
  })

  it.each([
    ['a transport failure', 'offline', 2],
    ['a 500', { statusCode: 500, data: '' }, 2],
  ])('succeeds after %s', async (_case, first, attempts) => {
    const { api, http, replies } = setup()
    // The first reply is the failure and the second the success, so two attempts are expected.
    replies(first, envelope(1, { id: 1 }))
    await expect(api.get('/User/get')).resolves.toEqual({ id: 1 })
    expect(http.request).toHaveBeenCalledTimes(attempts)
  })

  it('makes one attempt when retry is 1', async () => {
    const { api, http, replies } = setup()
    // The second reply would succeed, so the rejection proves that no second attempt was made.
    replies({ statusCode: 500, data: 'x' }, envelope(1))
    await expect(api.get({ url: '/a', retry: 1 })).rejects.toMatch(/^500 /)
    expect(http.request).toHaveBeenCalledTimes(1)
  })

  it('cuts the body text to 100 characters', async () => {
    const { api, replies } = setup()
    // Of the 150 characters 100 remain, which keeps a long error page out of the toast.
    replies({ statusCode: 502, data: 'x'.repeat(150) })
    await expect(api.get('/a')).rejects.toBe(`502 ：  message: ${'x'.repeat(100)}  `)
  })

  // Success depends on the status alone. A truthiness test on the data would turn these values
  // into failures.
  it.each([0, [], '', false])('status 1 with data %j succeeds with that value', async (data) => {
    const { api, replies } = setup()
    replies(envelope(1, data))
    await expect(api.get('/a')).resolves.toEqual(data)
  })

  // The flag silences the toast only; the caller still gets the rejection.
  it.each([
    [true, 1],
    [false, 0],
  ])('a plain failure rejects with msg, toast %s', async (toast, toasts) => {
    const { api, tips, replies } = setup()
    replies(envelope(0, null, '餘額不足'))
    await expect(api.post({ url: '/a', toast })).rejects.toBe('餘額不足')
    expect(tips.errToast).toHaveBeenCalledTimes(toasts)
  })

  it('fails a 200 reply that is not an envelope', async () => {
    const { api, replies } = setup()
    // A body without the envelope's shape is reported like an HTTP failure, even though the code
    // in the message is 200.
    replies({ statusCode: 200, data: '<html>' })
    await expect(api.get('/a')).rejects.toBe('200 ：  message: <html>  ')
  })
})

describe('completing the request', () => {
  it('sends the identification headers, the bearer token and the composed URL', async () => {
    const { api, replies, sent } = setup()
    replies(envelope(1))
    await api.get({ url: '/User/get', data: { page: 2 } })
    expect(sent()).toEqual({
      url: `${BASE}/User/get`,
      method: 'GET',
      data: { page: 2 },
      timeout: 10000,
      header: {
        'App-package': 'com.kelvra.user',
        Device: 'Android',
        'Hb-version': '4.0.1',
        'App-version': '2.1.25',
        'Api-version': 'v2',
        'Accept-Language': 'zh-hk',
        Authorization: 'Bearer A1',
      },
    })
  })

  it('sends the language shown at the time of each request', async () => {
    const { api, replies, sent, state } = setup({ language: 'en-us' })
    replies(envelope(1), envelope(1))
    await api.get('/a')
    expect(sent().header?.['Accept-Language']).toBe('en-us')
    state.language = 'zh-cn'
    await api.get('/b')
    expect(sent(1).header?.['Accept-Language']).toBe('zh-cn')
  })

  it("lets the caller's headers win, whatever their case", async () => {
    const { api, replies, sent } = setup()
    replies(envelope(1))
    // The caller's header also beats the version option, so v9 is sent and not v3.
    await api.get({ url: '/a', version: 'v3', header: { 'Api-version': 'v9', authorization: 'Bearer mine' } })
    expect(sent().header).toMatchObject({ 'Api-version': 'v9', authorization: 'Bearer mine' })
    // Header names ignore case, so keeping both spellings would send two values for one header.
    expect(sent().header).not.toHaveProperty('Authorization')
  })

  // The second case is signed in, and the bearer token is still withheld because the address
  // belongs to another host.
  it.each([
    ['signed out', { signedIn: false }, '/a', `${BASE}/a`],
    ['another host', {}, 'https://ads.example.com/confirm?id=1', 'https://ads.example.com/confirm?id=1'],
  ])('sends no Authorization when %s', async (_case, options, url, expectedUrl) => {
    const { api, replies, sent } = setup(options)
    replies(envelope(1))
    await api.get(url)
    expect(sent().url).toBe(expectedUrl)
    expect(sent().header).not.toHaveProperty('Authorization')
  })

  it('sends an absolute URL of its own origin unchanged, with the token', async () => {
    const { api, replies, sent } = setup()
    replies(envelope(1))
    // The path lies outside /api, so what earns the token is the matching origin and not the base
    // URL as a prefix. The given baseUrl has no effect on an absolute address.
    await api.get({ url: 'https://api.kelvra.test/other/x', baseUrl: 'https://ignored.test' })
    expect(sent().url).toBe('https://api.kelvra.test/other/x')
    expect(sent().header?.Authorization).toBe('Bearer A1')
  })

  it('reads the app version from the package while it is unknown', async () => {
    // A blank version triggers the load, whose double stores 2.1.26 in the state and returns it.
    const { api, appVersion, replies, sent } = setup({ appVersion: '' })
    replies(envelope(1))
    await api.get('/a')
    expect(appVersion.load).toHaveBeenCalledOnce()
    expect(sent().header?.['App-version']).toBe('2.1.26')
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s, replacing a given method', async (verb, method) => {
    const { api, replies, sent } = setup()
    replies(envelope(1))
    // The cast gets a method past the type check that the verb's own method must override.
    await api[verb]({ url: '/a', method: 'PATCH' as never })
    expect(sent().method).toBe(method)
  })

  // Without a configured default the method is GET.
  it.each([
    [{}, 'GET'],
    [{ method: 'POST' as const }, 'POST'],
  ])('request without a method uses the default (%j)', async (config, method) => {
    const { api, replies, sent } = setup({ config })
    replies(envelope(1))
    await api.request({ url: '/a' })
    expect(sent().method).toBe(method)
  })
})

describe('statuses that change the page', () => {
  // All four codes end the session. The caller still receives the message, but no toast appears
  // over the login page.
  it.each([-1000, -1001, -1002, -1009])(
    '%i signs out, opens the login page and fails quietly',
    async (status) => {
      const { api, session, navigator, tips, replies } = setup()
      replies(envelope(status, null, '請重新登入'))
      await expect(api.get('/a')).rejects.toBe('請重新登入')
      expect(session.loginOut).toHaveBeenCalledOnce()
      expect(navigator.toLogin).toHaveBeenCalledWith()
      expect(tips.errToast).not.toHaveBeenCalled()
    },
  )

  // Status 1000 launches a plain address, while the other two push one with ignoreJump. Values are
  // percent-encoded one by one, so the ampersand in "a&b" becomes %26 and cannot split the query.
  // For 1000 the download address travels as its own parameter and is left out of the options
  // JSON.
  it.each([
    [
      1000,
      { url: 'https://dl.test/a b.apk', version: '2.2.0', content: '新版' },
      'launch',
      '/pages/feedback/update?options=%7B%22version%22%3A%222.2.0%22%2C%22content%22%3A%22%E6%96%B0%E7%89%88%22%7D&url=https%3A%2F%2Fdl.test%2Fa%20b.apk',
    ],
    [
      9999,
      { title: '維護中', content: 'a&b', btnText: '好' },
      'push',
      {
        url: '/pages/feedback/maintaincing?title=%E7%B6%AD%E8%AD%B7%E4%B8%AD&content=a%26b&btnText=%E5%A5%BD',
        ignoreJump: true,
      },
    ],
    [-2000, null, 'push', { url: '/pages/auth/active', ignoreJump: true }],
  ] as const)('%i elsewhere opens its page and abandons the request', async (status, data, call, target) => {
    const { api, navigator, tips, hooks, replies } = setup()
    replies(envelope(status, data, 'msg'))
    // The caller gets no message, since the page that opens already explains the situation.
    await expect(api.get('/a')).rejects.toBe('')
    expect(navigator[call]).toHaveBeenCalledExactlyOnceWith(target)
    expect(tips.errToast).not.toHaveBeenCalled()
    // Abandoning a request must still end it, or a progress display would stay on.
    expect(hooks.end).toHaveBeenCalledTimes(hooks.start.mock.calls.length)
  })

  // When the app is already on the target page, opening it again would be pointless, so the
  // request fails with its message and nothing navigates.
  it.each([
    [1000, '/pages/feedback/update'],
    [9999, '/pages/feedback/maintaincing'],
    [-2000, '/pages/auth/active'],
  ])('%i on %s itself fails quietly with msg', async (status, route) => {
    const { api, navigator, tips, replies } = setup({ route })
    replies(envelope(status, { url: 'x', title: 't' }, '維護中'))
    await expect(api.get('/a')).rejects.toBe('維護中')
    expect(navigator.push).not.toHaveBeenCalled()
    expect(navigator.launch).not.toHaveBeenCalled()
    expect(tips.errToast).not.toHaveBeenCalled()
  })

  it('opens the page once when several requests meet the status while it is still opening', async () => {
    const { api, navigator, replies } = setup()
    // Holds the resolver of the pending navigation, so the test decides when the page has finished
    // opening.
    let opened!: () => void
    navigator.push.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (opened = () => resolve(undefined))),
    )
    // Both requests are answered while the first navigation is unfinished, and the second must not
    // push the page again.
    replies(envelope(9999, { title: 't' }), envelope(9999, { title: 't' }))
    await expect(api.get('/a')).rejects.toBe('')
    await expect(api.get('/b')).rejects.toBe('')
    expect(navigator.push).toHaveBeenCalledOnce()
    // Once the navigation completes the guard is lifted, so the third request may open the page
    // and the count reaches 2.
    opened()
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledOnce())
    replies(envelope(9999, { title: 't' }))
    await expect(api.get('/c')).rejects.toBe('')
    expect(navigator.push).toHaveBeenCalledTimes(2)
  })

  it('ends the progress counter of an abandoned request', async () => {
    // Uses the real hooks instead of the doubles. Their counter is shared by the module, so it has
    // to be back at 0 when the test ends.
    const { api, http } = setup({ config: { eachStartHook, eachEndHook } })
    let release!: () => void
    http.request.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(envelope(9999)))),
    )
    const pending = api.get('/a')
    // The resolver is assigned when the transport is called, so releasing before this point would
    // fail.
    await vi.waitFor(() => expect(http.request).toHaveBeenCalled())
    expect(requestsInFlight.value).toBe(1)
    release()
    await expect(pending).rejects.toBe('')
    expect(requestsInFlight.value).toBe(0)
  })
})

describe('token renewal', () => {
  /** Answers by URL and bearer: A1 is expired, the renewal hands out A2. */
  function tokenServer(
    http: ReturnType<typeof setup>['http'],
    renewal: () => Promise<HttpReply> | HttpReply,
  ) {
    http.request.mockImplementation(async (req) => {
      // The renewal has to be recognised first, because it also carries the A1 bearer and would
      // otherwise be answered as expired.
      if (req.url.endsWith('/Token/refresh')) return renewal()
      if (req.header?.Authorization === 'Bearer A1') return envelope(-1003, null, 'expired')
      return envelope(1, { url: req.url, auth: req.header?.Authorization })
    })
  }
  // The envelope is built anew for each call, so no two renewals share a token object.
  const renewed = () => envelope(1, { token: { access: 'A2', refresh: 'R2' } })
  const renewals = (http: ReturnType<typeof setup>['http']) =>
    http.request.mock.calls.filter(([req]) => req.url.endsWith('/Token/refresh'))

  it('renews once and repeats the request with the new token', async () => {
    const { api, http, session, tips } = setup()
    tokenServer(http, renewed)
    // The reply echoes the bearer it received, which proves that the repeat used A2.
    await expect(api.get('/User/get')).resolves.toEqual({ url: `${BASE}/User/get`, auth: 'Bearer A2' })
    expect(renewals(http)).toHaveLength(1)
    // The access token goes in the header and the refresh token in the body. The device name
    // "Android" is sent in lower case.
    expect(renewals(http)[0][0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/Token/refresh`,
      data: { getui_clientid: 'cid-1', getui_platform: 'android', token: 'R1' },
      header: { Authorization: 'Bearer A1' },
    })
    expect(session.refresh).toHaveBeenCalledWith({ access: 'A2', refresh: 'R2' })
    // The three calls are the expired request, the renewal and the repeat.
    expect(http.request).toHaveBeenCalledTimes(3)
    expect(tips.errToast).not.toHaveBeenCalled()
  })

  it('shares one renewal between concurrent expired requests', async () => {
    const { api, http } = setup()
    let release!: () => void
    // Keeps the renewal open until all three requests have been refused as expired.
    const gate = new Promise<void>((resolve) => (release = resolve))
    tokenServer(http, () => gate.then(renewed))
    const results = Promise.all([api.get('/a'), api.get('/b'), api.post('/c')])
    // Four calls are the three originals plus one renewal. A renewal per request would make six.
    await vi.waitFor(() => expect(http.request).toHaveBeenCalledTimes(4))
    release()
    await expect(results).resolves.toEqual([
      { url: `${BASE}/a`, auth: 'Bearer A2' },
      { url: `${BASE}/b`, auth: 'Bearer A2' },
      { url: `${BASE}/c`, auth: 'Bearer A2' },
    ])
    expect(renewals(http)).toHaveLength(1)
  })

  it('repeats without renewing when the token was renewed after the request left', async () => {
    const { api, http, state } = setup()
    // This one-time answer takes precedence over the server installed below it. It swaps the token
    // while the request is under way, as another request's renewal would.
    http.request.mockImplementationOnce(async () => {
      state.token = { access: 'A2', refresh: 'R2' }
      return envelope(-1003)
    })
    tokenServer(http, renewed)
    // The request left with A1 but the session now holds A2, so the client can repeat at once.
    await expect(api.get('/a')).resolves.toEqual({ url: `${BASE}/a`, auth: 'Bearer A2' })
    expect(renewals(http)).toHaveLength(0)
  })

  it('reports a failed repeat without a toast', async () => {
    const { api, http, tips } = setup()
    // The repeat carries A2 and gets an ordinary failure, so its message must reach the caller
    // instead of starting another renewal.
    http.request.mockImplementation(async (req) => {
      if (req.url.endsWith('/Token/refresh')) return renewed()
      return req.header?.Authorization === 'Bearer A1' ? envelope(-1003) : envelope(0, null, '找不到訂單')
    })
    await expect(api.get('/a')).rejects.toBe('找不到訂單')
    expect(tips.errToast).not.toHaveBeenCalled()
  })

  // The last column counts the renewal's attempts: an answer settles it at once, while a transport
  // failure is tried three times like any other request.
  it.each([
    ['answered -1003', envelope(-1003, null, '續期失敗'), '續期失敗', 1],
    ['answered with a failure', envelope(0, null, 'refresh revoked'), 'refresh revoked', 1],
    ['failing on transport', 'offline', 'offline', 3],
  ])(
    'a renewal %s signs out, opens the login page and abandons every waiting request',
    async (_c, reply, toast, attempts) => {
      const { api, http, session, navigator, tips, hooks } = setup()
      tokenServer(http, () => (typeof reply === 'string' ? Promise.reject(reply) : reply))
      // Both promises reject, and allSettled waits for the second where Promise.all would stop at
      // the first.
      await expect(Promise.allSettled([api.get('/a'), api.get('/b')])).resolves.toEqual([
        { status: 'rejected', reason: '' },
        { status: 'rejected', reason: '' },
      ])
      // Two requests were waiting, yet the failed renewal is reported once, with its own message.
      expect(tips.errToast).toHaveBeenCalledExactlyOnceWith(toast)
      expect(session.loginOut).toHaveBeenCalledOnce()
      expect(navigator.toLogin).toHaveBeenCalledOnce()
      expect(renewals(http)).toHaveLength(attempts)
      expect(hooks.end).toHaveBeenCalledTimes(hooks.start.mock.calls.length)
    },
  )

  it('abandons an expired reply that arrives after a failed renewal, without renewing again', async () => {
    const { api, http, session, tips } = setup()
    let release!: () => void
    tokenServer(http, () => envelope(0, null, 'refresh revoked'))
    // The one-time answers go to the two requests in order, /a first and then /b. The renewal
    // comes after them and falls through to the token server.
    http.request.mockImplementationOnce(async () => envelope(-1003))
    http.request.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(envelope(-1003)))),
    )
    const first = api.get('/a')
    const late = api.get('/b')
    // When this settles the renewal has failed and the session is signed out, so the reply to /b
    // arrives with no token left.
    await expect(first).rejects.toBe('')
    release()
    await expect(late).rejects.toBe('')
    expect(renewals(http)).toHaveLength(1)
    expect(session.loginOut).toHaveBeenCalledOnce()
    expect(tips.errToast).toHaveBeenCalledOnce()
  })

  it('never renews from inside a renewal', async () => {
    const { api, http } = setup()
    // The renewal itself is answered as expired. Renewing for that reply would make it wait for
    // itself or loop.
    tokenServer(http, () => envelope(-1003))
    await expect(api.get('/a')).rejects.toBe('')
    expect(renewals(http)).toHaveLength(1)
  })

  it('signs out instead of renewing again when the repeated request is refused as expired too', async () => {
    const { api, http, session, navigator, tips } = setup()
    // The renewal succeeds but the new token is refused as well, so trying again could go on
    // without end.
    http.request.mockImplementation(async (req) =>
      req.url.endsWith('/Token/refresh') ? renewed() : envelope(-1003, null, 'expired'),
    )
    await expect(api.get('/a')).rejects.toBe('')
    expect(renewals(http)).toHaveLength(1)
    // The request, one renewal and one repeat, and nothing after that.
    expect(http.request).toHaveBeenCalledTimes(3)
    expect(session.loginOut).toHaveBeenCalledOnce()
    expect(navigator.toLogin).toHaveBeenCalledOnce()
    expect(tips.errToast).not.toHaveBeenCalled()
  })

  it('a renewal that sends the app to maintenance abandons without signing out', async () => {
    const { api, http, session, navigator } = setup()
    tokenServer(http, () => envelope(9999, { title: 't' }))
    await expect(api.get('/a')).rejects.toBe('')
    // Maintenance says nothing about the token, so the session is kept for later use.
    expect(session.loginOut).not.toHaveBeenCalled()
    expect(navigator.push).toHaveBeenCalledOnce()
  })
})

describe('upload', () => {
  it('parses a text body, reports progress and makes one attempt', async () => {
    const { api, http } = setup()
    http.uploadFile.mockImplementationOnce(async (req) => {
      req.onProgress?.({ progress: 40 })
      // An upload's body arrives as JSON text, so it has to be parsed before the envelope can be
      // read.
      return { statusCode: 200, data: JSON.stringify({ status: 1, data: { url: '/p.jpg' }, msg: '' }) }
    })
    const progress = vi.fn()
    const result = api.upload({
      url: '/Common/uploadPhoto',
      filePath: 'blob:1',
      name: 'photo',
      onProgressUpdate: progress,
    })
    await expect(result).resolves.toEqual({ url: '/p.jpg' })
    // The transport's progress object is passed to the caller's callback unchanged in content.
    expect(progress).toHaveBeenCalledWith({ progress: 40 })
    expect(http.uploadFile.mock.calls[0][0]).toMatchObject({
      url: `${BASE}/Common/uploadPhoto`,
      filePath: 'blob:1',
      name: 'photo',
    })
  })

  it('does not retry a 500', async () => {
    const { api, http } = setup()
    // This reply repeats without limit, so a second attempt would be answered too and would show
    // in the count.
    http.uploadFile.mockResolvedValue({ statusCode: 500, data: 'down' })
    await expect(api.upload({ url: '/u', filePath: 'f', name: 'n' })).rejects.toBe('500 ：  message: down  ')
    expect(http.uploadFile).toHaveBeenCalledOnce()
  })

  it('repeats as an upload after a renewal', async () => {
    const { api, http } = setup()
    // The first upload is refused as expired and the one carrying A2 succeeds.
    http.uploadFile.mockImplementation(async (req) =>
      req.header?.Authorization === 'Bearer A1' ? envelope(-1003) : envelope(1, 'ok'),
    )
    // The renewal is an ordinary request, so it is scripted on a different double from the upload.
    http.request.mockResolvedValue(envelope(1, { token: { access: 'A2', refresh: 'R2' } }))
    await expect(api.upload({ url: '/u', filePath: 'f', name: 'n' })).resolves.toBe('ok')
    expect(http.uploadFile).toHaveBeenCalledTimes(2)
  })
})

describe('download', () => {
  it('yields the temporary file and whole percentages', async () => {
    const { api, http } = setup()
    http.downloadFile.mockImplementationOnce(async (_url, onProgress) => {
      // The fractional 33.4 must reach the caller as 33.
      onProgress?.(33.4)
      return { statusCode: 200, tempFilePath: 'blob:pkg' }
    })
    const progress = vi.fn()
    await expect(api.download('https://dl.test/a.apk', progress)).resolves.toBe('blob:pkg')
    expect(progress).toHaveBeenCalledWith(33)
    // Downloads use their own transport call and expect no envelope.
    expect(http.request).not.toHaveBeenCalled()
  })

  it('fails a 404 without a toast', async () => {
    const { api, http, tips } = setup()
    // The transport resolves for a 404 as well, so the client has to check the code itself before
    // handing out a file path.
    http.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    await expect(api.download('http://dl.test/a.apk', vi.fn())).rejects.toBe(DOWNLOAD_NOT_200)
    expect(tips.errToast).not.toHaveBeenCalled()
  })

  it('toasts a transport failure and rejects with its text', async () => {
    const { api, http, tips } = setup()
    http.downloadFile.mockRejectedValueOnce('network lost')
    await expect(api.download('https://dl.test/a.apk', vi.fn())).rejects.toBe('network lost')
    expect(tips.errToast).toHaveBeenCalledExactlyOnceWith('安装包下载失败')
  })
})
