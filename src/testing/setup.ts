import { afterAll, expect } from 'vitest'

// Vant measures its fixed bars again 100, 200 and 300 ms after they mount. A test file that ends sooner
// would let those timers fire after the window is torn down, which fails the run.
const VANT_REMEASURE_MS = 350

afterAll(async () => {
  if (!expect.getState().testPath?.includes('/src/')) return
  await new Promise((resolve) => setTimeout(resolve, VANT_REMEASURE_MS))
})
