/*
 * Checks which addresses count as script once parsed, and that openURL passes only the others to
 * the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { opensAsScript, runtime } from './runtime'

afterEach(() => vi.restoreAllMocks())

describe('openURL', () => {
  it.each([
    ['https://apps.apple.com/app/id1', false],
    ['market://details?id=com.kelvra.user', false],
    ['javascript:alert(1)', true],
    ['  JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
  ])('%j runs as script: %s', (url, script) => {
    expect(opensAsScript(url)).toBe(script)
  })

  it('opens web and store addresses and drops script addresses', () => {
    // The mock opens no window, and the single call expected below proves that the script address
    // was stopped before it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    runtime.openURL('javascript:alert(1)')
    runtime.openURL('https://apps.apple.com/app/id1')
    expect(open).toHaveBeenCalledExactlyOnceWith('https://apps.apple.com/app/id1', '_blank', 'noopener')
  })
})
