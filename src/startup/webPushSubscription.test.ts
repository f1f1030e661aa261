/*
 * Runs the subscription sync and drop against an in-memory storage, a fake browser and a fake
 * service. The fake browser works through a list of subscriptions, which lets a test show when a
 * new one is taken. What counts is how often send is called and which subscription is remembered
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KeyValueStorage, WebPushSubscriptionRecord } from '@/platform/contracts'
import { dropWebPushSubscription, syncWebPushSubscription, WEB_PUSH_SENT_KEY } from './webPushSubscription'

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, unknown>()
  return {
    get: <T>(key: string) => values.get(key) as T | undefined,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  }
}

const first: WebPushSubscriptionRecord = { endpoint: 'https://push.test/1', p256dh: 'BA', auth: 'AA' }
const second: WebPushSubscriptionRecord = { endpoint: 'https://push.test/2', p256dh: 'BB', auth: 'AB' }

/**
 * The head of the list is the browser's current subscription: subscribe returns it without
 * removing it, and unsubscribe shifts it away so the next one takes its place. An empty list makes
 * subscribe answer undefined, like a browser without push.
 */
function setUp(held: WebPushSubscriptionRecord[] = [first, second]) {
  const storage = memoryStorage()
  const browser = {
    subscribe: vi.fn(async () => held[0]),
    unsubscribe: vi.fn(async () => void held.shift()),
  }
  const send = vi.fn(async (_subscription: WebPushSubscriptionRecord): Promise<unknown> => null)
  const key = vi.fn(async () => 'service-key')
  const sync = () => syncWebPushSubscription({ browser, storage, key, send })
  return { storage, browser, send, key, sync }
}

describe('the Web Push subscription', () => {
  it('is sent once, and again only when the browser holds another one', async () => {
    const { browser, send, sync } = setUp()
    await sync()
    expect(browser.subscribe).toHaveBeenCalledWith('service-key')
    expect(send).toHaveBeenCalledWith(first)
    // The stored JSON equals the current subscription, so this sync ends before send.
    await sync()
    expect(send).toHaveBeenCalledTimes(1)
    // Called on the browser directly, so storage still holds the first record and the next sync
    // sees a difference.
    await browser.unsubscribe()
    await sync()
    expect(send).toHaveBeenLastCalledWith(second)
  })

  it('refused, is replaced by a new subscription of the browser, once', async () => {
    const { browser, send, storage, sync } = setUp()
    send.mockRejectedValueOnce('推送地址已被其他帳戶使用')
    await sync()
    expect(browser.unsubscribe).toHaveBeenCalledTimes(1)
    expect(send.mock.calls.map(([subscription]) => subscription)).toEqual([first, second])
    expect(storage.get(WEB_PUSH_SENT_KEY)).toBe(JSON.stringify(second))
  })

  it('is not remembered as sent when the service did not take it', async () => {
    const { send, storage, sync } = setUp()
    // Rejects both the first attempt and the one with the replacement; the second error reaches
    // the caller before anything is stored.
    send.mockRejectedValue('網絡錯誤')
    await expect(sync()).rejects.toBe('網絡錯誤')
    expect(storage.get(WEB_PUSH_SENT_KEY)).toBeUndefined()
  })

  it('is not made without the service’s key, nor where the browser has no push', async () => {
    const { browser, send, key, sync } = setUp([])
    key.mockResolvedValueOnce('')
    await sync()
    expect(browser.subscribe).not.toHaveBeenCalled()
    // The one-time key is used up, so this sync gets 'service-key' and stops only at the missing
    // subscription.
    await sync()
    expect(send).not.toHaveBeenCalled()
  })

  it('goes at sign-out, in the browser too', async () => {
    const { browser, storage, sync } = setUp()
    await sync()
    await dropWebPushSubscription({ browser, storage })
    expect(browser.unsubscribe).toHaveBeenCalled()
    expect(storage.get(WEB_PUSH_SENT_KEY)).toBeUndefined()
  })
})
