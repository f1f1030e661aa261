import { reactive } from 'vue'
import { listOf } from '@/commons/utils/loose'

/** A node of the walked tree: any record; the picker reads two named fields and writes `loading`. */
export type CascadeNode = Record<string, unknown>

/**
 * Produces the children of `node` (none for the top level): call `resolve` with them (an empty list or
 * nothing for a leaf), or `reject` when the load failed. `depth` counts the path, the new node included.
 */
export type CascadeLoad = (
  node: CascadeNode | undefined,
  resolve: (children?: CascadeNode[] | null) => void,
  reject: () => void,
  depth: number,
) => void

export interface CascadeState {
  showStatus: boolean
  loading: boolean
  list: CascadeNode[]
  stack: CascadeNode[]
  root: CascadeNode[] | null
}

export interface CascadeOptions {
  load: () => CascadeLoad
  disabled: () => boolean
  disabledName: () => string
  /** Told the path when a leaf is reached, before the pending result completes. */
  onChange: (path: CascadeNode[]) => void
}

/** The lazy cascade picker's walk: one level at a time, one load at a time, one pending result per opening. */
export function createLazyCascade(options: CascadeOptions) {
  const state = reactive({
    showStatus: false,
    loading: false,
    list: [],
    stack: [],
    root: null,
  }) as CascadeState
  let pending: ((path: CascadeNode[]) => void) | null = null
  // Answers to a load of an earlier opening, or after a cancel, are ignored.
  let round = 0

  function select(node?: CascadeNode): void {
    if (state.loading) return
    if (node) {
      if (node[options.disabledName()] === true) return
      node.loading = true
      state.stack.push(node)
    }
    state.loading = true
    const asked = round
    const settle = (work: () => void) => () => {
      if (asked === round) work()
    }
    let answered = false
    const once = (work: () => void) => () => {
      if (answered) return
      answered = true
      settle(work)()
    }
    const resolve = (children?: CascadeNode[] | null) => once(() => onResolve(listOf(children)))()
    const reject = once(() => onReject(node))
    options.load()(node, resolve, reject, state.stack.length)
  }

  function onResolve(children: CascadeNode[]): void {
    for (const entry of state.list) entry.loading = false
    if (children.length === 0) {
      state.loading = false
      const path = state.stack
      options.onChange(path)
      pending?.(path)
      pending = null
      state.stack = []
      state.showStatus = false
      state.list = []
      round += 1
      return
    }
    state.loading = false
    state.list = children
    if (state.root === null) state.root = children
  }

  // The failed node is taken back off the path, so the next tap starts from where the user stood.
  function onReject(node: CascadeNode | undefined): void {
    state.loading = false
    if (node) {
      node.loading = false
      if (state.stack.at(-1) === node) state.stack.pop()
    }
  }

  function open(): void {
    round += 1
    state.loading = false
    state.showStatus = !options.disabled()
    state.stack = []
    if (state.showStatus) select()
  }

  return {
    state,
    /** Opens at the top level; completes with the path once a leaf is reached, never when cancelled. */
    showCascade(): Promise<CascadeNode[]> {
      open()
      return new Promise((resolve) => {
        pending = state.showStatus ? resolve : null
      })
    },
    /** Opens without a pending result; the caller learns the path through `onChange`. */
    open(): void {
      pending = null
      open()
    },
    select,
    cancel(): void {
      pending = null
      round += 1
      for (const entry of state.list) entry.loading = false
      state.loading = false
      state.stack = []
      state.showStatus = false
    },
    clear(): void {
      state.list = state.root ?? []
      state.stack = []
    },
  }
}
