import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults, NodeResult } from 'axe-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/**
 * The colours the screens are drawn in by design, below 4.5:1 on white: the brand green and its gradient end,
 * the grey, light grey, red and blue of the kit's tips and of the offline page. Asked for more contrast, the
 * app darkens them all.
 */
export const DESIGN_COLOURS = ['#70af00', '#8dc63f', '#909399', '#c0c4cc', '#fa3534', '#2979ff']

export interface Violation {
  rule: string
  target: string
  summary: string
}

function contrastColours(node: NodeResult): string[] {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  return [data?.fgColor, data?.bgColor].filter((colour): colour is string => Boolean(colour))
}

/** What axe-core finds against WCAG 2.2 AA on the page as it is now; contrast faults in `allowedColours` aside. */
export async function accessibilityViolations(
  page: Page,
  allowedColours: readonly string[] = [],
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
  return results.violations.flatMap((violation) =>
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
}
