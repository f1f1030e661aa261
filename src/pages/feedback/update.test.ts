/*
 * Covers the update screen in two parts: turning the page query into an update plan, and carrying
 * that plan out. The plan takes either the store road, which opens an address and then quits, or
 * the download road, which fetches a package, installs it and restarts. Runtime, device and
 * download are fakes, so a test plays each outcome by hand, and fake timers pin the delays before
 * quitting and restarting. What the progress ring draws is collected in painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { useSettings, defaultSettings } from '@/config/settings'
import { mustUseStore, readUpdateQuery } from '@/components/feedback/updateOptions'
import { setLanguage, startLanguage } from '@/lang'
import { mountPage } from '@/testing/mountPage'
import UpdatePage from './update.vue'

/**
 * The mock factories below are hoisted above ordinary constants, so the objects they use must be
 * created in vi.hoisted. The system name sits inside an object so that a test can change it after
 * the mock is in place.
 */
const platform = vi.hoisted(() => ({
  runtime: { openURL: vi.fn(), install: vi.fn(), restart: vi.fn(), quit: vi.fn() },
  os: { value: 'Android' as 'Android' | 'iOS' },
}))

vi.mock('@/platform/runtime', () => ({ runtime: platform.runtime }))
vi.mock('@/platform/device', () => ({ device: { osName: () => platform.os.value } }))

enableAutoUnmount(afterEach)

const PACKAGE = 'https://kelvra.test/page/packages/2.1.26.json'

/**
 * The record travels as JSON text beside the package address. JSON drops undefined values, so a
 * record whose isImportant is undefined arrives as {}.
 */
function queryFor(record: Record<string, unknown>, url = PACKAGE): Record<string, string> {
  return { options: JSON.stringify(record), url }
}

describe('update query', () => {
  // The flag may be a number or text: '0', empty and missing all mean the download road, while
  // '2.7' counts as set. Each row is checked directly and again through the parsed query.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    ['2.7', true],
    [undefined, false],
    ['', false],
  ])('isImportant %j takes the store road: %s', (isImportant, store) => {
    expect(mustUseStore(isImportant)).toBe(store)
    expect(readUpdateQuery(queryFor({ isImportant })).storeUpdate).toBe(store)
  })

  // The percent sign in the content is deliberate. Followed by a space it is not a valid escape,
  // so decodeURIComponent throws on the plain record, yet both the plain and the encoded form must
  // give the same result.
  it('reads the store fields and the package address, also when the record is still percent-encoded', () => {
    const record = {
      isImportant: 1,
      androidUrl: 'com.kelvra.user',
      iosUrl: 'https://store.test/kelvra',
      content: '100% 新',
    }
    const expected = {
      storeUpdate: true,
      androidUrl: 'com.kelvra.user',
      iosUrl: 'https://store.test/kelvra',
      content: '100% 新',
      url: PACKAGE,
    }
    expect(readUpdateQuery(queryFor(record))).toEqual(expected)
    expect(
      readUpdateQuery({
        options: encodeURIComponent(JSON.stringify(record)),
        url: encodeURIComponent(PACKAGE),
      }),
    ).toEqual(expected)
  })

  // A refused address becomes an empty string. A path on the own site is completed with the page's
  // origin, while one starting with two slashes names another host and is refused, as is a value
  // that is not text.
  it.each([
    ['https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['javascript:alert(1)', ''],
    ['/page/store.html', `${window.location.origin}/page/store.html`],
    ['//evil.test/store', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    [42, ''],
  ])('opens only web and store addresses on iOS: %j', (iosUrl, address) => {
    expect(readUpdateQuery(queryFor({ isImportant: 1, iosUrl })).iosUrl).toBe(address)
  })

  // The package address is a separate query field, so it survives when the record cannot be
  // parsed.
  it('an unreadable record takes the download road with empty fields', () => {
    expect(readUpdateQuery({ options: '{broken', url: PACKAGE })).toMatchObject({
      storeUpdate: false,
      androidUrl: '',
      url: PACKAGE,
    })
  })
})

