// @vitest-environment node
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoTokens, routesUnder, startService, stopService, type TestService } from '../testSupport'
import { browserKeys } from '../testPushEndpoint'
import { SERVICE_FAULT_TEXT } from './errors'

/**
 * The method decides how a case travels: request sends POST input as a JSON body and anything else
 * as a query. A third method would need its own branch there.
 */
type Method = 'GET' | 'POST'
/**
 * Chooses the list of REFUSED values a field is tried with, not the exact type the route reads.
 * Lists count as text here: `ids` of /api/Jiyun/batchDelete is marked 'text' though its
 * well-formed value is the array [999999]. That works because the text list holds only arrays that
 * are no good as ids or items either, such as ['a', 'b'] and [{}, {}].
 */
type Kind = 'text' | 'integer'

/**
 * One row feeds several groups of tests, each picking rows by these members: `valid` admits a row
 * to the well-formed test, `fields` yields the refused, odd and query cases, `signedIn` yields the
 * sign-in cases, and a POST method yields the bad-body and wrong-method cases.
 */
interface Route {
  method: Method
  /**
   * The full path without a query. The coverage test compares it as "METHOD url", and the query
   * cases append "?" and their text to it, so a query string here would break both.
   */
  url: string
  /** Needs a sign-in: without one the answer is -1000, whatever the request holds. */
  signedIn: boolean
  /** The fields the route reads, from the body (POST) or the query (GET). */
  fields: Record<string, Kind>
  /** A well-formed request that each case spoils in one field, so that the field is what gets judged. */
  valid?: Record<string, unknown>
  /**
   * Sent by the cases built with request, on top of the sign-in header. The bad-body, bad-query
   * and sign-in cases build their own headers and leave these out, so their refusals must not
   * depend on them.
   */
  headers?: Record<string, string>
  /** What the well-formed request answers; 1 unless the service refuses it for what it means. */
  validStatus?: number
  /** Statuses besides 0 and 1 that well-typed but odd values may bring. */
  alsoAnswers?: number[]
}

/**
 * The status the sign-in cases expect. It must stay apart from 0, the status of a refused input,
 * because that difference is what shows which check ran first.
 */
const SIGNED_OUT = -1000
/**
 * Made once while the module loads, before ROUTES reads it, so the subscribe and renew rows carry
 * the same browser keys.
 */
const BROWSER = browserKeys()

// Every route of the API; the first test proves that none is missing.
/** A route of the signed-in user whose well-formed request it answers with 1. */
const signedIn = (method: Method, url: string, fields: Route['fields'], valid: Route['valid']): Route => ({
  method,
  url,
  signedIn: true,
  fields,
  valid,
})

/** A route of the signed-in user that refuses its well-formed request for what it means: nobody's parcel or order. */
const refused = (method: Method, url: string, fields: Route['fields'], valid: Route['valid']): Route => ({
  ...signedIn(method, url, fields, valid),
  validStatus: 0,
})

/**
 * A new route of the API needs a row here, or the coverage test fails. A row with empty `fields`
 * still gets its sign-in and bad-body cases where they apply. A row without `valid` skips the
 * well-formed test, and its field cases send the spoilt field alone. The well-formed requests
 * really run against the shared service, so a row must not remove data that another row relies on.
 */
