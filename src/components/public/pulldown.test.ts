/*
 * Drives the pull-to-refresh reducer with hand-made touch sequences and checks the resulting
 * states and effects. The helpers build actions as plain data, and `run` threads the state of one
 * step into the next, so a test can look at the last step or at one before it. No clock or
 * component is involved: the end of the hold is just another action that a test sends itself.
 * Expected offsets follow from the factor of 1.3 applied to the finger's movement.
 */
import { describe, expect, it } from 'vitest'
import type { Point, PulldownAction, PulldownState, PulldownStep } from './pulldown'
import { LoadStatus, dragAngle, initialPulldown, reducePulldown } from './pulldown'

/**
 * Keeps one step per action, so `steps[i]` is the outcome of `actions[i]`. Passing `from` lets a
 * test begin in the middle of a gesture or a refresh.
 */
function run(actions: PulldownAction[], from: PulldownState = initialPulldown()): PulldownStep[] {
  const steps: PulldownStep[] = []
  let state = from
  for (const action of actions) {
    const step = reducePulldown(state, action)
    steps.push(step)
    state = step.state
  }
  return steps
}

const down = (point: Point): PulldownAction => ({ type: 'touchStart', point, refreshable: true })
const move = (point: Point, refreshable = true): PulldownAction => ({ type: 'touchMove', point, refreshable })
const up: PulldownAction = { type: 'touchEnd', refreshable: true }

/** A straight pull down from y 100 in steps of `step` px. */
function pull(total: number, step = 10): PulldownAction[] {
  const moves: PulldownAction[] = []
  // Moves carry absolute positions, and x stays at 50 so the drag angle is 90 degrees. With `step`
  // 10 each move exceeds the 5 px that are held back and is applied at once.
  for (let y = 100 + step; y <= 100 + total; y += step) moves.push(move({ x: 50, y }))
  return [down({ x: 50, y: 100 }), ...moves]
}

const last = (steps: PulldownStep[]) => steps[steps.length - 1]

describe('pulling down', () => {
  it('a long pull turns to "release" and the release refreshes', () => {
    const steps = run([...pull(100), up])
    // The second to last step is the state just before the finger lifts: ten moves of 10 px give
    // 10 * 13 = 130, which is past 110. The release then snaps the offset back to 110.
    expect(steps[steps.length - 2].state).toMatchObject({ loadStatus: LoadStatus.Release, offsetY: 130 })
    expect(last(steps)).toEqual({
      state: expect.objectContaining({ loadStatus: LoadStatus.Refreshing, offsetY: 110, draging: true }),
      effect: 'pulldown',
    })
  })

  it.each([
    {
      name: 'at exactly 110 closes without refreshing',
      dy: 10,
      status: LoadStatus.Pull,
      offset: 0,
      effect: null,
    },
    { name: 'past 110 refreshes', dy: 11, status: LoadStatus.Refreshing, offset: 110, effect: 'pulldown' },
  ])('a release $name', ({ dy, status, offset, effect }) => {
    // Both points must be set here, because a move without them is ignored. From 97, a move of 10
    // px adds 13 and lands on 110, which is not past the limit; 11 px adds 14.3 and reaches 111.3.
    const pulled = { ...initialPulldown(), offsetY: 97, start: { x: 50, y: 150 }, move: { x: 50, y: 150 } }
    const steps = run([move({ x: 50, y: 150 + dy }), up], pulled)
    expect(last(steps).state).toMatchObject({ loadStatus: status, offsetY: offset })
    expect(last(steps).effect).toBe(effect)
  })

  // The bounds 0 and 5 themselves still wait, so a single 5 is held while 2 + 2 + 2 = 6 is applied
  // as 7.8. A step up leaves the range at once, and the offset may drop below zero.
  it.each([
    { dys: [2, 2], offsetY: 0, accumulated: 4 },
    { dys: [2, 2, 2], offsetY: 7.8, accumulated: 0 },
    { dys: [6], offsetY: 7.8, accumulated: 0 },
    { dys: [5], offsetY: 0, accumulated: 5 },
    { dys: [-1], offsetY: -1.3, accumulated: 0 },
  ])('moves $dys apply only once the accumulated move leaves 0..5', ({ dys, offsetY, accumulated }) => {
    let y = 100
    // `y` is advanced inside the map, turning relative steps into the absolute positions that the
    // reducer compares.
    const moves = dys.map((dy) => move({ x: 50, y: (y += dy) }))
    const { state } = last(run([down({ x: 50, y: 100 }), ...moves]))
    expect(state.offsetY).toBeCloseTo(offsetY)
    expect(state.accumulated).toBe(accumulated)
  })

  it('a sideways swipe drifting downwards never opens the area', () => {
    // The line from the start has a slope of 8 / 40, about 11 degrees and well under 60, so the
    // downward part is dropped instead of being saved up for a later move.
    const moves = [1, 2, 3, 4, 5, 6].map((i) => move({ x: 100 + 40 * i, y: 100 + 8 * i }))
    const steps = run([down({ x: 100, y: 100 }), ...moves, up])
    expect(steps.every((step) => step.state.offsetY === 0)).toBe(true)
    expect(last(steps).effect).toBeNull()
  })

  it('measures in whole px', () => {
    const { state } = last(run([down({ x: 10.4, y: 10.6 })]))
    expect(state.start).toEqual({ x: 10, y: 11 })
  })
})