describe('update page', () => {
  let download: ReturnType<typeof vi.fn>
  let painted: string[]

  beforeEach(() => {
    // Installed before the page opens, so that the timers it starts are under the test's control.
    vi.useFakeTimers()
    // These functions are created once for the whole module, so recorded calls and prepared
    // results would otherwise carry over to the next test.
    Object.values(platform.runtime).forEach((fn) => fn.mockReset())
    platform.os.value = 'Android'
    useSettings({
      ...defaultSettings('https://kelvra.test'),
      storeUrl: 'https://play.test/store/apps/details',
    })
    download = vi.fn()
    painted = []
    // Records the texts the ring writes, which is what the user reads in it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      // The fake context has just the drawing methods listed here; a ring that calls another one
      // would throw.
      scale: () => undefined,
      clearRect: () => undefined,
      beginPath: () => undefined,
      arc: () => undefined,
      stroke: () => undefined,
      fillText: (text: string) => painted.push(text),
    } as never)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function openPage(query: Record<string, string>) {
    const { wrapper, page: context } = await mountPage(UpdatePage, {
      path: 'pages/feedback/update',
      query,
      api: { download },
    })
    // The elements are looked up on each call, so the checks see the page as it is after the
    // latest redraw.
    const dialog = () => wrapper.get('[role="dialog"]')
    const button = () => wrapper.get('.update-dialog__confirm')
    const ring = () => wrapper.get('[role="progressbar"]')
    return { wrapper, context, dialog, button, ring }
  }

  it('shows a dialog named by its title with the ready text and "更新", which cannot be left', async () => {
    const { dialog, button, context } = await openPage(queryFor({ isImportant: 0 }))
    const titleId = dialog().attributes('aria-labelledby')
    expect(dialog().get(`#${titleId}`).text()).toBe('發現新版本')
    expect(dialog().text()).toContain('新版本已準備就緒，按更新鍵立即更新')
    expect(button().text()).toBe('更新')
    expect(context.backPress()).toBe(true)
  })

  // On Android the address is the configured storeUrl with the package name as its id parameter;
  // on iOS the record's own address is opened as it stands.
  it.each([
    ['Android', 'https://play.test/store/apps/details?id=com.kelvra.user'],
    ['iOS', 'https://store.test/kelvra'],
  ] as const)('the store road on %s opens %s and quits 500 ms later', async (os, address) => {
    platform.os.value = os
    const { button } = await openPage(
      queryFor({ isImportant: '1', androidUrl: 'com.kelvra.user', iosUrl: 'https://store.test/kelvra' }),
    )
    await button().trigger('click')
    expect(platform.runtime.openURL).toHaveBeenCalledWith(address)
    expect(download).not.toHaveBeenCalled()
    // Stopping at 499 ms and then adding 1 ms fixes the delay exactly: a quit that came too early
    // or too late would fail.
    vi.advanceTimersByTime(499)
    expect(platform.runtime.quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.runtime.quit).toHaveBeenCalledOnce()
  })

  it('the store road on iOS opens nothing when the address is no web or store address', async () => {
    platform.os.value = 'iOS'
    const { button } = await openPage(queryFor({ isImportant: 1, iosUrl: 'javascript:alert(1)' }))
    await button().trigger('click')
    expect(platform.runtime.openURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    // The app still quits, although there was no address to open.
    expect(platform.runtime.quit).toHaveBeenCalledOnce()
  })

  it('the download road draws the progress, installs the file and restarts 1000 ms later', async () => {
    let report: (percent: number) => void = () => undefined
    let finish: (file: string) => void = () => undefined
    // Keeps the progress callback and the promise's resolve function, so the test can report 40
    // percent and finish the download at moments of its own choosing.
    download.mockImplementation((_url: string, onProgress: (percent: number) => void) => {
      report = onProgress
      return new Promise((resolve) => (finish = resolve))
    })
    platform.runtime.install.mockResolvedValue(undefined)
    const { button, ring, dialog } = await openPage(queryFor({ isImportant: 0 }))

    await button().trigger('click')
    await flushPromises()
    expect(download).toHaveBeenCalledWith(PACKAGE, expect.any(Function))
    expect(dialog().text()).toContain('版本更新中')
    expect(dialog().text()).not.toContain('新版本已準備就緒')
    report(40)
    await flushPromises()
    expect(ring().attributes('aria-valuenow')).toBe('40')
    // The ring was drawn once at the start and once for the report, with nothing in between.
    expect(painted).toEqual(['0%', '40%'])

    // The download is still pending, so this second click must not start another one.
    await button().trigger('click')
    expect(download).toHaveBeenCalledOnce()

    finish('blob:package')
    await flushPromises()
    expect(platform.runtime.install).toHaveBeenCalledWith('blob:package')
    vi.advanceTimersByTime(999)
    expect(platform.runtime.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.runtime.restart).toHaveBeenCalledOnce()
  })

  it('a failed installation shows "更新失败" and a red "重试" that downloads again from 0%', async () => {
    download.mockResolvedValue('blob:package')
    // The first installation fails and the second succeeds, while the download succeeds both
    // times.
    platform.runtime.install.mockRejectedValueOnce('install:fail').mockResolvedValueOnce(undefined)
    const { button, dialog } = await openPage(queryFor({ isImportant: 0 }))

    await button().trigger('click')
    await flushPromises()
    expect(dialog().get('h2').text()).toBe('更新失败')
    expect(button().text()).toBe('重试')
    expect(button().attributes('style')).toContain('background: var(--danger)')
    expect(painted.at(-1)).toBe('更新失败')
    expect(dialog().text()).not.toContain('新版本已準備就緒')
    expect(platform.runtime.restart).not.toHaveBeenCalled()

    // The fake context pushes into whatever array painted holds at that moment, so a fresh one
    // records the retry alone and its first entry shows where the ring restarts.
    painted = []
    await button().trigger('click')
    await flushPromises()
    // The retry fetches the package again instead of reusing the file from the first attempt.
    expect(download).toHaveBeenCalledTimes(2)
    expect(painted[0]).toBe('0%')
    expect(dialog().get('h2').text()).toBe('版本更新中')
    vi.advanceTimersByTime(1000)
    expect(platform.runtime.restart).toHaveBeenCalledOnce()
  })

  it('follows a change to English while open, the title by the state it is in', async () => {
    // With a working download and a failing installation, one page passes through the ready and
    // the failed state, so both titles can be checked in English.
    download.mockResolvedValue('blob:package')
    platform.runtime.install.mockRejectedValueOnce('install:fail')
    const { button, dialog, ring } = await openPage(queryFor({ isImportant: 0 }))
    try {
      await setLanguage('en-us')
      await flushPromises()
      expect(dialog().get('h2').text()).toBe('New version available')
      expect(dialog().text()).toContain('The new version is ready. Tap Update to install it now')
      expect(button().text()).toBe('Update')
      expect(ring().attributes('aria-label')).toBe('Download progress')
      await button().trigger('click')
      await flushPromises()
      expect(dialog().get('h2').text()).toBe('Update failed')
      expect(button().text()).toBe('Retry')
    } finally {
      localStorage.clear()
      await startLanguage(undefined)
    }
  })

  // Unlike a failed installation, a failed download does not change the title or the button to the
  // failure wording.
  it('a failed download releases the button, keeps "版本更新中" and offers "更新" again', async () => {
    download.mockRejectedValue('非200 可能是需要https的原因')
    const { button, dialog } = await openPage(queryFor({ isImportant: 0 }))

    await button().trigger('click')
    await flushPromises()
    expect(dialog().get('h2').text()).toBe('版本更新中')
    expect(button().text()).toBe('更新')
    expect(button().classes()).not.toContain('van-button--loading')
    expect(platform.runtime.install).not.toHaveBeenCalled()

    await button().trigger('click')
    // A button still loading would have ignored the second click and left the count at 1.
    expect(download).toHaveBeenCalledTimes(2)
  })
})
