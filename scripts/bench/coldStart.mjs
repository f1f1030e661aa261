// Cold start until the mounted app shows the home tab, CPU slowed 4×, as a ratio to a blank Vite + Vue page in
// the same run. Both wait for text inside Vue's mounted container, so a static frame in index.html does not count.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'
import { startService } from './service.mjs'

const RUNS = 7
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

async function buildBlankPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvra-blank-'))
  await build({
    root: 'scripts/bench/blank',
    base: './',
    logLevel: 'silent',
    configFile: false,
    build: { outDir },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
  })
  return outDir
}

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = join(dir, req.url === '/' ? 'index.html' : decodeURIComponent(req.url.split('?')[0]))
    if (!path.startsWith(dir) || !existsSync(path)) return res.writeHead(404).end()
    res
      .writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' })
      .end(readFileSync(path))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/**
 * In the page, from the start of navigation: the first frame after `text` appears inside the mounted app.
 * Timed by the page itself, so neither the test driver's polling nor a busy machine's round trips count.
 */
function watchForText(text) {
  const report = () => {
    const shown = [...document.querySelectorAll('[data-v-app]')].some((app) => app.textContent.includes(text))
    if (!shown || window.__shownAt) return
    window.__shownAt = -1
    requestAnimationFrame(() => setTimeout(() => (window.__shownAt = performance.now())))
  }
  new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true })
}

async function timeToText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchForText, text)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__shownAt > 0, null, { timeout: 30000 })
  const run = await page.evaluate(() => ({
    elapsed: window.__shownAt,
    // Scripts and stylesheets asked for before the screen was shown, as paths under the site.
    files: performance
      .getEntriesByType('resource')
      .filter(
        (entry) => entry.startTime < window.__shownAt && /\.(js|css)$/.test(new URL(entry.name).pathname),
      )
      .map((entry) => new URL(entry.name).pathname.slice(1)),
  }))
  await context.close()
  return run
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function measureColdStart() {
  const blankServer = await serveStatic(await buildBlankPage())
  const service = await startService()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`
    const blank = []
    const app = []
    const ratio = []
    let files = []
    // Measured in pairs, so that a machine busy for a moment slows both pages of a pair alike.
    for (let i = 0; i < RUNS; i++) {
      blank.push((await timeToText(browser, blankUrl, 'ready')).elapsed)
      const run = await timeToText(browser, service.url, '最新通告')
      app.push(run.elapsed)
      ratio.push(run.elapsed / blank.at(-1))
      files = run.files
    }
    return { blank: median(blank), app: median(app), ratio: median(ratio), files }
  } finally {
    await browser.close()
    service.child.kill()
    blankServer.close()
  }
}
