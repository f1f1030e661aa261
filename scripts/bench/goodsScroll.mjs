// The goods tab with 1000 parcels paged in: the longest frame while scrolling to the end, CPU slowed 4×.
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'
import { BENCH_CONSOLE_TOKEN, startService } from './service.mjs'

const PARCELS = 1000
const DEMO = { email: 'demo@kelvra.hk', password: 'kelvra123' }

/** The warehouse receives parcels for the demo user, claimed for them automatically. */
async function fillWarehouse(url) {
  const stamp = Date.now() % 1_000_000
  for (let start = 0; start < PARCELS; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, PARCELS - start) }, async (_, offset) => {
        const number = `SF9${String(stamp).padStart(6, '0')}${String(start + offset).padStart(6, '0')}`
        const reply = await fetch(`${url}console/api/parcels/receive-unclaimed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-console-token': BENCH_CONSOLE_TOKEN },
          body: JSON.stringify({
            wh_id: 1,
            eid: 1,
            enum: number,
            weight: 1.2,
            long: 30,
            wide: 20,
            high: 10,
            email: DEMO.email,
          }),
        })
        const envelope = await reply.json()
        if (envelope.status !== 1) throw new Error(`receiving a parcel: ${envelope.msg}`)
      }),
    )
  }
}

async function signIn(page) {
  await page.getByRole('tab', { name: '貨品' }).click()
  await page.getByLabel('賬戶').fill(DEMO.email)
  await page.getByLabel('密碼').fill(DEMO.password)
  await page.getByRole('button', { name: '登入', exact: true }).click()
  await page.frameLocator('iframe[title="人機驗證"]').getByRole('button', { name: '我不是機器人' }).click()
  // The home popup and the unfinished-order reminder of the demo user.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '稍後提示我' }).click()
}

export async function measureGoodsScroll() {
  const service = await startService({
    KELVRA_CONSOLE_TOKEN: BENCH_CONSOLE_TOKEN,
    KELVRA_LOGIN_RATE_MAX: '1000',
  })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await fillWarehouse(service.url)
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    })
    // The notification question is answered already, as on a device that was asked before.
    await context.addInitScript(() => localStorage.setItem('NOTIFICATIONS_ASKED', 'true'))
    const page = await context.newPage()
    await page.goto(service.url)
    await signIn(page)
    await page.getByRole('tab', { name: '貨品' }).click()
    await page.getByRole('article').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Frame lengths from one animation frame to the next, while the list is scrolled down page after page.
    return await page.evaluate(async (total) => {
      const frames = []
      let last = performance.now()
      let running = true
      const tick = (now) => {
        frames.push(now - last)
        last = now
        if (running) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      // Only the cards near the screen are mounted; each says its place in the list.
      const cards = () =>
        Math.max(
          0,
          ...[...document.querySelectorAll('.parcel-card')].map((card) => Number(card.ariaPosInSet)),
        )
      const scroller = () => {
        let element = document.querySelector('.parcel-card')?.parentElement
        while (element && element.scrollHeight <= element.clientHeight + 1) element = element.parentElement
        return element
      }
      const started = performance.now()
      while (cards() < total && performance.now() - started < 300_000) {
        const list = scroller()
        if (list) list.scrollTop += 600
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      running = false
      // Whole milliseconds, as printed: frame times jitter by a fraction of a millisecond around the display's
      // interval, so that three frames at 60 Hz read anywhere from 49.9 to 50.1 ms.
      const sorted = frames
        .slice(1)
        .map((ms) => Math.round(ms))
        .sort((a, b) => b - a)
      return {
        cards: cards(),
        longest: sorted[0] ?? 0,
        over50: sorted.filter((ms) => ms > 50).length,
        frames: sorted.length,
      }
    }, PARCELS)
  } finally {
    await browser.close()
    service.child.kill()
  }
}
