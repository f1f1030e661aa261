/*
 * Checks which language the language page marks as chosen, and that a choice is stored and takes
 * effect on the open page. The language is state shared by the whole app, kept in localStorage and
 * in the language module, so both are reset around each test. openList mounts the page and returns
 * helpers that read the list afresh at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { LANGUAGE_STORAGE_KEY, startLanguage } from '@/lang'
import { FOLLOW_SYSTEM } from '@/lang/languages'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { mountPage } from '@/testing/mountPage'
import LanguagePage from './language.vue'

enableAutoUnmount(afterEach)

beforeEach(async () => {
  localStorage.clear()
  // The device asks for English, so Traditional Chinese in the first test comes from the app's
  // default and not from the device.
  vi.spyOn(device, 'language').mockReturnValue('en-US')
  // Has to come after the two lines above, so that it starts from empty storage and the mocked
  // device language.
  await startLanguage(undefined)
})

afterEach(async () => {
  vi.restoreAllMocks()
  localStorage.clear()
  await startLanguage(undefined)
})

async function openList() {
  const { wrapper } = await mountPage(LanguagePage, { stubs: { kelvraNavbar: false } })
  const entries = () => wrapper.findAll('[role="radio"]')
  const checked = () =>
    entries()
      .find((entry) => entry.attributes('aria-checked') === 'true')
      ?.text()
  const choose = async (name: string) => {
    await entries()
      .find((entry) => entry.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, entries, checked, choose }
}

describe('language page', () => {
  it('lists the languages, Traditional Chinese chosen while nothing is, and writes nothing', async () => {
    const { wrapper, entries, checked } = await openList()
    expect(entries().map((entry) => entry.text())).toEqual(['跟随系统', '繁体中文', '简体中文', 'English'])
    expect(entries()[3].attributes('lang')).toBe('en')
    expect(checked()).toBe('繁体中文')
    expect(wrapper.get('h1').text()).toBe('語言')
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull()
  })

  it.each([
    ['English', 'en-us', 'Language', 'English', 'en'],
    ['简体中文', 'zh-cn', '语言', '简体中文', 'zh-Hans-CN'],
    ['繁体中文', 'zh-hk', '語言', '繁体中文', 'zh-Hant-HK'],
    // The device speaks English: following it shows English, and the marker is kept.
    ['跟随系统', FOLLOW_SYSTEM, 'Language', 'Use device language', 'en'],
  ])('choosing %s stores %j and switches the page at once', async (name, stored, title, mark, lang) => {
    const { wrapper, checked, choose } = await openList()
    await choose(name)
    // The pack is its own chunk: it may take a moment to arrive.
    await vi.waitFor(() => expect(storage.get(LANGUAGE_STORAGE_KEY)).toBe(stored))
    expect(wrapper.get('h1').text()).toBe(title)
    // The marked entry's label can change with the language: 跟随系统 reads "Use device language" once
    // English is on.
    expect(checked()).toBe(mark)
    expect(document.documentElement.lang).toBe(lang)
  })
})
