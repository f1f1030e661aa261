import { afterAll, beforeAll, expect } from 'vitest'

const isAppTest = () => Boolean(expect.getState().testPath?.includes('/src/'))

// Vant measures its fixed bars again 100, 200 and 300 ms after they mount. A test file that ends sooner
// would let those timers fire after the window is torn down, which fails the run.
const VANT_REMEASURE_MS = 350

// Every mount gets the language layer with the default pack, as the app installs and loads it before it mounts.
beforeAll(async () => {
  if (!isAppTest()) return
  const [{ config }, { langPlugin, startLanguage }] = await Promise.all([
    import('@vue/test-utils'),
    import('@/lang'),
  ])
  if (!config.global.plugins.includes(langPlugin)) config.global.plugins.push(langPlugin)
  await startLanguage(undefined)
})

afterAll(async () => {
  if (!isAppTest()) return
  await new Promise((resolve) => setTimeout(resolve, VANT_REMEASURE_MS))
})
