/** The pull-to-refresh gesture of kelvraScrollView as a pure reducer; the component owns the timer. */

/** 0 pull to refresh, 1 release to refresh, 2 refreshing, 3 refresh done. */
export const LoadStatus = { Pull: 0, Release: 1, Refreshing: 2, Done: 3 } as const
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus]

/** The pack keys of the status line, by load status. */
export const LOAD_STATUS_KEYS = [
  'kit.pulldown.pull',
  'kit.pulldown.release',
  'kit.pulldown.loading',
  'kit.pulldown.done',
] as const

/** The pull distance (px) past which releasing refreshes; while refreshing the area holds at it. */
export const REFRESH_OFFSET = 110
/** How long "刷新完成" stays before the area closes. */
export const DONE_HOLD_MS = 900

const SIDEWAYS_MAX_DEGREES = 60
const MOVE_STEP = 5
const PULL_FACTOR = 1.3

export interface Point {
  x: number
  y: number
}

export interface PulldownState {
  loadStatus: LoadStatus
  /** The pull distance in px; the refresh area is half as high. */
  offsetY: number
  /** The finger has been lifted: the area animates its height. */
  draging: boolean
  start: Point | null
  move: Point | null
  /** Vertical movement not yet applied, px. */
  accumulated: number
}

export type PulldownAction =
  | { type: 'touchStart'; point: Point; refreshable: boolean }
  | { type: 'touchMove'; point: Point; refreshable: boolean }
  | { type: 'touchEnd'; refreshable: boolean }
  | { type: 'startPulldown'; refreshable: boolean }
  | { type: 'stopPulldown' }
  /** The hold after "刷新完成" is over. */
  | { type: 'settle' }

/** `pulldown`: tell the owner to refresh; `hold`: dispatch `settle` after DONE_HOLD_MS. */
export type PulldownEffect = 'pulldown' | 'hold' | null

export interface PulldownStep {
  state: PulldownState
  effect: PulldownEffect
}

export function initialPulldown(): PulldownState {
  return { loadStatus: LoadStatus.Pull, offsetY: 0, draging: false, start: null, move: null, accumulated: 0 }
}

function wholePx(point: Point): Point {
  return { x: Math.round(point.x), y: Math.round(point.y) }
}

/** Angle of the line from `from` to `to` above the horizontal, in degrees; 90 for a vertical line. */
export function dragAngle(from: Point, to: Point): number {
  const dx = Math.abs(to.x - from.x)
  const dy = Math.abs(to.y - from.y)
  return dx === 0 ? 90 : (Math.atan(dy / dx) * 180) / Math.PI
}

function idle(state: PulldownState): boolean {
  return state.loadStatus < LoadStatus.Refreshing
}

function touchMove(state: PulldownState, point: Point, refreshable: boolean): PulldownState {
  if (!idle(state) || !state.start || !state.move || !refreshable) return state
  const finger = wholePx(point)
  const dy = finger.y - state.move.y
  const moved = { ...state, move: finger }
  if (dy > 0 && dragAngle(state.start, finger) < SIDEWAYS_MAX_DEGREES) return moved
  const accumulated = moved.accumulated + dy
  if (accumulated <= MOVE_STEP && accumulated >= 0) return { ...moved, accumulated }
  const offsetY = moved.offsetY + PULL_FACTOR * accumulated
  return {
    ...moved,
    offsetY,
    accumulated: 0,
    start: finger,
    loadStatus: offsetY > REFRESH_OFFSET ? LoadStatus.Release : LoadStatus.Pull,
  }
}

function touchEnd(state: PulldownState, refreshable: boolean): PulldownStep {
  // The gesture's points end with it, so a later gesture never measures from a stale finger position.
  const lifted = { ...state, draging: true, start: null, move: null }
  if (!idle(state)) return { state: lifted, effect: null }
  // A list that began loading during the pull cannot refresh now; its area closes instead of staying open.
  if (refreshable && state.loadStatus === LoadStatus.Release) {
    return {
      state: { ...lifted, loadStatus: LoadStatus.Refreshing, offsetY: REFRESH_OFFSET },
      effect: 'pulldown',
    }
  }
  return { state: { ...lifted, loadStatus: LoadStatus.Pull, offsetY: 0 }, effect: null }
}

export function reducePulldown(state: PulldownState, action: PulldownAction): PulldownStep {
  switch (action.type) {
    case 'touchStart': {
      // A refused touch still ends any earlier gesture, so that no later move is measured from its points.
      if (!idle(state) || !action.refreshable)
        return { state: { ...state, draging: false, start: null, move: null }, effect: null }
      const finger = wholePx(action.point)
      return {
        state: { ...state, draging: false, start: finger, move: finger, accumulated: 0 },
        effect: null,
      }
    }
    case 'touchMove':
      return { state: touchMove(state, action.point, action.refreshable), effect: null }
    case 'touchEnd':
      return touchEnd(state, action.refreshable)
    case 'startPulldown':
      if (state.loadStatus === LoadStatus.Refreshing || !action.refreshable) return { state, effect: null }
      return { state: { ...state, loadStatus: LoadStatus.Refreshing, offsetY: REFRESH_OFFSET }, effect: null }
    case 'stopPulldown':
      if (state.loadStatus !== LoadStatus.Refreshing) return { state, effect: null }
      return { state: { ...state, loadStatus: LoadStatus.Done }, effect: 'hold' }
    case 'settle':
      // A refresh started again during the hold keeps its area open.
      if (state.loadStatus !== LoadStatus.Done) return { state, effect: null }
      return { state: { ...state, loadStatus: LoadStatus.Pull, offsetY: 0 }, effect: null }
  }
}
