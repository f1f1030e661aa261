// Cold start to the first rendered home screen, CPU slowed 4×, as a ratio to a blank Vite page in the same run.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'
import { startService } from './service.mjs'

const RUNS = 5
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

async function buildBlankPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvra-blank-'))
  await build({
    root: 'scripts/bench/blank',
    base: './',
    logLevel: 'silent',
    configFile: false,
    build: { outDir },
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

async function timeToText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const started = performance.now()
  await page.goto(url, { waitUntil: 'commit' })
  await page.getByText(text).first().waitFor({ timeout: 30000 })
  const elapsed = performance.now() - started
  await context.close()
  return elapsed
}

const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function measureColdStart() {
  const blankServer = await serveStatic(await buildBlankPage())
  const service = await startService(3900 + Math.floor(Math.random() * 90))
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`
    const blank = []
    const app = []
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeToText(browser, blankUrl, 'ready'))
      app.push(await timeToText(browser, service.url, '最新通告'))
    }
    return { blank: median(blank), app: median(app) }
  } finally {
    await browser.close()
    service.child.kill()
    blankServer.close()
  }
}
