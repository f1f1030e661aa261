// npm run bench: performance figures of the built app, printed, never asserted. `npm run bench -- volume
// service` measures only the parts named (bundle, start, lighthouse, api, service, volume, goods).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { measureColdStart } from './bench/coldStart.mjs'
import { measureApiOverhead } from './bench/apiOverhead.mjs'
import { measureLighthouse } from './bench/lighthouse.mjs'
import { measureServiceLatency } from './bench/serviceLatency.mjs'
import { measureGoodsScroll } from './bench/goodsScroll.mjs'
import { measureScanReceive } from './bench/scanReceive.mjs'
import { measureWebPush } from './bench/webPush.mjs'
import { measureServiceVolume, VOLUME_CALLS } from './bench/serviceVolume.mjs'

/**
 * Drops the node binary and the script path: `npm run bench -- volume service` leaves `['volume',
 * 'service']`. With no names every part runs; a name that no part checks for selects nothing.
 * `webpush` and `scan` are accepted as well.
 */
const named = process.argv.slice(2)
const wanted = (part) => named.length === 0 || named.includes(part)

const dist = 'dist'
/**
 * Counts 1024 bytes to the KB, so 1536 bytes print as "1.5 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * Compresses in memory at zlib's default level and takes a path relative to `dist`, the form in
 * which the file lists below are kept.
 */
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file))).length

/** Files that index.html loads before the first screen: the entry module, its preloads and stylesheets. */
function firstScreenFiles() {
  // Needs a finished build: this read sits outside any `try`, so without `dist/index.html` the run
  // ends here.
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The capture leaves out a leading `./` or `/`, so `src="./assets/index.js"` becomes
  // `assets/index.js`, which can be joined to `dist` and compared with the directory listing.
  // References that end in neither `.js` nor `.css`, such as icons, do not match.
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  )
  // A file referenced twice counts once in the sums.
  return [...new Set(refs)]
}

// Both parts share this block, since the cold start needs `firstScreen` to tell which fetched
// files came on top of it.
if (wanted('bundle') || wanted('start')) {
  const firstScreen = firstScreenFiles()
  const js = firstScreen.filter((f) => f.endsWith('.js'))
  const css = firstScreen.filter((f) => f.endsWith('.css'))
  // Prefixed with `assets/` to match the references taken from index.html; the `js.includes` test
  // below relies on equal strings.
  const assets = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)
  const lazy = assets.filter((f) => f.endsWith('.js') && !js.includes(f))
  // Sizes are computed once per file, before sorting. Without lazy chunks this is `undefined`,
  // hence the check before printing.
  const largestLazy = lazy.map((f) => ({ f, size: gzipSize(f) })).sort((a, b) => b.size - a.size)[0]

  const sum = (files) => files.reduce((total, f) => total + gzipSize(f), 0)

  if (wanted('bundle')) {
    console.log('Bundle (gzip)')
    console.log(`  first chunk JavaScript:  ${kb(sum(js))} in ${js.length} file(s)  (budget ≤ 90 KB, aim 75)`)
    console.log(
      `  first chunk CSS:         ${kb(sum(css))} in ${css.length} file(s)  (budget ≤ 20 KB, aim 10)`,
    )
    console.log(`  lazy chunks:             ${lazy.length}`)
    if (largestLazy)
      console.log(`  largest lazy chunk:      ${kb(largestLazy.size)} (${largestLazy.f})  (budget ≤ 25 KB)`)
    // Raw bytes on disk, unlike the gzip figures above, and covering every entry of the folder,
    // not scripts and styles alone. The inner `sum` is the running total and hides the helper of
    // that name.
    console.log(
      `  all assets on disk:      ${kb(assets.reduce((sum, f) => sum + statSync(join(dist, f)).size, 0))}`,
    )
  }

  if (wanted('start')) {
    // This part and the ones below each catch their own failure and print it in place of the
    // figures, so the next part still runs. They are awaited one after another and do not compete
    // for the machine.
    try {
      const start = await measureColdStart()
      // Keeps only files that exist under `dist`, because `sum` reads each of them from there to
      // compress it.
      const later = start.files.filter((f) => !firstScreen.includes(f) && existsSync(join(dist, f)))
      console.log(
        `  fetched at start besides: ${kb(sum(later))} in ${later.length} file(s)${later.length ? ` (${later.join(', ')})` : ''}`,
      )
      console.log(
        'Cold start until the mounted app shows the home tab, headless Chromium, CPU slowed 4× (median)',
      )
      console.log(`  blank Vite + Vue page:   ${start.blank.toFixed(0)} ms`)
      console.log(`  app to the home tab:     ${start.app.toFixed(0)} ms`)
      // The ratio comes from the measurement itself and is not the quotient of the two medians
      // above, so it may differ from it.
      console.log(`  ratio, pair by pair:     ${start.ratio.toFixed(2)}  (budget ≤ 2.5, aim 1.3)`)
    } catch (error) {
      console.log(`Cold start: not measured (${error.message})`)
    }
  }
}

