/*
 * Checks the sign-in store against a fake device storage, a fake API and fake list-keeping
 * modules, so no test touches the platform. The mocks forward to whatever storage the shared
 * holder has at the time, and a fresh one is put there before each test. A test then sets up the
 * stores with replies keyed by address, drives the session, and compares three places: the store's
 * fields, the stored keys and the calls made. Signing in, renewal and sign-out are covered, along
 * with replies that are empty, odd or failing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/commons/utils/appEvents'
import { memoryStorage, setUpStores } from '@/testing/stores'
import { useUserinfoStore } from './userinfo'
import { useGetters } from './getters'

/**
 * Vitest lifts vi.mock above the imports, so what a factory refers to has to be hoisted as well.
 * memoryStorage is not imported yet at that point, hence an empty holder that beforeEach fills.
 */
const fakeStorage = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof memoryStorage> }))

vi.mock('@/platform/storage', () => ({
  storage: {
    // The holder is read inside each call; taking the method once in the factory would fail, as
    // current is still undefined then.
    get: (key: string) => fakeStorage.current.get(key),
    set: (key: string, value: unknown) => fakeStorage.current.set(key, value),
    remove: (key: string) => fakeStorage.current.remove(key),
  },
}))
vi.mock('@/platform/device', () => ({ device: { osName: () => 'Android' } }))
const lastKnown = vi.hoisted(() => ({ clear: vi.fn(async () => {}) }))
vi.mock('@/platform/lastKnown', () => ({ lastKnown }))
const claimLastKnown = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/commons/utils/lastKnown', () => ({ claimLastKnown }))

const TOKEN = { access: 'a-1', refresh: 'r-1' }
/**
 * Spelled out rather than imported, so changing the key in storageKeys makes the sign-out test
 * fail: the 4 stored below would be left behind.
 */
const WAREHOUSE_KEY = '______WAREHOUSE_LATEST_USED_KEY'