const ROUTES: Route[] = [
  {
    method: 'POST',
    url: '/api/Token/get',
    signedIn: false,
    fields: {
      email: 'text',
      password: 'text',
      token: 'text',
      getui_clientid: 'text',
      getui_platform: 'text',
    },
    valid: { email: 'demo@kelvra.hk', password: 'kelvra123', getui_clientid: 'device-fuzz-1' },
    // Without a human-verification token.
    validStatus: 0,
  },
  {
    method: 'POST',
    url: '/api/Token/refresh',
    signedIn: false,
    fields: { token: 'text', getui_clientid: 'text', getui_platform: 'text' },
    valid: { token: 'no-such-refresh-token', getui_platform: 'android' },
    // A refresh token that is not one ends the sign-in.
    validStatus: -1000,
    alsoAnswers: [-1000],
  },
  {
    method: 'POST',
    url: '/api/Token/revoke',
    signedIn: false,
    fields: { token: 'text' },
    valid: { token: 'no-such-refresh-token' },
  },
  { method: 'GET', url: '/api/User/get', signedIn: true, fields: {} },
  { method: 'GET', url: '/api/User/getWarehouseTips', signedIn: true, fields: {} },
  signedIn(
    'POST',
    '/api/User/update',
    {
      old_password: 'text',
      nickname: 'text',
      password: 'text',
      prefix: 'text',
      phone: 'text',
      taobao_account: 'text',
    },
    { nickname: 'Kelvra用戶', prefix: '852', phone: '61234567', taobao_account: 'kelvra_demo' },
  ),
  { method: 'GET', url: '/api/User/sendActivationEmail', signedIn: true, fields: {} },
  { method: 'POST', url: '/api/User/confirmWarehouseNotice', signedIn: true, fields: {} },
  { method: 'GET', url: '/api/Common/getAppGlobalData', signedIn: false, fields: {} },
  {
    method: 'GET',
    url: '/api/Common/getAppHome',
    signedIn: false,
    fields: { page: 'integer' },
    valid: { page: 2 },
  },
  {
    method: 'POST',
    url: '/api/Common/getRegisterOptions',
    signedIn: false,
    fields: { channel: 'text' },
    valid: { channel: 'promo2026' },
  },
  { method: 'GET', url: '/api/Common/getForwardNotice', signedIn: false, fields: {} },
  { method: 'GET', url: '/api/Common/getPage', signedIn: false, fields: { id: 'integer' }, valid: { id: 7 } },
  { method: 'GET', url: '/api/Common/getWarehouseList', signedIn: false, fields: {} },
  { method: 'GET', url: '/api/Common/faq', signedIn: false, fields: {} },
  { method: 'POST', url: '/api/Common/confirmPopup', signedIn: false, fields: {} },
  {
    method: 'POST',
    url: '/api/Common/contactUs',
    signedIn: false,
    fields: { type: 'text', directory: 'text', sub_dir: 'text', keyword: 'text', page: 'integer' },
    valid: { type: '', directory: '', sub_dir: '', keyword: '', page: 1 },
  },
  {
    method: 'POST',
    url: '/api/Common/calculatorFee',
    signedIn: false,
    fields: {
      weight: 'text',
      length: 'text',
      wide: 'text',
      height: 'text',
      wh_id: 'text',
      repack_count: 'integer',
      type: 'text',
      directory: 'text',
      sub_dir: 'text',
      keyword: 'text',
      page: 'integer',
    },
    valid: { wh_id: '1', weight: '2.5', length: '30', wide: '20', height: '10', repack_count: 1, page: 1 },
  },
  {
    method: 'POST',
    url: '/api/Common/register',
    signedIn: false,
    fields: {
      email: 'text',
      nickname: 'text',
      password: 'text',
      prefix: 'text',
      phone: 'text',
      taobao_account: 'text',
      channel: 'text',
      recommender: 'text',
      terms: 'integer',
    },
    valid: {
      email: 'fuzz@kelvra.hk',
      nickname: '測試用戶',
      password: 'abc123',
      channel: 'promo2026',
      terms: 1,
    },
    headers: { 'api-version': 'v3' },
  },
  {
    method: 'POST',
    url: '/api/Common/findPassword',
    signedIn: false,
    fields: { email: 'text' },
    valid: { email: 'demo@kelvra.hk' },
  },
  {
    method: 'POST',
    url: '/api/Common/resetPassword',
    signedIn: false,
    fields: { email: 'text', code: 'text', password: 'text' },
    valid: { email: 'demo@kelvra.hk', code: 'ABC123', password: 'abcdef' },
    // No code was asked for.
    validStatus: 0,
  },
  { method: 'POST', url: '/api/Jiyun/getOptions', signedIn: true, fields: {} },
  signedIn(
    'POST',
    '/api/Jiyun/claim',
    { wh_id: 'integer', eid: 'integer', enum: 'text', items: 'text', is_repack: 'integer' },
    { wh_id: 1, eid: 1, enum: 'SF1900000000001', items: [{ name: '運動鞋', qty: 1 }] },
  ),
  signedIn(
    'GET',
    '/api/Jiyun/getList',
    { page: 'integer', wh_id: 'text', type: 'integer' },
    { page: 1, wh_id: '1', type: 2 },
  ),
  // The parcels and orders below are nobody's: well-formed, and refused for what they mean.
  refused('POST', '/api/Jiyun/batchClaim', { id: 'integer' }, { id: 999999 }),
  refused('POST', '/api/Jiyun/batchDelete', { ids: 'text' }, { ids: [999999] }),
  refused('GET', '/api/Jiyun/updateRemark', { id: 'integer', mark: 'text' }, { id: 999999, mark: '備註' }),
  refused(
    'GET',
    '/api/Jiyun/updateDeclareSimple',
    { id: 'integer', item: 'text' },
    { id: 999999, item: '運動鞋' },
  ),
  refused(
    'GET',
    '/api/Jiyun/updateRepackStatus',
    { id: 'integer', is_repack: 'integer' },
    { id: 999999, is_repack: 1 },
  ),
  refused(
    'GET',
    '/api/Jiyun/getDeclareByParcelKey',
    { parcel_key: 'text' },
    { parcel_key: 'no-such-parcel' },
  ),
  refused(
    'POST',
    '/api/Jiyun/updateDeclare',
    { parcel_key: 'text', items: 'text' },
    { parcel_key: 'no-such-parcel', items: [{ name: '外套', category: 'C01', qty: 1, unit: '10' }] },
  ),
  refused('POST', '/api/JiyunExpress/create', { ids: 'text' }, { ids: [999999] }),
  refused(
    'POST',
    '/api/JiyunExpress/getJiyunTypeList',
    {
      id: 'integer',
      is_first_load: 'integer',
      alternative_mode: 'integer',
      page: 'integer',
      type: 'text',
      keyword: 'text',
      directory: 'text',
      sub_dir: 'text',
    },
    { id: 999999, is_first_load: 1 },
  ),
  refused(
    'POST',
    '/api/JiyunExpress/confirmJiyunType',
    { id: 'integer', jiyun_type: 'integer', second_jiyun_type: 'text' },
    { id: 999999, jiyun_type: 1, second_jiyun_type: '' },
  ),
  refused('GET', '/api/JiyunExpress/getRedeclareList', { id: 'integer' }, { id: 999999 }),
  refused(
    'POST',
    '/api/JiyunExpress/redeclare',
    { data: 'text' },
    { data: [{ id: 999999, item: '運動鞋' }] },
  ),
  // Only refusals are sent here: a well-formed request would open a stream that never ends.
  { method: 'GET', url: '/api/push/stream', signedIn: false, fields: { ticket: 'text' } },
  { method: 'POST', url: '/api/push/ticket', signedIn: true, fields: {} },
  signedIn('POST', '/api/push/received', { last_event_id: 'integer' }, { last_event_id: 1 }),
  { method: 'GET', url: '/api/push/webpush/key', signedIn: false, fields: {} },
  {
    method: 'POST',
    url: '/api/push/webpush/subscribe',
    signedIn: true,
    fields: { endpoint: 'text', p256dh: 'text', auth: 'text' },
    valid: {
      endpoint: 'https://fcm.googleapis.com/fcm/send/fuzz',
      p256dh: BROWSER.p256dh,
      auth: BROWSER.auth,
    },
  },
  {
    method: 'POST',
    url: '/api/push/webpush/renew',
    signedIn: false,
    fields: { old_endpoint: 'text', old_auth: 'text', endpoint: 'text', p256dh: 'text', auth: 'text' },
    valid: {
      old_endpoint: 'https://fcm.googleapis.com/fcm/send/none',
      old_auth: BROWSER.auth,
      endpoint: 'https://fcm.googleapis.com/fcm/send/fuzz-next',
      p256dh: BROWSER.p256dh,
      auth: BROWSER.auth,
    },
    validStatus: 0,
  },
  signedIn(
    'GET',
    '/api/Address/getList',
    { keyword: 'text', page: 'integer', jiyun_type: 'integer' },
    { keyword: '觀塘', page: 1, jiyun_type: 1 },
  ),
  { method: 'GET', url: '/api/Address/get', signedIn: true, fields: { id: 'integer' }, valid: { id: 1 } },
  signedIn(
    'POST',
    '/api/Address/createOrEdit',
    {
      id: 'integer',
      name: 'text',
      prefix: 'text',
      phone: 'text',
      verify_code: 'text',
      code: 'text',
      is_default: 'integer',
      address: 'text',
      jiyun_type: 'integer',
      jeid: 'integer',
    },
    { name: '測試', prefix: '852', phone: '61234567', address: '九龍 觀塘區 1號' },
  ),
  signedIn('POST', '/api/Address/setDefault', { id: 'integer' }, { id: 1 }),
  // No well-formed case: it would delete the address the other cases use.
  { method: 'POST', url: '/api/Address/delete', signedIn: true, fields: { id: 'integer' } },
  signedIn('GET', '/api/Phone/getList', { keyword: 'text', page: 'integer' }, { page: 1 }),
  { method: 'GET', url: '/api/Phone/get', signedIn: true, fields: { id: 'integer' } },
  signedIn(
    'POST',
    '/api/Phone/createOrEdit',
    {
      id: 'integer',
      name: 'text',
      prefix: 'text',
      phone: 'text',
      verify_code: 'text',
      is_default: 'integer',
      jeid: 'integer',
    },
    { name: '測試', prefix: '852', phone: '61234567' },
  ),
  { method: 'POST', url: '/api/Phone/setDefault', signedIn: true, fields: { id: 'integer' } },
  { method: 'POST', url: '/api/Phone/delete', signedIn: true, fields: { id: 'integer' } },
  signedIn('POST', '/api/Phone/checkPhone', { phone: 'text' }, { phone: '61234567' }),
  signedIn('POST', '/api/Phone/sendVerifySMS', { phone: 'text' }, { phone: '51239999' }),
  // `order_amount` is an amount of money, not an integer: only the page is spoilt.
  signedIn('POST', '/api/Coupon/getList', { page: 'integer' }, { page: 1, order_amount: 120.5 }),
  { method: 'GET', url: '/api/CouponPool/getList', signedIn: true, fields: {} },
  signedIn('POST', '/api/CouponPool/collect', { id: 'integer' }, { id: 5 }),
  {
    method: 'GET',
    url: '/api/User/getScoreList',
    signedIn: true,
    fields: { page: 'integer' },
    valid: { page: 1 },
    headers: { 'api-version': 'v3' },
  },
  // Well-formed requests name an order the demo user does not have: refused for what they mean.
  {
    method: 'GET',
    url: '/api/JiyunExpress/getConfirmData',
    signedIn: true,
    fields: { id: 'integer' },
    valid: { id: 999 },
    headers: { 'api-version': 'v3' },
    validStatus: 0,
  },
  {
    method: 'POST',
    url: '/api/JiyunExpress/calculateFreight',
    signedIn: true,
    fields: { id: 'integer', score: 'integer', coupon_id: 'integer' },
    valid: { id: 999, score: 0, coupon_id: 0 },
    headers: { 'api-version': 'v3' },
    validStatus: 0,
  },
  {
    method: 'POST',
    url: '/api/JiyunExpress/confirmOrder',
    signedIn: true,
    fields: {
      id: 'integer',
      epay: 'integer',
      score: 'integer',
      coupon_id: 'integer',
      name: 'text',
      prefix: 'text',
      phone: 'text',
      address: 'text',
    },
    valid: { id: 999, epay: 1, score: 0, coupon_id: 0, name: '陳', prefix: '852', phone: '61234567' },
    headers: { 'api-version': 'v3' },
    validStatus: 0,
  },
  refused(
    'GET',
    '/api/PaymentCenter/getAvalibleList',
    { platform: 'text', jeid: 'integer' },
    { platform: 'APP', jeid: 999 },
  ),
  refused(
    'POST',
    '/api/PaymentCenter/request',
    { platform: 'text', jeid: 'integer', pay_tag: 'text' },
    { platform: 'APP', jeid: 999, pay_type: 'web', pay_tag: 'kelvrapay' },
  ),
  refused('POST', '/api/PaymentCenter/checkPaymentStatus', { jeid: 'integer' }, { jeid: 999 }),
  {
    method: 'GET',
    url: '/api/Common/getCrazy',
    signedIn: false,
    fields: { id: 'integer' },
    valid: { id: 1 },
  },
  {
    method: 'GET',
    url: '/api/Common/getReply',
    signedIn: false,
    fields: { id: 'integer', page: 'integer' },
    valid: { id: 1, page: 1 },
  },
  { method: 'GET', url: '/api/Common/getCrazyCatogory', signedIn: false, fields: {} },
  // Photo uploads take multipart form data only; every JSON body is refused.
  { method: 'POST', url: '/api/Common/uploadPhoto', signedIn: true, fields: {} },
  { method: 'POST', url: '/api/Crazy/uploadPhoto', signedIn: true, fields: {} },
  signedIn(
    'POST',
    '/api/Crazy/reply',
    { cid: 'integer', content: 'text' },
    { cid: 1, pid: '', content: '好用嗎？' },
  ),
  // A valid post needs an uploaded photo of its author: only refusals here.
  {
    method: 'POST',
    url: '/api/Crazy/create',
    signedIn: true,
    fields: { type: 'integer', title: 'text', content: 'text', link: 'text' },
  },
  signedIn('GET', '/api/Crazy/getList', { page: 'integer' }, { page: 1 }),
  signedIn('GET', '/api/Crazy/getReplyList', { page: 'integer' }, { page: 1 }),
  // Post 1 is a published one: not the user's to delete.
  { method: 'POST', url: '/api/Crazy/delete', signedIn: true, fields: { id: 'integer' } },
  signedIn('GET', '/api/JiyunExpress/getList', { page: 'integer', type: 'integer' }, { page: 1, type: 3 }),
  refused('GET', '/api/JiyunExpress/get', { id: 'integer' }, { id: 999999 }),
  refused('GET', '/api/JiyunExpress/delete', { id: 'integer' }, { id: 999999 }),
  signedIn('GET', '/api/JiyunExpress/track', { barcode: 'text' }, { barcode: 'HK0001' }),
  {
    method: 'POST',
    url: '/api/JiyunExpress/evaluation',
    signedIn: true,
    fields: {
      id: 'integer',
      service_rate: 'integer',
      time_rate: 'integer',
      staff_rate: 'integer',
      content: 'text',
      photos: 'text',
    },
    valid: { id: 999999, service_rate: 5, time_rate: 5, staff_rate: 5, content: '', photos: [] },
    validStatus: 0,
  },
]

