/*
 * Wires the navigator and the API client to the platform modules and the stores, then publishes
 * both through provideServices and returns them. Store access is wrapped in functions, so each
 * call sees the current login state, token and app version rather than a copy from startup.
 */
import { ApiClient } from '@/commons/api/ApiClient'
import { readTokenRecord } from '@/commons/api/replies'
import { eachEndHook, eachStartHook } from '@/commons/api/progress'
import { Navigator } from '@/commons/navigator/Navigator'
import { provideServices } from '@/commons/services'
import { errToast } from '@/commons/utils/tips'
import { getSettings } from '@/config/settings'
import { languageCode } from '@/lang'
import { device } from '@/platform/device'
import { http } from '@/platform/http'
import { pageStack } from '@/platform/pageStack'
import { push } from '@/platform/push'
import { useGetters } from '@/store/getters'
import { useGlobalStore } from '@/store/global'
import { useUserinfoStore } from '@/store/userinfo'

/**
 * Builds the process's one Navigator and one ApiClient over the platform and the stores, and makes them
 * reachable everywhere. The stores are read only when a navigation or request runs, after Pinia is installed.
 */
export function createServices(): { navigator: Navigator; api: ApiClient } {
  const navigator = new Navigator(pageStack, () => {
    const getters = useGetters()
    return { hasLogin: getters.hasLogin, activation: getters.activation }
  })
  // Read once, while building: the settings must be in place before this runs, and a later change
  // to them does not reach the client through these values.
  const { baseUrl, refreshUrl } = getSettings()
  const api = new ApiClient(
    { baseUrl, refreshUrl, eachStartHook, eachEndHook },
    {
      http,
      device,
      push,
      session: {
        hasLogin: () => useGetters().hasLogin,
        // Goes back to the store on every call, so a token replaced by a refresh or cleared by a
        // sign-out is picked up by the next read.
        token: () => readTokenRecord(useUserinfoStore().token),
        loginOut: () => useUserinfoStore().loginOut(),
        refresh: (token) => useUserinfoStore().refresh(token),
      },
      appVersion: {
        get: () => useGetters().appVersion,
        load: () => useGlobalStore().getAppVersion(),
      },
      navigator: () => navigator,
      tips: { errToast },
      language: languageCode,
    },
  )
  // Runs last, so nobody can get hold of one service before both are built.
  provideServices({ navigator, api })
  return { navigator, api }
}