if (wanted('lighthouse')) {
  try {
    const scores = await measureLighthouse()
    console.log(`Lighthouse, mobile (median of ${scores.runs} runs)`)
    console.log(
      `  performance: ${scores.performance}   accessibility: ${scores.accessibility}  (budget ≥ 95 / ≥ 95)`,
    )
  } catch (error) {
    console.log(`Lighthouse: not measured (${error.message})`)
  }
}

if (wanted('api')) {
  try {
    const api = await measureApiOverhead()
    console.log(`API client overhead per request against a bare fetch (${api.count} requests)`)
    // Overhead is the plain difference: 0.200 ms bare and 0.350 ms through the client give 0.150
    // ms.
    console.log(
      `  bare fetch: ${api.bare.toFixed(3)} ms   ApiClient: ${api.client.toFixed(3)} ms   overhead: ${(api.client - api.bare).toFixed(3)} ms`,
    )
  } catch (error) {
    console.log(`API client overhead: not measured (${error.message})`)
  }
}

if (wanted('service')) {
  try {
    const service = await measureServiceLatency()
    // Pads p50, p99 and requests per second to fixed widths so that they sit under the header
    // printed below. Missing figures turn into the PostgreSQL error, so only that engine may lack
    // them.
    const row = (figures) =>
      figures
        ? `${String(figures.p50).padStart(4)} ms ${String(figures.p99).padStart(5)} ms ${figures.rps.toFixed(0).padStart(7)}`
        : `  not measured (${service.postgresError})`
    console.log(
      `Service under load: ${service.connections} connections for ${service.seconds} s per call on loopback (aim p99 ≤ 20 ms)`,
    )
    console.log('                              p50      p99    req/s')
    for (const [label, key] of [
      ['GET /api/Common/getAppHome', 'home'],
      ['GET /api/User/get, signed in', 'user'],
      ['POST /api/JiyunExpress/calculateFreight', 'freight'],
      ['POST /api/JiyunExpress/confirmOrder, repeated', 'confirm'],
    ]) {
      console.log(`  ${label}`)
      console.log(`    SQLite                 ${row(service.sqlite[key])}`)
      // Without a PostgreSQL result the optional chaining hands `row` an undefined value, and the
      // line says why. The SQLite line has no such guard: a missing result there ends the part in
      // the `catch`.
      console.log(`    PostgreSQL             ${row(service.postgres?.[key])}`)
    }
  } catch (error) {
    console.log(`Service under load: not measured (${error.message})`)
  }
}

if (wanted('goods')) {
  try {
    const goods = await measureGoodsScroll()
    console.log(`Goods tab, ${goods.cards} parcels paged in while scrolling to the end, CPU slowed 4×`)
    console.log(
      `  longest frame: ${goods.longest.toFixed(0)} ms   frames over 50 ms: ${goods.over50} of ${goods.frames}  (aim: none over 50 ms)`,
    )
  } catch (error) {
    console.log(`Goods tab scrolling: not measured (${error.message})`)
  }
}

