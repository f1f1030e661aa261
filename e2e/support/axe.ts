import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults, NodeResult } from 'axe-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/**
 * The colours the screens are drawn in by design, below 4.5:1 on white: the brand green and its gradient end,
 * the grey, light grey, red and blue of the kit's tips and of the offline page, the pull-down's bold grey. Asked
 * for more contrast, the app darkens them all.
 */
export const DESIGN_COLOURS = ['#70af00', '#8dc63f', '#909399', '#c0c4cc', '#fa3534', '#2979ff', '#999999']

/**
 * What is greyed out by design, its colours faded with it: a parcel that cannot be gathered. Asked for more
 * contrast, it stays fully legible.
 */
export const GREYED_BY_DESIGN = '.parcel-card--off'

export interface Violation {
  rule: string
  target: string
  summary: string
}

function contrastColours(node: NodeResult): string[] {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  return [data?.fgColor, data?.bgColor].filter((colour): colour is string => Boolean(colour))
}

// The icon fonts' glyphs are characters of the private-use area: in a name, a screen reader reads them out.
const PRIVATE_GLYPH = /[\uE000-\uF8FF]/

/** Lines of the page's accessibility tree (names and texts) that hold an icon font's glyph. */
async function glyphsInNames(page: Page): Promise<Violation[]> {
  const tree = await page.locator('body').ariaSnapshot()
  return tree
    .split('\n')
    .filter((line) => PRIVATE_GLYPH.test(line))
    .map((line) => ({ rule: 'icon-glyph-in-name', target: line.trim(), summary: 'an icon is not hidden' }))
}

/** Whether the node `target` names lies in what `greyed` selects. */
function inGreyed(page: Page, target: string, greyed: string): Promise<boolean> {
  return page.evaluate(
    ([node, within]) => {
      try {
        return Boolean(document.querySelector(node)?.closest(within))
      } catch {
        // A node inside a frame is named by a path that is no selector of this document.
        return false
      }
    },
    [target, greyed],
  )
}

/**
 * What axe-core finds against WCAG 2.2 AA on the page as it is now, contrast faults in `allowedColours` or
 * inside what `greyed` selects aside, and any icon glyph that assistive technology would read out.
 */
export async function accessibilityViolations(
  page: Page,
  allowedColours: readonly string[] = [],
  greyed = '',
): Promise<Violation[]> {
  // The app's content policy refuses inline scripts, which a script tag would be; evaluated from here, the
  // checker is not the page's own script and the policy stays as the user gets it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    WCAG_22_AA,
  )) as AxeResults
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !contrastColours(node).some((colour) => allowedColours.includes(colour)),
      )
      .map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
      })),
  )
  const kept: Violation[] = []
  for (const fault of found)
    if (!greyed || fault.rule !== 'color-contrast' || !(await inGreyed(page, fault.target, greyed)))
      kept.push(fault)
  return [...kept, ...(await glyphsInNames(page))]
}

export const THEMES = [
  {
    name: 'default theme',
    contrast: 'no-preference',
    allowedColours: DESIGN_COLOURS,
    greyed: GREYED_BY_DESIGN,
  },
  { name: 'more contrast', contrast: 'more', allowedColours: [], greyed: '' },
] as const

/**
 * The page as it stands checked in both themes: in the default one the design colours' contrast aside, asked for
 * more contrast nothing. Answers the faults by theme, a theme without any left out; the default theme stays on.
 */
export async function violationsInBothThemes(page: Page): Promise<Record<string, Violation[]>> {
  const found: Record<string, Violation[]> = {}
  for (const theme of [...THEMES].reverse()) {
    // Without the slide a page is checked where it comes to rest, not half way in.
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: theme.contrast })
    // A dialog zooming in or a colour changing with the theme is checked once it has ended; spinners run on.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((run) => run.playState !== 'running' || run.effect?.getComputedTiming().endTime === Infinity),
    )
    const faults = await accessibilityViolations(page, theme.allowedColours, theme.greyed)
    if (faults.length > 0) found[theme.name] = faults
  }
  return found
}
