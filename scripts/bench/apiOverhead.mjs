// The request pipeline's own cost: the same GET through the ApiClient and through a bare fetch.
import { ApiClient } from '../../src/commons/api/ApiClient.ts'
import { http } from '../../src/platform/http.ts'
import { startService } from './service.mjs'

const COUNT = 300

/**
 * Apart from `http`, each collaborator is a constant or a no-op, so the client's figure holds its
 * own work and the real transport. With `hasLogin` false and `token` null, the requests go out as
 * a signed-out user's.
 */
function benchClient(baseUrl) {
  return new ApiClient(
    { baseUrl, refreshUrl: '/Token/refresh' },
    {
      http,
      device: { osName: () => 'Android', runtimeVersion: () => 'bench' },
      push: { clientId: () => 'bench' },
      session: { hasLogin: () => false, token: () => null, loginOut() {}, refresh() {} },
      appVersion: { get: () => '2.1.25', load: async () => '2.1.25' },
      navigator: () => ({
        getCurrentRoute: () => '/',
        push: async () => {},
        launch: async () => {},
        toLogin: async () => {},
      }),
      tips: { errToast() {} },
      language: () => 'zh-hk',
    },
  )
}

/**
 * Mean milliseconds per call, the calls made strictly one after another. The 20 warm-up calls stay
 * outside the clock: 600 ms over the 300 timed calls gives 2.
 */
async function timePerRequest(run) {
  for (let i = 0; i < 20; i++) await run() // warm-up
  const started = performance.now()
  for (let i = 0; i < COUNT; i++) await run()
  return (performance.now() - started) / COUNT
}

export async function measureApiOverhead() {
  const service = await startService()
  try {
    const baseUrl = `${service.url}api`
    const client = benchClient(baseUrl)
    const path = '/Common/getAppGlobalData'
    // The reply is parsed here too, so that the bare figure includes reading the JSON body.
    const bare = await timePerRequest(async () => (await fetch(baseUrl + path)).json())
    const viaClient = await timePerRequest(() => client.get(path))
    return { count: COUNT, bare, client: viaClient }
  } finally {
    service.child.kill()
  }
}
