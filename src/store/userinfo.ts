import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { TokenRecord, TokenReply, UserRecord } from '@/commons/api/wire/account'
import { isRecord } from '@/commons/utils/loose'
import { sessionApi } from '@/commons/api/session'
import { useNavigator } from '@/commons/services'
import { getUser as fetchUser } from '@/commons/api/account'
import { ignoreRefusal } from '@/commons/navigator/refusals'
import { pagePath } from '@/config/pages'
import { appEvents } from '@/commons/utils/appEvents'
import { isFlagOn } from '@/commons/utils/loose'
import { storage } from '@/platform/storage'
import { lastKnown } from '@/platform/lastKnown'
import { claimLastKnown } from '@/commons/utils/lastKnown'
import { ORDERS_SNAPSHOT_KEY, TOKEN_STOAGE_KEY, WAREHOUSE_LATEST_USED_KEY } from './storageKeys'

export { TOKEN_STOAGE_KEY }

/** After sign-out the token is an empty record. */
export type SessionToken = TokenRecord | Partial<TokenRecord>

export interface SessionFields {
  onceTips: boolean
  hasLogin: boolean
  token: SessionToken | null
  user: Partial<UserRecord>
}

export function isActivated(user: Partial<UserRecord> | null | undefined): boolean {
  return isFlagOn(user?.activation)
}

function storedToken(): TokenRecord | undefined {
  const token = storage.get<TokenRecord>(TOKEN_STOAGE_KEY)
  // Anything without an access value counts as no token, so an empty record left in storage does
  // not sign anyone in.
  return token && typeof token === 'object' && token.access ? token : undefined
}

export const useUserinfoStore = defineStore('userinfo', () => {
  const onceTips = ref(false)
  const hasLogin = ref(false)
  const token = ref<SessionToken | null>(null)
  // Before the first sign-in nobody counts as unactivated.
  const user = ref<Partial<UserRecord>>({ activation: 1 })

  function SET_DATA(fields: Partial<SessionFields>): void {
    if (fields.onceTips !== undefined) onceTips.value = fields.onceTips
    if (fields.user !== undefined) user.value = fields.user
    if ('token' in fields) {
      token.value = fields.token ?? null
      storage.set(TOKEN_STOAGE_KEY, fields.token)
    }
    hasLogin.value = true
  }

  function CLEAR_DATA(): void {
    hasLogin.value = false
    token.value = {}
    user.value = {}
    storage.remove(TOKEN_STOAGE_KEY)
    storage.remove(WAREHOUSE_LATEST_USED_KEY)
    // An earlier version kept the orders there.
    storage.remove(ORDERS_SNAPSHOT_KEY)
    void lastKnown.clear()
  }

  function FLAG_TIPS(): void {
    onceTips.value = true
  }

  function setUser(partial: Partial<UserRecord>): void {
    SET_DATA({ user: { ...user.value, ...partial } })
  }

  async function getUser(): Promise<UserRecord> {
    const record = await fetchUser()
    // Only a record is merged; a text in its place would spread its characters into the user.
    setUser(isRecord(record) ? record : {})
    if (isRecord(record) && record.id !== undefined) void claimLastKnown(record.id)
    appEvents.emit('index:popup')
    return record
  }

  async function autoLogin(): Promise<UserRecord> {
    const stored = storedToken()
    if (!stored) return Promise.reject('无token')
    token.value = stored
    hasLogin.value = true
    return getUser()
  }

  async function login(reply: TokenReply): Promise<void> {
    SET_DATA({ token: reply.token })
    const record = await getUser()
    if (!isActivated(record)) {
      // The refusal text of a navigation already in flight is of no use to the login page.
      ignoreRefusal(useNavigator().redirect(pagePath('active')))
      return Promise.reject('未激活')
    }
  }

  function loginOut(): void {
    CLEAR_DATA()
  }

  /** The user signs out: the service ends this sign-in too, while the app forgets it at once. */
  function signOut(): void {
    const refresh = token.value?.refresh
    CLEAR_DATA()
    if (refresh) sessionApi.revoke(refresh).catch(() => undefined)
  }

  function refresh(next: TokenRecord): void {
    SET_DATA({ token: next })
  }

  return {
    onceTips,
    hasLogin,
    token,
    user,
    SET_DATA,
    CLEAR_DATA,
    FLAG_TIPS,
    autoLogin,
    login,
    getUser,
    setUser,
    loginOut,
    signOut,
    refresh,
  }
})