describe('moves that are not followed', () => {
  it('without refreshable, neither the start nor the moves count', () => {
    const steps = run([
      { type: 'touchStart', point: { x: 50, y: 100 }, refreshable: false },
      move({ x: 50, y: 300 }),
      up,
    ])
    expect(steps.map((step) => step.state.offsetY)).toEqual([0, 0, 0])
  })

  it('a touch refused after a gesture that never ended keeps a later move from pulling', () => {
    // The refused touch clears the points of the first one. If they were kept, the move to y 410
    // would count as 310 px from y 100 and open the area.
    const steps = run([
      down({ x: 50, y: 100 }),
      { type: 'touchStart', point: { x: 50, y: 400 }, refreshable: false },
      move({ x: 50, y: 410 }),
    ])
    expect(last(steps).state).toMatchObject({ loadStatus: LoadStatus.Pull, offsetY: 0 })
  })

  it('a move while not refreshable is ignored', () => {
    const { state } = last(run([down({ x: 50, y: 100 }), move({ x: 50, y: 300 }, false)]))
    expect(state.offsetY).toBe(0)
  })

  it('a pull released after loading began closes its area without a refresh', () => {
    // Only the final action differs from a pull that refreshes: the area is already at "release",
    // but `refreshable` is false when the finger lifts.
    const steps = run([...pull(100), { type: 'touchEnd', refreshable: false }])
    expect(steps[steps.length - 2].state.loadStatus).toBe(LoadStatus.Release)
    expect(last(steps)).toEqual({
      state: expect.objectContaining({ loadStatus: LoadStatus.Pull, offsetY: 0 }),
      effect: null,
    })
  })

  it('while refreshing the gesture is ignored and a release emits nothing', () => {
    // Status and offset must both survive the whole gesture; the touch changes only `draging` and
    // the stored points.
    const refreshing = { ...initialPulldown(), loadStatus: LoadStatus.Refreshing, offsetY: 110 }
    const steps = run([...pull(200), up], refreshing)
    expect(last(steps)).toEqual({
      state: expect.objectContaining({ loadStatus: 2, offsetY: 110 }),
      effect: null,
    })
  })
})

describe('startPulldown, stopPulldown and the hold', () => {
  // A programmatic start is also accepted while "done" is showing. It has no effect to report,
  // unlike a release by the finger, which emits `pulldown`.
  it.each([
    { status: LoadStatus.Pull, refreshable: true, expected: LoadStatus.Refreshing },
    { status: LoadStatus.Done, refreshable: true, expected: LoadStatus.Refreshing },
    { status: LoadStatus.Pull, refreshable: false, expected: LoadStatus.Pull },
  ])('startPulldown from $status (refreshable $refreshable)', ({ status, refreshable, expected }) => {
    const step = reducePulldown(
      { ...initialPulldown(), loadStatus: status },
      { type: 'startPulldown', refreshable },
    )
    expect(step.state.loadStatus).toBe(expected)
    expect(step.effect).toBeNull()
    if (expected === LoadStatus.Refreshing) expect(step.state.offsetY).toBe(110)
  })

  it.each([LoadStatus.Pull, LoadStatus.Release, LoadStatus.Done])(
    'stopPulldown in state %s does nothing',
    (status) => {
      // The offset of 40 is arbitrary; comparing the whole state shows that it is left alone too.
      const state = { ...initialPulldown(), loadStatus: status, offsetY: 40 }
      expect(reducePulldown(state, { type: 'stopPulldown' })).toEqual({ state, effect: null })
    },
  )

  it('stopPulldown shows "done", then the hold closes the area', () => {
    const steps = run([
      { type: 'startPulldown', refreshable: true },
      { type: 'stopPulldown' },
      { type: 'settle' },
    ])
    expect(steps[1]).toEqual({
      state: expect.objectContaining({ loadStatus: LoadStatus.Done }),
      effect: 'hold',
    })
    expect(steps[2].state).toMatchObject({ loadStatus: LoadStatus.Pull, offsetY: 0 })
  })

  it('a refresh started again during the hold stays open', () => {
    // The `settle` here belongs to the first refresh's hold and arrives when the status is
    // Refreshing again, so it must not close the area.
    const steps = run([
      { type: 'startPulldown', refreshable: true },
      { type: 'stopPulldown' },
      { type: 'startPulldown', refreshable: true },
      { type: 'settle' },
    ])
    expect(last(steps).state).toMatchObject({ loadStatus: LoadStatus.Refreshing, offsetY: 110 })
  })
})

// Distances are taken as absolute values, so left and right give the same angle, and a vertical
// line gets 90 without dividing by zero.
it.each([
  { to: { x: 0, y: 10 }, angle: 90 },
  { to: { x: 10, y: 10 }, angle: 45 },
  { to: { x: -10, y: 0 }, angle: 0 },
])('dragAngle to $to is $angle degrees', ({ to, angle }) => {
  expect(dragAngle({ x: 0, y: 0 }, to)).toBeCloseTo(angle)
})
