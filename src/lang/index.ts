import { computed, shallowRef, type App, type ComputedRef } from 'vue'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import {
  currentLanguageCode,
  defaultLanguageCode,
  DOCUMENT_LANG,
  languageList,
  readChoice,
  type LanguageChoice,
  type LanguageCode,
  type LanguageEntry,
} from './languages'
import { argumentResolver, providerResolver, simpleResolver, type LanguagePack } from './resolvers'

/** Storage key of the chosen language: a pack's code, or the marker for following the device. */
export const LANGUAGE_STORAGE_KEY = 'APP_LANGUAGE_CODE'

// One lazy chunk per pack: the app carries only the pack of the language it shows.
const PACK_LOADERS: Record<LanguageCode, () => Promise<{ default: LanguagePack }>> = {
  'zh-hk': () => import('./packs/zh-hk'),
  'zh-cn': () => import('./packs/zh-cn'),
  'en-us': () => import('./packs/en-us'),
}

interface Current {
  choice: LanguageChoice
  code: LanguageCode
  pack: LanguagePack
}

// Until a pack is loaded every lookup yields its key; the app loads one before it mounts.
const current = shallowRef<Current>({ choice: undefined, code: 'zh-hk', pack: {} })

// Texts as a rule; a key that names a list or a record gives it, and its caller names the type.
const t = <T = string>(key: string): T => simpleResolver(current.value.pack, key) as T
const tn = <T = string>(key: string, ...values: unknown[]): T =>
  argumentResolver(current.value.pack, key, values) as T
const ti = <T = string>(key: string, record: Record<string, unknown>): T =>
  providerResolver(current.value.pack, key, record) as T

export { t, tn, ti }

async function show(choice: LanguageChoice): Promise<void> {
  const code = currentLanguageCode(choice, device.language)
  const pack = (await PACK_LOADERS[code]()).default
  current.value = { choice, code, pack }
  document.documentElement.lang = DOCUMENT_LANG[code]
}

/** Loads the pack of the stored choice (what is stored under the language key); nothing is written. */
export function startLanguage(stored: unknown): Promise<void> {
  const choice = readChoice(stored)
  // The start-up requests go out while the pack arrives: they already name the language.
  current.value = { choice, code: currentLanguageCode(choice, device.language), pack: {} }
  return show(choice)
}

/**
 * Switches every screen to the chosen language and keeps the choice. When its pack cannot be loaded
 * (offline, say) the rejection tells the caller and nothing changes.
 */
export async function setLanguage(choice: Exclude<LanguageChoice, undefined>): Promise<void> {
  await show(choice)
  storage.set(LANGUAGE_STORAGE_KEY, choice)
}

/** The current language's code, as requests send it. */
export function languageCode(): LanguageCode {
  return current.value.code
}

/** The customer's choice, undefined while nothing was chosen. */
export function languageChoice(): LanguageChoice {
  return current.value.choice
}

/** The language list, its "follow the system" entry with the language the device asks for. */
export function languages(): LanguageEntry[] {
  return languageList(defaultLanguageCode(device.language()))
}

export interface LanguageLayer {
  t: typeof t
  tn: typeof tn
  ti: typeof ti
  code: ComputedRef<LanguageCode>
  choice: ComputedRef<LanguageChoice>
  setLanguage: typeof setLanguage
}

/** The lookups for script code; what reads them in a render or computed follows a switch. */
export function useLanguage(): LanguageLayer {
  return {
    t,
    tn,
    ti,
    code: computed(() => current.value.code),
    choice: computed(() => current.value.choice),
    setLanguage,
  }
}

export const langPlugin = {
  install(app: App): void {
    const target = app.config.globalProperties
    Object.assign(target, { $t: t, $tn: tn, $ti: ti })
    // Getters, so that a template reading them follows a switch.
    Object.defineProperty(target, '$lang', { get: languageCode, configurable: true })
    Object.defineProperty(target, '$languages', { get: languages, configurable: true })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $lang: LanguageCode
    $languages: LanguageEntry[]
    $t: typeof t
    $tn: typeof tn
    $ti: typeof ti
  }
}