/**
 * 100,000 characters, more than the 65,536 that the "just over 64 KB" body carries. Both kinds of
 * field use it, since neither a text nor an integer may be this long.
 */
const HUGE = 'x'.repeat(100_000)

/** Values the schema must refuse, by the kind of the field. */
const REFUSED: Record<Kind, [string, unknown][]> = {
  text: [
    ['an object', { nested: 'value' }],
    ['an array of two', ['a', 'b']],
    ['a huge text', HUGE],
    ['an array of objects', [{}, {}]],
  ],
  integer: [
    ['an object', { nested: 1 }],
    ['an array of two', [1, 2]],
    ['a word', 'abc'],
    ['a fraction', 1.5],
    ['a huge number', 1e300],
    ['the text Infinity', 'Infinity'],
    ['the text -1e999', '-1e999'],
    ['a huge text', HUGE],
  ],
}

/** Values of the right type, or that pass as one, that a route must still answer soberly. */
const ODD_VALUES: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['true', true],
  ['zero', 0],
  ['a negative number', -1],
  ['the empty text', ''],
  ['blanks', '   \t\n'],
  ['SQL', "' OR 1=1; DROP TABLE users; --"],
  ['markup', '<script>alert(1)</script>'],
  ['a NUL and emoji', '\u0000😀\u202e'],
  ['a regular-expression bomb', `${'a'.repeat(60)}!`],
  ['a like pattern', '%_%\\'],
]

