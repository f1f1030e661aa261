// Lighthouse's mobile scores (its default: a mid-range phone, slow 4G and a 4× slower CPU, simulated).
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromiumPath } from './chromium.mjs'
import { startService } from './service.mjs'

/**
 * An odd count, so the median below is a score one of the runs really gave.
 */
const RUNS = 3
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to run as root inside its sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares as numbers because the
 * default sort compares as text. For 71, 64 and 90 the index is floor(3 / 2) = 1, which gives 71.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function measureLighthouse() {
  const service = await startService()
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS })
  try {
    const performance = []
    const accessibility = []
    for (let i = 0; i < RUNS; i++) {
      const { lhr } = await lighthouse(service.url, {
        port: chrome.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility'],
      })
      // Lighthouse scores a category from 0 to 1, so 0.87 is recorded as 87.
      performance.push(Math.round(lhr.categories.performance.score * 100))
      accessibility.push(Math.round(lhr.categories.accessibility.score * 100))
    }
    return { runs: RUNS, performance: median(performance), accessibility: median(accessibility) }
  } finally {
    chrome.kill()
    service.child.kill()
  }
}