if (wanted('volume')) {
  try {
    const volume = await measureServiceVolume()
    // Prints p99 first and p50 in brackets, the reverse of the table above: p50 4 and p99 18 give
    // "18 (4)", padded to 11 characters. The dash for a missing figure is padded to the same width
    // to keep the columns straight.
    const cell = (figures) => (figures ? `${figures.p99} (${figures.p50})`.padStart(11) : '          —')
    const { ownParcels, ownOrders } = volume.volume
    // Returns an empty string for an absent engine, which lets the `||` in the line below fall
    // through to the PostgreSQL error.
    const added = (engine) =>
      engine ? `${engine.filled.rows} rows added in ${engine.filled.seconds.toFixed(0)} s` : ''
    console.log(
      `Service at volume: ${volume.connections} connections for ${volume.seconds} s per call, p99 (p50) in ms (aim p99 ≤ 20 ms);`,
    )
    console.log(
      `  volume: one customer with ${ownParcels} parcels to gather and ${ownOrders} orders, among other customers' rows`,
    )
    console.log(
      `  SQLite: ${added(volume.sqlite)}; PostgreSQL: ${added(volume.postgres) || volume.postgresError}`,
    )
    console.log('                                                    SQLite                  PostgreSQL')
    console.log('                                                seed      volume          seed      volume')
    // The pairs come as key, then label, the other way round from the list in the service part.
    // The key picks the same call out of all four result sets: each engine with seed data only and
    // at volume.
    for (const [key, label] of VOLUME_CALLS) {
      console.log(
        `  ${label.padEnd(44)}${cell(volume.sqlite.seed[key])} ${cell(volume.sqlite.volume[key])}   ${cell(volume.postgres?.seed[key])} ${cell(volume.postgres?.volume[key])}`,
      )
    }
    const { NORMAL, FULL } = volume.commits
    // The factor is FULL over NORMAL: 0.400 ms against 0.050 ms prints as 8.0×.
    console.log(
      `SQLite commit of one row in WAL mode: synchronous=NORMAL ${NORMAL.toFixed(3)} ms, FULL ${FULL.toFixed(3)} ms (the service's; ${(FULL / NORMAL).toFixed(1)}×)`,
    )
  } catch (error) {
    console.log(`Service at volume: not measured (${error.message})`)
  }
}

if (wanted('webpush')) {
  try {
    const push = await measureWebPush()
    console.log(
      `Web Push, one message to ${push.subscriptions} subscriptions, a loopback push service, one instance on SQLite`,
    )
    console.log(
      `  until the last accepted: ${push.seconds.toFixed(2)} s (${push.accepted} accepted)  (goal ≤ 5 s)`,
    )
    // The second figure is the total and already contains the encryption, so the two are not to be
    // added.
    console.log(
      `  CPU per message: ${push.encryptionPerMessage.toFixed(3)} ms encryption, ${push.cpuPerMessage.toFixed(3)} ms in all (outbox, encryption, TLS, HTTP)`,
    )
  } catch (error) {
    console.log(`Web Push: not measured (${error.message})`)
  }
}

if (wanted('scan')) {
  try {
    const scan = await measureScanReceive()
    console.log(`Console receive-by-scan screen, ${scan.parcels} typed scans in a row, CPU slowed 4×`)
    // The screen's own time is what the goal applies to; the time that includes the service is
    // printed separately below, without a goal.
    console.log(
      `  screen's own time per parcel: ${scan.ownMedian.toFixed(0)} ms median, ${scan.ownWorst.toFixed(0)} ms worst  (goal ≤ 150 ms)`,
    )
    console.log(`  scan to ready-for-next, with the service: ${scan.wallMedian.toFixed(0)} ms median`)
  } catch (error) {
    console.log(`Console receive-by-scan: not measured (${error.message})`)
  }
}
