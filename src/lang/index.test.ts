/*
 * Runs the language layer against the real packs: which language start-up shows, what a choice
 * leaves in storage, and how a mounted component follows a switch. The layer holds its state in
 * one module-level ref, so a language set in one test would still be showing in the next. The
 * hooks therefore clear storage, fake the device's language before a test and load the default
 * pack again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import {
  langPlugin,
  languageChoice,
  languageCode,
  languages,
  LANGUAGE_STORAGE_KEY,
  setLanguage,
  startLanguage,
  useLanguage,
} from './index'
import { FOLLOW_SYSTEM } from './languages'

/**
 * Spying again on a method that is already spied on returns the same spy, so a test can call this
 * after beforeEach and simply replace "zh-HK".
 */
function deviceSpeaks(language: string): void {
  vi.spyOn(device, 'language').mockReturnValue(language)
}

beforeEach(() => {
  localStorage.clear()
  deviceSpeaks('zh-HK')
})

afterEach(async () => {
  vi.restoreAllMocks()
  // Back to the default for the tests that follow.
  localStorage.clear()
  // With nothing chosen the device is not asked, so this gives zh-hk even though the spy is
  // already gone.
  await startLanguage(undefined)
})

describe('the language at start-up', () => {
  it.each([
    [undefined, 'en-US', 'zh-hk', '語言', 'zh-Hant-HK'],
    ['zh-cn', 'zh-HK', 'zh-cn', '语言', 'zh-Hans-CN'],
    ['en-us', 'zh-HK', 'en-us', 'Language', 'en'],
    ['de-de', 'en-US', 'zh-hk', '語言', 'zh-Hant-HK'],
    [FOLLOW_SYSTEM, 'en-US', 'en-us', 'Language', 'en'],
    [FOLLOW_SYSTEM, 'zh', 'zh-cn', '语言', 'zh-Hans-CN'],
    [FOLLOW_SYSTEM, 'fr', 'zh-hk', '語言', 'zh-Hant-HK'],
  ])('stored %j on a %j device: %s, "%s", document lang %s', async (stored, system, code, title, lang) => {
    deviceSpeaks(system)
    // "de-de" has no pack, so it counts as nothing chosen and gives zh-hk even on an English
    // device; a followed "fr" device also ends at zh-hk, but through the fallback.
    await startLanguage(stored)
    const { t } = useLanguage()
    expect(languageCode()).toBe(code)
    expect(t('language.title')).toBe(title)
    expect(t('no.such.key')).toBe('no.such.key')
    expect(document.documentElement.lang).toBe(lang)
  })

  it('names the stored language at once, before its pack has arrived', async () => {
    const started = startLanguage('en-us')
    expect(languageCode()).toBe('en-us')
    // Waits for the load, or its late write to the shared state could land in a later test.
    await started
  })

  it('writes nothing while nothing is chosen', async () => {
    await startLanguage(undefined)
    expect(languageChoice()).toBeUndefined()
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull()
  })
})

describe('choosing a language', () => {
  it.each([
    ['en-us', 'en-us', 'en-us'],
    ['zh-cn', 'zh-cn', 'zh-cn'],
    ['zh-hk', 'zh-hk', 'zh-hk'],
    // Following the device keeps the marker, so that a later device language is followed too.
    [FOLLOW_SYSTEM, FOLLOW_SYSTEM, 'en-us'],
  ] as const)('%s stores %j and shows %s', async (choice, stored, code) => {
    // "en-GB" fits the English pattern, so following the device shows en-us while storage keeps
    // the marker.
    deviceSpeaks('en-GB')
    await setLanguage(choice)
    expect(storage.get(LANGUAGE_STORAGE_KEY)).toBe(stored)
    expect(languageCode()).toBe(code)
    expect(languageChoice()).toBe(choice)
  })

  it('puts the language the device asks for into the "跟随系统" entry of the list', () => {
    deviceSpeaks('zh-CN')
    expect(languages()[0]).toEqual({ name: '跟随系统', code: 'zh-cn' })
  })
})

describe('a mounted screen', () => {
  const Probe = defineComponent({
    setup() {
      const typed = ref('')
      const { t, tn, code } = useLanguage()
      return { typed, t, tn, code }
    },
    render() {
      return h('div', [
        h('h1', this.$t('language.title')),
        h('p', this.$tn('mine.version', '2.1.25')),
        h('span', `${this.$lang} ${this.code} ${this.t('mine.cells.faq')}`),
        h('input', {
          value: this.typed,
          // What is typed lives only in this instance's state, so a switch that remounted the
          // component would lose it.
          onInput: (event: Event) => (this.typed = (event.target as HTMLInputElement).value),
        }),
      ])
    },
  })

  it('re-renders at once on a switch and keeps what was typed', async () => {
    await startLanguage(undefined)
    const wrapper = mount(Probe, { global: { plugins: [langPlugin] } })
    expect(wrapper.get('h1').text()).toBe('語言')
    expect(wrapper.get('p').text()).toBe('版本 2.1.25')
    await wrapper.get('input').setValue('my parcel')

    await setLanguage('en-us')
    // setLanguage resolves once the state has changed, but Vue renders in a later microtask.
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('Language')
    expect(wrapper.get('p').text()).toBe('Version 2.1.25')
    expect(wrapper.get('span').text()).toBe('en-us en-us FAQ')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('my parcel')
    // Unmounted here so that the reset in afterEach does not re-render it.
    wrapper.unmount()
  })
})
