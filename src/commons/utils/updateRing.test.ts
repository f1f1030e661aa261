/*
 * Checks the ring in two halves: the builders, which return plain drawing steps, and the painter,
 * which is run on a fake context that records its calls. The angle returned by one progress report
 * is passed to the next, which is how successive arcs join up. Expected positions are in the
 * ring's own units, a square of 120 with its centre at 60.
 */
import { describe, expect, it } from 'vitest'
import {
  downloadFailedRing,
  emptyRing,
  endAngle,
  installFailedRing,
  paintRing,
  progressRing,
  START_ANGLE,
  type RingContext,
  type RingStep,
} from './updateRing'

const arcOf = (steps: RingStep[]) => steps.find((step) => step.op === 'arc')

describe('progress ring arithmetic', () => {
  // A quarter turn is taken off the share of the circle: 25 gives π/2 - π/2 = 0, which is three
  // o'clock. A value of 100 gives 3π/2 and does not wrap back to -π/2.
  it.each([
    [0, -Math.PI / 2],
    [25, 0],
    [50, Math.PI / 2],
    [100, (3 * Math.PI) / 2],
  ])('p=%i ends at %f', (percent, angle) => {
    expect(endAngle(percent)).toBeCloseTo(angle, 10)
  })

  // The two angles differ by a whole turn, so the points they mark are compared through cosine and
  // sine instead of the numbers themselves.
  it("a progress of 100 closes the ring at twelve o'clock", () => {
    const end = endAngle(100)
    expect(Math.cos(end)).toBeCloseTo(Math.cos(START_ANGLE), 10)
    expect(Math.sin(end)).toBeCloseTo(Math.sin(START_ANGLE), 10)
  })

  it("the first report starts at twelve o'clock, later ones where the last ended", () => {
    const first = progressRing(30)
    expect(arcOf(first.drawing.steps)).toMatchObject({ from: START_ANGLE, to: endAngle(30) })
    const second = progressRing(70, first.angle)
    expect(arcOf(second.drawing.steps)).toMatchObject({ from: endAngle(30), to: endAngle(70) })
    expect(second.angle).toBe(endAngle(70))
  })

  // The order is part of the check: the box must be cleared before the figure is written, and the
  // colour set before the arc is stroked. The style step names no fill or font, so the figure is
  // written with whatever the context already holds. The arc covers just the stretch from 20 to
  // 50.
  it('a report adds to the drawing: clears the figure box, writes the figure, strokes in the theme colour', () => {
    const { drawing } = progressRing(50, endAngle(20))
    expect(drawing.replace).toBe(false)
    expect(drawing.steps).toEqual([
      { op: 'clear', x: 28, y: 28, width: 63, height: 63 },
      { op: 'text', text: '50%', x: 60, y: 60 },
      { op: 'style', lineWidth: 10, strokeStyle: '--theme' },
      { op: 'arc', x: 60, y: 60, radius: 50, from: endAngle(20), to: endAngle(50) },
    ])
  })

  it('the empty ring replaces the drawing with a grey track and 0%', () => {
    const drawing = emptyRing()
    expect(drawing.replace).toBe(true)
    expect(drawing.steps).toContainEqual({ op: 'text', text: '0%', x: 60, y: 60 })
    expect(drawing.steps[0]).toMatchObject({
      strokeStyle: '--ring-track',
      fillStyle: '--theme',
      lineWidth: 10,
      fontSize: 15,
    })
    expect(arcOf(drawing.steps)).toMatchObject({ radius: 50, from: 0, to: 2 * Math.PI })
  })

  // The failed download has no text or clear step, which is what leaves the last figure standing.
  it('a failed installation replaces the ring with a red one saying 更新失败; a failed download adds a red circle', () => {
    const install = installFailedRing()
    expect(install.replace).toBe(true)
    expect(install.steps).toContainEqual({ op: 'text', text: '更新失败', x: 60, y: 60 })
    expect(install.steps[0]).toMatchObject({ fillStyle: '--danger-strong', strokeStyle: '--danger-strong' })
    const download = downloadFailedRing()
    expect(download.replace).toBe(false)
    expect(download.steps[0]).toMatchObject({ strokeStyle: '--danger-strong', lineWidth: 10 })
    expect(arcOf(download.steps)).toMatchObject({ from: 0, to: 2 * Math.PI })
  })
})

describe('ring painter', () => {
  const THEME: Record<string, string> = {
    '--theme': '#70af00',
    '--ring-track': '#eee',
    '--danger-strong': '#f00',
  }
  // A variable missing from the table turns into 'unknown', so a wrong name shows up in the
  // recorded stroke.
  const colourOf = (variable: string) => THEME[variable] ?? 'unknown'

  function recordingContext() {
    const calls: unknown[][] = []
    const context = {
      clearRect: (...args: unknown[]) => calls.push(['clearRect', ...args]),
      fillText: (...args: unknown[]) => calls.push(['fillText', ...args]),
      beginPath: () => calls.push(['beginPath']),
      arc: (...args: unknown[]) => calls.push(['arc', ...args]),
      // Colour and width are assigned as properties and leave no call of their own, so they are
      // noted at the moment of the stroke, when they take effect.
      stroke: () => calls.push(['stroke', context.strokeStyle, context.lineWidth]),
    } as unknown as RingContext & { calls: unknown[][] }
    return { context, calls }
  }

  it('wipes the whole area first when the drawing replaces, then carries out the steps', () => {
    const { context, calls } = recordingContext()
    paintRing(context, emptyRing(), colourOf)
    expect(calls).toEqual([
      ['clearRect', 0, 0, 120, 120],
      ['fillText', '0%', 60, 60],
      ['beginPath'],
      ['arc', 60, 60, 50, 0, 2 * Math.PI, false],
      ['stroke', '#eee', 10],
    ])
    // Style settings are plain assignments too, so they are read off the context after painting.
    expect(context).toMatchObject({
      lineCap: 'round',
      textAlign: 'center',
      textBaseline: 'middle',
      font: '15px sans-serif',
      fillStyle: '#70af00',
    })
  })

  // The first clearing covers the figure box from 28 to 91, not the full 120, so the track around
  // it survives.
  it('keeps what was drawn when the drawing adds to it', () => {
    const { context, calls } = recordingContext()
    paintRing(context, progressRing(10).drawing, colourOf)
    expect(calls[0]).toEqual(['clearRect', 28, 28, 63, 63])
    expect(calls.at(-1)).toEqual(['stroke', '#70af00', 10])
  })
})