describe('userinfo store', () => {
  beforeEach(() => {
    fakeStorage.current = memoryStorage()
    // Listeners outlive a store, so those an earlier test registered are dropped here.
    appEvents.all.clear()
  })

  it('SET_DATA signs in whatever the fields and stores a given token', () => {
    setUpStores()
    const session = useUserinfoStore()
    // Without a token property SET_DATA leaves storage alone, yet hasLogin still turns true.
    session.SET_DATA({ onceTips: true })
    expect(session.hasLogin).toBe(true)
    expect(fakeStorage.current.data.has('TOKEN_STOAGE_KEY')).toBe(false)
    session.SET_DATA({ token: TOKEN })
    expect(session.token).toEqual(TOKEN)
    expect(fakeStorage.current.data.get('TOKEN_STOAGE_KEY')).toEqual(TOKEN)
  })

  it('loginOut clears the session and both stored keys; activation then reads false', () => {
    setUpStores()
    const session = useUserinfoStore()
    const getters = useGetters()
    // The store starts with activation 1 and sign-out leaves an empty user, which is why the same
    // getter goes from true to false.
    expect(getters.activation).toBe(true)
    session.SET_DATA({ token: TOKEN, user: { activation: 1, nickname: 'Ann' } })
    fakeStorage.current.set(WAREHOUSE_KEY, 4)
    session.loginOut()
    expect(session.hasLogin).toBe(false)
    expect(session.token).toEqual({})
    expect(session.user).toEqual({})
    expect(getters.activation).toBe(false)
    // Comparing the whole key list also catches a key that sign-out forgot.
    expect([...fakeStorage.current.data.keys()]).toEqual([])
    // The lists kept on the device go with the sign-in.
    expect(lastKnown.clear).toHaveBeenCalled()
  })

  it('signOut clears the session at once and asks the service to end the sign-in', async () => {
    const { api } = setUpStores({ '/Token/revoke': () => null })
    const session = useUserinfoStore()
    session.SET_DATA({ token: TOKEN, user: { activation: 1 } })
    session.signOut()
    // Nothing is awaited before these checks, so the session must be gone before the service
    // answers. The request still carries r-1 because signOut reads the refresh token before
    // clearing.
    expect(session.hasLogin).toBe(false)
    expect(fakeStorage.current.data.has('TOKEN_STOAGE_KEY')).toBe(false)
    expect(api.post).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/Token/revoke', data: { token: TOKEN.refresh }, toast: false }),
    )
  })

  it('signOut signs out when the service cannot be reached, and asks nothing without a token', async () => {
    const { api } = setUpStores()
    const session = useUserinfoStore()
    session.SET_DATA({ token: TOKEN })
    session.signOut()
    await vi.waitFor(() => expect(api.post).toHaveBeenCalledOnce())
    expect(session.hasLogin).toBe(false)
    // The first sign-out left an empty token record, so there is no refresh token to send and the
    // count stays at one.
    session.signOut()
    expect(api.post).toHaveBeenCalledOnce()
  })

  it('setUser keeps the other fields of the user record', () => {
    setUpStores()
    const session = useUserinfoStore()
    session.SET_DATA({ user: { id: 7, email: 'a@b.c', activation: 1 } })
    session.setUser({ nickname: 'Bo' })
    expect(session.user).toEqual({ id: 7, email: 'a@b.c', activation: 1, nickname: 'Bo' })
  })

  // Neither reply is a record, so an empty object is merged instead. Spreading 'ok' would have
  // added the fields 0: 'o' and 1: 'k'.
  it.each([null, 'ok'])('getUser with the odd record %j keeps the user as it was', async (reply) => {
    setUpStores({ '/User/get': () => reply })
    const session = useUserinfoStore()
    await session.getUser()
    expect(session.user).toEqual({ activation: 1 })
  })

  it('getUser merges the record and announces the popup check', async () => {
    setUpStores({ '/User/get': () => ({ id: 7, score: 30 }) })
    const session = useUserinfoStore()
    const popup = vi.fn()
    appEvents.on('index:popup', popup)
    // The caller gets the service's record as it came, while the store holds it merged over the
    // starting activation of 1.
    await expect(session.getUser()).resolves.toEqual({ id: 7, score: 30 })
    expect(session.user).toEqual({ activation: 1, id: 7, score: 30 })
    expect(popup).toHaveBeenCalledOnce()
    // The lists kept on the device are the user's from now on; another user's are thrown away.
    expect(claimLastKnown).toHaveBeenCalledWith(7)
  })

  describe('autoLogin', () => {
    // The three cases are a missing key, a falsy value and an object without access; each is
    // refused before any request goes out.
    it.each([undefined, '', {}])('fails with "无token" when the stored token is %j', async (stored) => {
      const { api } = setUpStores()
      if (stored !== undefined) fakeStorage.current.set('TOKEN_STOAGE_KEY', stored)
      await expect(useUserinfoStore().autoLogin()).rejects.toBe('无token')
      expect(api.get).not.toHaveBeenCalled()
      expect(useUserinfoStore().hasLogin).toBe(false)
    })

    it('signs in with the stored token and loads the user', async () => {
      setUpStores({ '/User/get': () => ({ id: 1, activation: 1 }) })
      fakeStorage.current.set('TOKEN_STOAGE_KEY', TOKEN)
      const session = useUserinfoStore()
      await expect(session.autoLogin()).resolves.toEqual({ id: 1, activation: 1 })
      expect(session.token).toEqual(TOKEN)
      expect(session.hasLogin).toBe(true)
    })

    // autoLogin sets the token and hasLogin before it loads the user, so a failed load rejects
    // with the service's own text but does not undo the sign-in.
    it('keeps the token and the sign-in when loading the user fails', async () => {
      setUpStores({
        '/User/get': () => {
          throw '網絡錯誤'
        },
      })
      fakeStorage.current.set('TOKEN_STOAGE_KEY', TOKEN)
      const session = useUserinfoStore()
      await expect(session.autoLogin()).rejects.toBe('網絡錯誤')
      expect(session.hasLogin).toBe(true)
      expect(fakeStorage.current.data.get('TOKEN_STOAGE_KEY')).toEqual(TOKEN)
    })
  })

  describe('login', () => {
    it('succeeds for an activated user', async () => {
      const { navigator } = setUpStores({ '/User/get': () => ({ id: 1, activation: 1 }) })
      await expect(useUserinfoStore().login({ token: TOKEN })).resolves.toBeUndefined()
      expect(navigator.redirect).not.toHaveBeenCalled()
    })

    it.each([0, '0', undefined, 'no record'])(
      'for activation %j opens the activation page, fails "未激活" and keeps the token',
      async (activation) => {
        // With a null reply the store's user keeps its starting activation of 1. Login still
        // refuses, because it judges the fetched record and not the merged user.
        const user = activation === 'no record' ? null : { id: 1, activation }
        const { navigator } = setUpStores({ '/User/get': () => user })
        const session = useUserinfoStore()
        await expect(session.login({ token: TOKEN })).rejects.toBe('未激活')
        expect(navigator.redirect).toHaveBeenCalledWith('/pages/auth/active')
        // The token is stored before the user is loaded, so the activation page opens with a
        // signed-in session.
        expect(session.hasLogin).toBe(true)
        expect(fakeStorage.current.data.get('TOKEN_STOAGE_KEY')).toEqual(TOKEN)
      },
    )
  })

  it('refresh stores the renewed token', () => {
    setUpStores()
    const session = useUserinfoStore()
    session.refresh({ access: 'a-2', refresh: 'r-2' })
    expect(fakeStorage.current.data.get('TOKEN_STOAGE_KEY')).toEqual({ access: 'a-2', refresh: 'r-2' })
  })
})