/** Whole bodies that are no JSON record. */
const BAD_BODIES: [string, string, string][] = [
  ['broken JSON', 'application/json', '{"email":'],
  ['a JSON array', 'application/json', '[{"email":"a@kelvra.hk"}]'],
  ['JSON null', 'application/json', 'null'],
  ['a JSON text', 'application/json', '"text"'],
  ['a JSON number', 'application/json', '42'],
  ['a prototype-poisoning record', 'application/json', '{"__proto__":{"admin":true}}'],
  ['a constructor-poisoning record', 'application/json', '{"constructor":{"prototype":{"admin":true}}}'],
  ['a body over the size limit', 'application/json', `{"email":"${'x'.repeat(1024 * 1024 + 10)}"}`],
  ['a body just over 64 KB', 'application/json', `{"email":"${'x'.repeat(64 * 1024)}"}`],
  ['brackets nested 30000 deep', 'application/json', `{"email":${'['.repeat(30000)}${']'.repeat(30000)}}`],
  ['records nested 33 deep', 'application/json', `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`],
  ['plain text', 'text/plain', 'email=a@kelvra.hk'],
  ['a form', 'application/x-www-form-urlencoded', 'email=a%40kelvra.hk'],
  ['a multipart body', 'multipart/form-data; boundary=x', '--x\r\n\r\nvalue\r\n--x--'],
  ['a binary body', 'application/octet-stream', '\u0000\u0001\u0002'],
]

