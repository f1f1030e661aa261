// The console's receive-by-scan screen: 100 claimed parcels received in a row by typed scans (a scanner types
// the number and Enter, then the weight and Enter), CPU slowed 4×. The screen's own time per parcel is the
// page's main-thread task time from each Enter to the screen being ready for what comes next (the weight,
// then the next scan); the keystrokes before each Enter are the scanner's typing, which any field echoes.
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'
import { BENCH_CONSOLE_TOKEN, startService } from './service.mjs'

const PARCELS = 100
const DEMO = { email: 'demo@kelvra.hk', password: 'kelvra123' }
const STAFF = {
  email: 'bench-warehouse@kelvra.hk',
  name: '倉庫',
  role: 'warehouse',
  password: 'bench-pass-2027',
}

async function envelope(reply, what) {
  const body = await reply.json()
  if (body.status !== 1) throw new Error(`${what}: ${body.msg}`)
  return body.data
}

/** The demo user claims the parcels, as the claim tab would, and the administrator makes the staff account. */
async function prepare(url) {
  const post = (path, body, headers = {}) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  await envelope(
    await post('console/api/staff/create', STAFF, { 'x-console-token': BENCH_CONSOLE_TOKEN }),
    'staff account',
  )
  const { token } = await envelope(await post('page/turnstile/issue', {}), 'verification')
  const signedIn = await envelope(await post('api/Token/get', { ...DEMO, token }), 'sign-in')
  const bearer = { authorization: `Bearer ${signedIn.token.access}` }
  const stamp = String(Date.now() % 1_000_000).padStart(6, '0')
  const numbers = Array.from(
    { length: PARCELS },
    (_, index) => `SF8${stamp}${String(index).padStart(6, '0')}`,
  )
  for (const number of numbers)
    await envelope(
      await post(
        'api/Jiyun/claim',
        { wh_id: 1, eid: 1, enum: number, items: [{ name: '收納架', qty: 1 }] },
        bearer,
      ),
      'claim',
    )
  return numbers
}

export async function measureScanReceive() {
  const service = await startService({
    KELVRA_CONSOLE_TOKEN: BENCH_CONSOLE_TOKEN,
    KELVRA_LOGIN_RATE_MAX: '1000',
  })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const numbers = await prepare(service.url)
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true })
    const page = await context.newPage()
    await page.goto(`${service.url}console`)
    await page.getByLabel('帳戶郵箱').fill(STAFF.email)
    await page.getByLabel('密碼', { exact: true }).fill(STAFF.password)
    await page.getByRole('button', { name: '員工登入' }).click()
    await page.getByRole('link', { name: '掃描收貨' }).click()
    await page.locator('#scan-number:focus').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
        .value

    const own = []
    const wall = []
    for (const number of numbers) {
      const started = Date.now()
      await page.keyboard.type(number)
      const scanned = await taskSeconds()
      await page.keyboard.press('Enter')
      await page.locator('#scan-weight:focus').waitFor()
      const lookedUp = await taskSeconds()
      await page.keyboard.type('0.8')
      const weighed = await taskSeconds()
      await page.keyboard.press('Enter')
      await page.waitForFunction(
        (received) =>
          document.getElementById('outcome-title').textContent === `已入倉：${received}` &&
          document.activeElement?.id === 'scan-number' &&
          document.activeElement.value === '',
        number,
      )
      wall.push(Date.now() - started)
      own.push(((await taskSeconds()) - weighed + lookedUp - scanned) * 1000)
    }
    const sorted = (list) => [...list].sort((a, b) => a - b)
    const median = (list) => sorted(list)[Math.floor(list.length / 2)]
    return {
      parcels: numbers.length,
      ownMedian: median(own),
      ownWorst: sorted(own).at(-1),
      wallMedian: median(wall),
    }
  } finally {
    await browser.close()
    service.child.kill()
  }
}
