/*
 * Walks the cascade picker over a small fixed tree, from opening to a completed, cancelled or
 * cleared path. `picker` builds a new cascade whose loader answers either inside the `select` call
 * or when `release` runs. With immediate answers the next level can be read right after a tap;
 * held answers let a test look at the state while a load is open. Nodes are tapped by position in
 * `state.list`, so an index refers to the level shown at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLazyCascade, type CascadeLoad, type CascadeNode } from './lazyCascade'

interface Node extends CascadeNode {
  name: string
  sub?: Node[]
  disabled?: boolean
}

/**
 * The tests share these objects and the picker writes `loading` onto them, so levels and paths are
 * compared by name.
 */
const tree: Node[] = [
  { name: 'A', sub: [{ name: 'A1' }, { name: 'A2' }] },
  { name: 'B' },
  { name: 'C', disabled: true, sub: [{ name: 'C1' }] },
]

/** Answers at once from the tree unless `later` holds the answers back for the test to release. */
function picker(later = false) {
  const waiting: (() => void)[] = []
  const load: CascadeLoad = (node, resolve) => {
    // B, A1 and A2 have no `sub`, so they resolve with undefined, which the picker takes as a
    // leaf.
    const answer = () => resolve(node ? (node as Node).sub : tree)
    if (later) waiting.push(answer)
    else answer()
  }
  const onChange = vi.fn()
  const cascade = createLazyCascade({
    load: () => load,
    disabled: () => false,
    disabledName: () => 'disabled',
    onChange,
  })
  // The queue is emptied before the answers run, so a load started by an answer waits for the next
  // release.
  return { cascade, onChange, release: () => waiting.splice(0).forEach((answer) => answer()) }
}

const names = (nodes: CascadeNode[]) => nodes.map((node) => node.name)

describe('lazy cascade picker', () => {
  it('walks down to a leaf and completes with the whole path', async () => {
    const { cascade, onChange } = picker()
    const result = cascade.showCascade()
    cascade.select(cascade.state.list[0])
    expect(names(cascade.state.list)).toEqual(['A1', 'A2'])
    cascade.select(cascade.state.list[1])
    expect(names(await result)).toEqual(['A', 'A2'])
    expect(onChange).toHaveBeenCalledOnce()
    expect(cascade.state.showStatus).toBe(false)
    expect(cascade.state.stack).toEqual([])
  })

  it('a top-level node without children completes at once with one node', async () => {
    const { cascade } = picker()
    const result = cascade.showCascade()
    cascade.select(cascade.state.list[1])
    expect(names(await result)).toEqual(['B'])
  })

  it('ignores taps while a load is under way and on disabled nodes', () => {
    const { cascade, release } = picker(true)
    void cascade.showCascade()
    // Opening is itself a load; until it is answered there is no level to tap.
    release()
    cascade.select(cascade.state.list[2])
    expect(cascade.state.stack).toEqual([])
    cascade.select(cascade.state.list[0])
    // A's children are still pending, so this tap on B must not join the path.
    cascade.select(cascade.state.list[1])
    expect(names(cascade.state.stack)).toEqual(['A'])
    expect(cascade.state.list[0].loading).toBe(true)
    release()
    expect(names(cascade.state.list)).toEqual(['A1', 'A2'])
  })

  it('a cancelled opening never completes; the next one starts at the top with an empty path', async () => {
    const { cascade } = picker()
    const first = cascade.showCascade()
    cascade.select(cascade.state.list[0])
    cascade.cancel()
    const settled = vi.fn()
    void first.then(settled)
    const second = cascade.showCascade()
    expect(names(cascade.state.list)).toEqual(['A', 'B', 'C'])
    expect(cascade.state.stack).toEqual([])
    cascade.select(cascade.state.list[1])
    expect(names(await second)).toEqual(['B'])
    // Checked after an await, which gives a queued callback of `first` time to run.
    expect(settled).not.toHaveBeenCalled()
  })

  it('"清除" goes back to the top level and the next choice builds a new path', async () => {
    const { cascade } = picker()
    const result = cascade.showCascade()
    cascade.select(cascade.state.list[0])
    // Puts the saved top level back without a load and leaves the pending result open.
    cascade.clear()
    expect(names(cascade.state.list)).toEqual(['A', 'B', 'C'])
    cascade.select(cascade.state.list[1])
    expect(names(await result)).toEqual(['B'])
  })
})
