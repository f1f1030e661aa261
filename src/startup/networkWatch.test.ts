/*
 * Checks when `watchNetwork` opens the offline page, using a hand-made network and navigator. A
 * test starts the watcher, then either reports a connection change by hand or lets the network
 * type asked for at start arrive, and counts the pushes. The navigator keeps a stack, so a refused
 * push shows as a stack that did not grow.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchNetwork } from './networkWatch'

function fakeNetwork(networkType: string) {
  // Replaced when the watcher registers through `onStatusChange`; until then a report goes
  // nowhere.
  let report: (status: { isConnected: boolean }) => void = () => undefined
  return {
    onStatusChange: (handler: typeof report) => void (report = handler),
    networkType: vi.fn(async () => ({ networkType })),
    report: (isConnected: boolean) => report({ isConnected }),
  }
}

/** Refuses a push to the page on top, as the Navigator does. */
function fakeNavigator() {
  const stack = ['/pages/index/index']
  const push = vi.fn(async (url: string) => {
    if (stack[stack.length - 1] === url) throw '不能重复跳转路由'
    stack.push(url)
  })
  return { stack, push }
}

describe('watchNetwork', () => {
  it('two losses in a row show one offline page', async () => {
    const network = fakeNetwork('wifi')
    const navigator = fakeNavigator()
    watchNetwork(network, navigator)
    network.report(false)
    // The fake `push` has no await inside, so the first report has already put the page on the
    // stack when this one arrives.
    network.report(false)
    expect(navigator.push).toHaveBeenCalledTimes(2)
    await expect(navigator.push.mock.results[1].value).rejects.toBe('不能重复跳转路由')
    expect(navigator.stack).toEqual(['/pages/index/index', '/pages/feedback/no_network'])
  })

  it('does nothing when the connection returns', async () => {
    const network = fakeNetwork('4g')
    const navigator = fakeNavigator()
    watchNetwork(network, navigator)
    network.report(true)
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it.each([
    ['none', 1],
    ['wifi', 0],
  ])('at start, network type %s pushes the offline page %i time(s)', async (type, times) => {
    const network = fakeNetwork(type)
    const navigator = fakeNavigator()
    watchNetwork(network, navigator)
    // The start check pushes from a promise callback, so a count read without these waits would
    // still be 0 for 'none'.
    await network.networkType.mock.results[0].value
    await Promise.resolve()
    expect(navigator.push).toHaveBeenCalledTimes(times)
  })
})
