/*
 * Joins the stored language choice, the text packs and the resolvers into one set of `$` helpers,
 * which the plugin copies onto Vue's global properties for use in templates. The pack is picked
 * once, when the layer is created, and the helpers stay bound to it.
 */
import type { App } from 'vue'
import { storage } from '@/platform/storage'
import {
  currentLanguageCode,
  defaultLanguageCode,
  languageList,
  PACKS,
  type LanguageEntry,
} from './languages'
import { argumentResolver, providerResolver, simpleResolver } from './resolvers'

/** Storage key of the chosen language code. */
export const LANGUAGE_STORAGE_KEY = 'APP_LANGUAGE_CODE'

export interface LanguageLayer {
  $lang: string
  $languages: LanguageEntry[]
  $t(key: string): unknown
  $tn(key: string, ...values: unknown[]): unknown
  $ti(key: string, record: Record<string, unknown>): unknown
}

/** The layer for the stored language; the app offers no system language, so the default is "zh-hk". */
export function createLanguageLayer(stored: unknown, systemLanguage?: string): LanguageLayer {
  const defaultCode = defaultLanguageCode(systemLanguage)
  const code = currentLanguageCode(stored, defaultCode)
  const pack = PACKS[code]
  return {
    $lang: code,
    $languages: languageList(defaultCode),
    $t: (key) => simpleResolver(pack, key),
    $tn: (key, ...values) => argumentResolver(pack, key, values),
    $ti: (key, record) => providerResolver(pack, key, record),
  }
}

export const langPlugin = {
  install(app: App): void {
    // Storage is read only here, at install; a code stored later does not change the helpers
    // already handed out.
    Object.assign(app.config.globalProperties, createLanguageLayer(storage.get(LANGUAGE_STORAGE_KEY)))
  },
}

/**
 * Types the helpers on component instances; keep it in step with `LanguageLayer`.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $lang: LanguageLayer['$lang']
    $languages: LanguageLayer['$languages']
    $t: LanguageLayer['$t']
    $tn: LanguageLayer['$tn']
    $ti: LanguageLayer['$ti']
  }
}
