/*
 * Wraps one HTTP request context in an object of small methods, each naming a path and a payload
 * for the service's console endpoints. openConsole makes the context, with the token header set
 * once, and the methods close over it. All but dispose go through call, which checks the reply and
 * hands back only the envelope's data, so a refused action fails the test at that point. Whoever
 * opens a client must dispose of it last, since its methods need the context alive.
 */
import { expect, request, type APIRequestContext } from '@playwright/test'

/**
 * The operator console's JSON actions (under /console/api, with the console token), for the tests
 * that play the warehouse staff or switch the service's global modes.
 */
export interface ConsoleClient {
  maintenance(on: boolean, notice?: { title?: string; content?: string; btnText?: string }): Promise<unknown>
  update(on: boolean, record?: Record<string, unknown>): Promise<unknown>
  expireAccess(email: string): Promise<unknown>
  revoke(email: string): Promise<unknown>
  push(message: {
    email?: string
    cid?: string
    event: string
    data?: unknown
    title?: string
    body?: string
  }): Promise<{ clients: number }>
  outbox(query?: { channel?: 'email' | 'sms'; to?: string; limit?: number }): Promise<unknown[]>
  pendingPosts(): Promise<{ id: number; title: string }[]>
  reviewPost(id: number, approve: boolean): Promise<unknown>
  dispatchOrder(id: number, numbers: string[], eid?: number): Promise<unknown>
  trackOrder(id: number, msg: string): Promise<unknown>
  orderReady(id: number): Promise<{ code: string; clients: number }>
  deliverOrder(id: number): Promise<unknown>
  /** The administrator makes a staff account. */
  createStaff(account: {
    email: string
    name: string
    role: 'warehouse' | 'operator'
    password: string
  }): Promise<{ id: number }>
  /**
   * The warehouse receives a claimed parcel of courier `eid` (the first one unless told), with an arrival photo
   * (a data URL) if given.
   */
  receiveParcel(number: string, photo?: string, eid?: number): Promise<unknown>
  grantPoints(email: string, score: number): Promise<unknown>
  dispose(): Promise<void>
}

const CONSOLE_TOKEN = process.env.KELVRA_CONSOLE_TOKEN ?? 'e2e-console-token'

export async function openConsole(baseURL: string): Promise<ConsoleClient> {
  // The trailing slash of the base matters, as do paths without a leading one: 'orders/ready'
  // resolves to /console/api/orders/ready, while '/orders/ready' would drop the prefix.
  const api: APIRequestContext = await request.newContext({
    baseURL: `${baseURL}/console/api/`,
    extraHTTPHeaders: { 'X-Console-Token': CONSOLE_TOKEN },
  })

  // T is the caller's word for the shape of data; nothing checks it at run time.
  async function call<T>(
    method: 'get' | 'post',
    path: string,
    body?: unknown,
    params?: Record<string, string | number>,
  ): Promise<T> {
    // A get sends only params and a post only the body, {} when none is given; the other argument
    // is ignored.
    const reply = await api[method](path, method === 'post' ? { data: body ?? {} } : { params })
    // Checked before the body is parsed, so an HTTP error is reported with its path and status
    // rather than as a JSON failure.
    expect(reply.ok(), `${method.toUpperCase()} /console/api/${path} → HTTP ${reply.status()}`).toBe(true)
    const envelope = (await reply.json()) as { status: number; data: T; msg: string }
    // An HTTP success can still carry a refusal: only status 1 in the envelope passes, and msg
    // explains the rest.
    expect(envelope.status, `/console/api/${path}: ${envelope.msg}`).toBe(1)
    return envelope.data
  }

  return {
    maintenance: (on, notice = {}) => call('post', 'maintenance', { on, ...notice }),
    // The record is spread last, so a key named on in it would override the argument.
    update: (on, record = {}) => call('post', 'update', { on, ...record }),
    expireAccess: (email) => call('post', 'users/expire', { email }),
    revoke: (email) => call('post', 'users/revoke', { email }),
    push: (message) => call('post', 'push', message),
    outbox: (query = {}) => call('get', 'outbox', undefined, query as Record<string, string | number>),
    pendingPosts: () => call('get', 'posts/pending'),
    reviewPost: (id, approve) => call('post', 'posts/review', { id, approve }),
    dispatchOrder: (id, numbers, eid = 1) => call('post', 'orders/dispatch', { id, eid, numbers }),
    trackOrder: (id, msg) => call('post', 'orders/track', { id, msg }),
    orderReady: (id) => call('post', 'orders/ready', { id }),
    deliverOrder: (id) => call('post', 'orders/deliver', { id }),
    createStaff: (account) => call('post', 'staff/create', account),
    receiveParcel: (number, photo = '', eid = 1) =>
      call('post', 'parcels/receive', {
        eid,
        enum: number,
        weight: 0.6,
        long: 20,
        wide: 15,
        high: 10,
        photo,
      }),
    grantPoints: (email, score) => call('post', 'points/grant', { email, score }),
    dispose: () => api.dispose(),
  }
}
