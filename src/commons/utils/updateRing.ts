/**
 * The update page's progress ring. The drawing steps are plain data so the arithmetic can be checked
 * without a canvas; `paintRing` is the only part that touches one.
 */

import { t } from '@/lang'

export const RING_SIZE = 120
const CENTER = 60
const RADIUS = 50
const LINE_WIDTH = 10
const FONT_SIZE = 15
// The theme's variables, read off the page when the ring is painted: a canvas takes no variables.
const TRACK_COLOR = '--ring-track'
const PROGRESS_COLOR = '--theme'
const FAILURE_COLOR = '--danger-strong'
/** The square behind the percentage text, cleared before each new figure. */
const TEXT_BOX = { x: 28, y: 28, side: 63 }

/** Twelve o'clock, where the ring starts. */
export const START_ANGLE = -Math.PI / 2
const FULL_TURN = 2 * Math.PI

export type RingStep =
  | {
      op: 'style'
      /** Colours by the name of the theme's variable. */
      fillStyle?: string
      strokeStyle?: string
      lineWidth?: number
      fontSize?: number
      /** Round ends and joins, text centred both ways. */
      rounded?: boolean
    }
  | { op: 'clear'; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number }
  | { op: 'arc'; x: number; y: number; radius: number; from: number; to: number }

export interface RingDrawing {
  /** True: wipe what was drawn before; false: add to it. */
  replace: boolean
  steps: RingStep[]
}

/** End angle of the arc for a whole percentage: a full turn per 100, starting at twelve o'clock. */
export function endAngle(percent: number): number {
  return (FULL_TURN / 100) * percent - Math.PI / 2
}

function circle(): RingStep {
  return { op: 'arc', x: CENTER, y: CENTER, radius: RADIUS, from: 0, to: FULL_TURN }
}

function text(value: string): RingStep {
  return { op: 'text', text: value, x: CENTER, y: CENTER }
}

/** The grey track with "0%", drawn when a download starts. */
export function emptyRing(): RingDrawing {
  return {
    replace: true,
    steps: [
      {
        op: 'style',
        rounded: true,
        fillStyle: PROGRESS_COLOR,
        fontSize: FONT_SIZE,
        lineWidth: LINE_WIDTH,
        strokeStyle: TRACK_COLOR,
      },
      text('0%'),
      circle(),
    ],
  }
}

/**
 * One progress report: the new figure, and the arc from where the last one ended (twelve o'clock for
 * the first report) to this one's end. `angle` is where the next report starts.
 */
export function progressRing(percent: number, previous?: number): { drawing: RingDrawing; angle: number } {
  const angle = endAngle(percent)
  return {
    angle,
    drawing: {
      replace: false,
      steps: [
        { op: 'clear', x: TEXT_BOX.x, y: TEXT_BOX.y, width: TEXT_BOX.side, height: TEXT_BOX.side },
        text(`${percent}%`),
        { op: 'style', lineWidth: LINE_WIDTH, strokeStyle: PROGRESS_COLOR },
        { op: 'arc', x: CENTER, y: CENTER, radius: RADIUS, from: previous ?? START_ANGLE, to: angle },
      ],
    },
  }
}

/** The installation failed: a red ring with "更新失败" in place of everything. */
export function installFailedRing(): RingDrawing {
  return {
    replace: true,
    steps: [
      {
        op: 'style',
        rounded: true,
        fillStyle: FAILURE_COLOR,
        fontSize: FONT_SIZE,
        lineWidth: LINE_WIDTH,
        strokeStyle: FAILURE_COLOR,
      },
      text(t('common.updateFailed')),
      circle(),
    ],
  }
}

/** The download failed: a red circle over the ring as it stands, the last figure kept. */
export function downloadFailedRing(): RingDrawing {
  return {
    replace: false,
    steps: [{ op: 'style', lineWidth: LINE_WIDTH, strokeStyle: FAILURE_COLOR }, circle()],
  }
}

/** The part of the 2-D context the painter uses, so tests can record the calls. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillText'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'textAlign'
  | 'textBaseline'
  | 'font'
>

/** A theme variable's colour, by its name. */
export type ColourOf = (variable: string) => string

function applyStyle(
  context: RingContext,
  step: Extract<RingStep, { op: 'style' }>,
  colourOf: ColourOf,
): void {
  if (step.rounded) {
    context.lineCap = 'round'
    context.lineJoin = 'round'
    context.textAlign = 'center'
    context.textBaseline = 'middle'
  }
  if (step.fillStyle !== undefined) context.fillStyle = colourOf(step.fillStyle)
  if (step.strokeStyle !== undefined) context.strokeStyle = colourOf(step.strokeStyle)
  if (step.lineWidth !== undefined) context.lineWidth = step.lineWidth
  if (step.fontSize !== undefined) context.font = `${step.fontSize}px sans-serif`
}

/** Carries out a drawing on a context whose units are the ring's 120 × 120 layout pixels. */
export function paintRing(context: RingContext, drawing: RingDrawing, colourOf: ColourOf): void {
  if (drawing.replace) context.clearRect(0, 0, RING_SIZE, RING_SIZE)
  for (const step of drawing.steps) {
    if (step.op === 'style') applyStyle(context, step, colourOf)
    else if (step.op === 'clear') context.clearRect(step.x, step.y, step.width, step.height)
    else if (step.op === 'text') context.fillText(step.text, step.x, step.y)
    else {
      context.beginPath()
      context.arc(step.x, step.y, step.radius, step.from, step.to, false)
      context.stroke()
    }
  }
}