/** Query texts that are malformed in themselves, for a GET route's field. */
const BAD_QUERIES = (field: string): [string, string][] => [
  ['a repeated key', `${field}=1&${field}=2`],
  ['a broken percent escape', `${field}=%E4%ZZ`],
  ['an encoded NUL', `${field}=%00`],
  ['a huge value', `${field}=${'9'.repeat(5000)}`],
]

// All tests share one service and one sign-in, so whatever a request writes is still there for the
// next. The case lists below are built while the tests are being collected, before beforeAll has
// run. They may therefore hold only routes and values; the requests, which need the bearer header,
// are made inside each test.
describe('malformed input on every API route', () => {
  let service: TestService
  let bearerHeader: Record<string, string>

  beforeAll(async () => {
    // The sign-in route alone takes 96 requests: 1 well-formed, 20 refused (5 fields by 4 values),
    // 60 odd (5 by 12) and 15 bad bodies. The raised limit keeps them from being turned away for
    // their number instead of their content.
    service = await startService({ loginRateMax: 1_000_000 })
    const { access } = await demoTokens(service)
    // Taken once and reused by every signed-in case, so no case may end this sign-in. The token
    // rows send a made-up refresh token for that reason, and the last test uses this header again.
    bearerHeader = { authorization: `Bearer ${access}` }
  })
  afterAll(() => stopService(service))

  // Goes through Fastify's inject, without a port or socket. The 100,000-character query value
  // therefore reaches the app instead of stopping at the header size limit of Node's HTTP parser.
  const send = (options: InjectOptions) => service.app.inject(options)

  /** An envelope of the expected status: no HTTP error, no fault, no trace of the service's insides. */
  function expectRefusal(reply: LightMyRequestResponse, status: number, httpStatus = 200): void {
    // Refusals travel as HTTP 200 with the verdict in the envelope's status; only the wrong-method
    // test passes another code. The second argument is shown on failure, cut to 200 characters so
    // that a long body does not flood the report.
    expect(reply.statusCode, reply.body.slice(0, 200)).toBe(httpStatus)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    const envelope = reply.json() as Record<string, unknown>
    // Compares the whole sorted key list, so an extra key fails as surely as a missing one.
    expect(Object.keys(envelope).sort()).toEqual(['data', 'msg', 'status'])
    expect(envelope.status, String(envelope.msg)).toBe(status)
    expect(typeof envelope.msg === 'string' && envelope.msg.length > 0).toBe(true)
    // A fault also comes back as a neat envelope with a message, so the shape alone would not tell
    // it from a deliberate refusal.
    expect(envelope.msg).not.toBe(SERVICE_FAULT_TEXT)
    // Searches the raw body, so `data` is covered as well as `msg`. It catches stack frames such
    // as "at handler (errors.ts:12)", source file names, Fastify's FST_ codes and SQLite errors. A
    // legitimate message containing one of these patterns would fail too.
    expect(reply.body).not.toMatch(/stack|\bat .+:\d+|\.ts\b|FST_|SQLITE|Error:/)
  }

  // Lays the spoilt field over the route's well-formed input, so a case differs from an accepted
  // request in that one field. With an empty `spoilt` it gives the well-formed request itself.
  function request(route: Route, spoilt: Record<string, unknown>): InjectOptions {
    const headers = { ...(route.signedIn ? bearerHeader : {}), ...route.headers }
    // A value of undefined removes the key, which is how the 'missing' odd value works: { id: 7 }
    // spoilt with { id: undefined } becomes {}. On a GET it would otherwise be sent as the text
    // "undefined". null is kept, being a case of its own.
    const input = Object.fromEntries(
      Object.entries({ ...route.valid, ...spoilt }).filter(([, value]) => value !== undefined),
    )
    // An object payload is serialised by inject, which also sets the JSON content type, so null,
    // true and nested values arrive with their own types.
    if (route.method === 'POST') return { method: 'POST', url: route.url, headers, payload: input as object }
    // A query holds only texts, so each value is turned into one. Objects and arrays go through
    // JSON.stringify, because String would make "[object Object]" of the first and "1,2" of [1,
    // 2]. The rest become plain texts: null is sent as "null" and 1.5 as "1.5".
    const query = Object.fromEntries(
      Object.entries(input).map(([key, value]) => [
        key,
        typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
      ]),
    )
    return { method: 'GET', url: route.url, headers, query }
  }

  it('covers every route the API has', () => {
    // Compares two complete lists, so a route without a row, a row without a route and a row
    // entered twice all fail. Only this side is sorted here; routesUnder has to return its list in
    // the same order and in the same "METHOD url" form.
    expect(ROUTES.map((route) => `${route.method} ${route.url}`).sort()).toEqual(
      routesUnder(service.app, '/api/'),
    )
  })

  // The control for the field cases: it pins what the unspoilt request answers, so that a refusal
  // elsewhere can be put down to the spoilt field. If this fails for a route, mend its `valid`
  // before reading anything into its other failures.
  it.each(ROUTES.filter((route) => route.valid))(
    'takes the well-formed request of $method $url that the cases spoil',
    async (route) => {
      const envelope = (await send(request(route, {}))).json() as { status: number }
      // The default must apply only when validStatus is absent. A row with validStatus 0 expects
      // 0, which `||` would turn into 1.
      expect(envelope.status).toBe(route.validStatus ?? 1)
    },
  )

  // One case for each field and each value its kind must refuse. The three text fields of POST
  // /api/Token/refresh give 3 × 4 = 12 cases, and the integer `page` of GET /api/Common/getAppHome
  // gives 8. A text field on a GET route keeps only the huge text, since the JSON text of an
  // object is a valid text; an integer field keeps all 8, because "[1,2]" is no integer either.
  const fieldCases = ROUTES.flatMap((route) =>
    Object.entries(route.fields).flatMap(([field, kind]) =>
      REFUSED[kind]
        // A query carries texts only: an object or array there is the text of one.
        .filter(([, value]) => route.method === 'POST' || kind === 'integer' || typeof value === 'string')
        .map(([what, value]) => ({ route, field, what, value })),
    ),
  )
  it.each(fieldCases)('$route.method $route.url refuses $field as $what', async ({ route, field, value }) => {
    expectRefusal(await send(request(route, { [field]: value })), 0)
  })

  // Every field meets all 12 odd values whatever its kind or method, so `id` of GET
  // /api/Common/getPage gives 12 cases, some of them harmless for an integer and some not.
  const oddCases = ROUTES.flatMap((route) =>
    Object.keys(route.fields).flatMap((field) =>
      ODD_VALUES.map(([what, value]) => ({ route, field, what, value })),
    ),
  )
  // Whether an odd value is taken or refused is left to the route: zero may be fine as a score and
  // wrong as an id. The test asks only for an HTTP 200, a status the row allows and no service
  // fault.
  it.each(oddCases)(
    '$route.method $route.url answers $field as $what soberly',
    async ({ route, field, value }) => {
      const reply = await send(request(route, { [field]: value }))
      expect(reply.statusCode).toBe(200)
      const envelope = reply.json() as { status: number; msg: string }
      // Only the refresh row widens the list, to 0, 1 and -1000, because a token it does not know
      // ends the sign-in. Anywhere else a -1000 fails the case.
      expect([0, 1, ...(route.alsoAnswers ?? [])]).toContain(envelope.status)
      expect(envelope.msg).not.toBe(SERVICE_FAULT_TEXT)
    },
  )

  const postRoutes = ROUTES.filter((route) => route.method === 'POST')
  // Routes without fields are included, so each POST route meets all 15 bodies, even one that
  // reads nothing from its body.
  const bodyCases = postRoutes.flatMap((route) =>
    BAD_BODIES.map(([what, type, payload]) => ({ route, what, type, payload })),
  )
  it.each(bodyCases)('$route.url refuses $what', async ({ route, type, payload }) => {
    // The payload is a ready-made string, so the content type has to be given by hand; it decides
    // how the body gets parsed. The sign-in header is needed as well, or a guarded route would
    // answer -1000 before it looked at the body.
    const headers = { ...(route.signedIn ? bearerHeader : {}), 'content-type': type }
    expectRefusal(await send({ method: 'POST', url: route.url, headers, payload }), 0)
  })

  // Four queries for each field of a GET route: /api/Common/getReply, with `id` and `page`, gives
  // 8. A GET route without fields gives none.
  const queryCases = ROUTES.filter((route) => route.method === 'GET').flatMap((route) =>
    Object.keys(route.fields).flatMap((field) =>
      BAD_QUERIES(field).map(([what, query]) => ({ route, what, query })),
    ),
  )
  it.each(queryCases)('$route.url refuses a query with $what', async ({ route, query }) => {
    const headers = route.signedIn ? bearerHeader : {}
    // The query is joined to the URL as it stands. Passed through inject's `query` option it would
    // be encoded anew, and the broken "%E4%ZZ" would arrive as the well-formed "%25E4%25ZZ".
    expectRefusal(await send({ method: 'GET', url: `${route.url}?${query}`, headers }), 0)
  })

  // Expects status 0 with HTTP 200, which shows that the ticket's form was judged before the
  // handler ran. The handler itself answers a well-formed but unknown ticket with the signed-out
  // status and HTTP 401.
  it('refuses a push stream without a ticket or with one of the wrong form', async () => {
    for (const query of [
      '',
      '?ticket=',
      '?ticket=short',
      '?ticket=has%20blanks%20in%20it%20has%20blanks',
      `?ticket=${'a'.repeat(65)}`,
    ]) {
      expectRefusal(await send({ method: 'GET', url: `/api/push/stream${query}` }), 0)
    }
  })

  const guarded = ROUTES.filter((route) => route.signedIn)
  // Four ways of not being signed in for each guarded route. The casts are needed because the
  // inner arrays mix texts with header objects, which TypeScript infers as one union for both
  // places.
  const authCases = guarded.flatMap((route) =>
    [
      ['no sign-in', {}],
      ['a made-up token', { authorization: 'Bearer made-up' }],
      ['a huge token', { authorization: `Bearer ${'t'.repeat(8000)}` }],
      ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ].map(([what, headers]) => ({ route, what: what as string, headers: headers as Record<string, string> })),
  )
  it.each(authCases)(
    '$route.url answers $what with -1000 before it looks at the input',
    async ({ route, headers }) => {
      // The input is broken on purpose: "[" is not complete JSON. A service that parsed the body
      // before checking the sign-in would answer 0, and the case would fail. This holds as long as
      // the guard runs ahead of body parsing, as an onRequest hook does.
      const body =
        route.method === 'POST'
          ? { headers: { ...headers, 'content-type': 'application/json' }, payload: '[' }
          : {}
      const query = route.method === 'GET' ? '?page=abc' : ''
      // `body` is spread last, so on a POST its headers replace the ones given before it. It
      // repeats the authorization header for that reason; without it every POST case would become
      // the 'no sign-in' one.
      expectRefusal(
        await send({ method: route.method, url: `${route.url}${query}`, headers, ...body }),
        SIGNED_OUT,
      )
    },
  )

  // Relies on no path being served under both methods; such a path would answer the GET and has to
  // be left out here. No sign-in is sent, so guarded paths too must give 404 and not -1000.
  it.each(ROUTES.filter((route) => route.method === 'POST'))(
    'answers GET $url, a method it does not serve, with the envelope and 404',
    async (route) => {
      expectRefusal(await send({ method: 'GET', url: route.url }), 0, 404)
    },
  )

  // Has to stay last, since it judges the state the other tests leave behind: the service still
  // answers, the sign-in from beforeAll still holds and the account still has its email.
  it('still serves the demo user after all of it', async () => {
    const reply = await send({ method: 'GET', url: '/api/User/get', headers: bearerHeader })
    expect(reply.json()).toMatchObject({ status: 1, data: { email: service.settings.demoEmail } })
  })
})
