// @vitest-environment node
import { it } from 'vitest'
import { buildApp } from './app'
import { openDatabase } from './db/database'
import { seedIfEmpty } from './db/seed'
import { testSettings } from './testSupport'
// Prints the replies to oversized page numbers for reading by eye.
it('dbg', async () => {
  const db = openDatabase(':memory:')
  await seedIfEmpty(db, testSettings())
  const app = await buildApp({ db, settings: testSettings(), logger: { level: 'error' } })
  // 400 nines exceed the largest double, about 1.8e308, so converting them to a number gives
  // Infinity.
  const r = await app.inject({ url: '/api/Common/getAppHome?page=' + '9'.repeat(400) })
  console.log(r.body)
  const r2 = await app.inject({ method: 'POST', url: '/api/Common/contactUs', payload: { page: 1e300 } })
  console.log(r2.body)
  // Sent as raw text, because serialising the JavaScript value 1e400, which is Infinity, would
  // write null.
  const r3 = await app.inject({ method: 'POST', url: '/api/Common/contactUs', payload: '{"page": 1e400}', headers: {'content-type': 'application/json'} })
  console.log(r3.body)
  await app.close()
})
