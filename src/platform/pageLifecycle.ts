import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  provide,
  readonly,
  ref,
  type ComponentInternalInstance,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { ChannelHandlers, PageEntry, Query } from './contracts'

type Hook = () => void
type BackPressHook = () => boolean | void

/**
 * The lifecycle of one open page, shared by the page component and every component rendered inside it.
 * The page stack drives it (visible, unload); components register their hooks through the functions below.
 */
export interface PageContext {
  readonly entry: PageEntry
  /** True while the page is on top and the app is in the foreground. */
  readonly visible: Readonly<Ref<boolean>>
  setVisible(visible: boolean): void
  unload(): void
  /** Runs the back-press hooks; true when one of them keeps the page. */
  backPress(): boolean
  hasBackPress(): boolean
  emit(event: string, payload?: unknown): void
  add(kind: 'show' | 'hide' | 'unload', hook: Hook): () => void
  addBackPress(hook: BackPressHook): () => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page context')

function guarded<T>(run: () => T): T | undefined {
  try {
    return run()
  } catch (error) {
    // One failing hook must not stop the others nor the page stack.
    console.error('page hook failed', error)
    return undefined
  }
}

export function createPageContext(
  entry: PageEntry,
  events: ChannelHandlers = {},
  initiallyVisible = false,
): PageContext {
  const visible = ref(initiallyVisible)
  const hooks = { show: new Set<Hook>(), hide: new Set<Hook>(), unload: new Set<Hook>() }
  const backPressHooks = new Set<BackPressHook>()
  let unloaded = false

  const run = (set: Set<Hook>) => [...set].forEach((hook) => guarded(hook))
  const adder =
    <T>(set: Set<T>) =>
    (hook: T) => {
      set.add(hook)
      return () => void set.delete(hook)
    }

  return {
    entry,
    visible: readonly(visible),
    setVisible(next) {
      if (unloaded || visible.value === next) return
      visible.value = next
      run(next ? hooks.show : hooks.hide)
    },
    unload() {
      if (unloaded) return
      unloaded = true
      visible.value = false
      run(hooks.unload)
      Object.values(hooks).forEach((set) => set.clear())
      backPressHooks.clear()
    },
    backPress: () => [...backPressHooks].some((hook) => guarded(hook) === true),
    hasBackPress: () => backPressHooks.size > 0,
    emit(event, payload) {
      const handler = events[event]
      if (handler) guarded(() => handler(payload))
    },
    add: (kind, hook) => adder(hooks[kind])(hook),
    addBackPress: adder(backPressHooks),
  }
}

/** Called by the page host so that the page and its components reach their page. */
export function providePageContext(context: PageContext): void {
  provide(PAGE_CONTEXT, context)
}

/** The page of the calling component; a component mounted on its own (tests) acts as a visible page without query. */
function currentPage(): PageContext {
  return inject(PAGE_CONTEXT, null) ?? createPageContext({ id: 0, path: '', query: {} }, {}, true)
}

interface MountHooks {
  load: ((query: Query) => void)[]
  show: Hook[]
  ready: Hook[]
}

const mountHooks = new WeakMap<ComponentInternalInstance, MountHooks>()

/** Per component: load before the first render, then show (when visible) and ready after mount, in that order. */
function mountHooksOf(context: PageContext): MountHooks {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('page lifecycle hooks must be called in setup')
  let pending = mountHooks.get(instance)
  if (pending) return pending
  const created: MountHooks = { load: [], show: [], ready: [] }
  mountHooks.set(instance, created)
  onBeforeMount(() => created.load.forEach((hook) => guarded(() => hook(context.entry.query))))
  onMounted(() => {
    if (context.visible.value) created.show.forEach((hook) => guarded(hook))
    created.ready.forEach((hook) => guarded(hook))
  })
  pending = created
  return pending
}

function untilUnmount(off: () => void): void {
  onBeforeUnmount(off)
}

/** Once, with the decoded query of the page, before the component's first render. */
export function onLoad(hook: (query: Query) => void): void {
  mountHooksOf(currentPage()).load.push(hook)
}

/** When the component mounts on a visible page, and whenever its page becomes visible again. */
export function onShow(hook: Hook): void {
  const context = currentPage()
  mountHooksOf(context).show.push(hook)
  untilUnmount(context.add('show', hook))
}

/** When the page is covered by another page or the app goes to the background. */
export function onHide(hook: Hook): void {
  untilUnmount(currentPage().add('hide', hook))
}

/** Once, after the component's first render. */
export function onReady(hook: Hook): void {
  mountHooksOf(currentPage()).ready.push(hook)
}

/** When the page is closed (popped or replaced). */
export function onUnload(hook: Hook): void {
  untilUnmount(currentPage().add('unload', hook))
}

/** On the system back action or the system title bar's back button; return true to keep the page. */
export function onBackPress(hook: BackPressHook): void {
  untilUnmount(currentPage().addBackPress(hook))
}

/** The opened page's side of the channel its opener gave with the open call. */
export function useOpenerChannel(): { emit(event: string, payload?: unknown): void } {
  const context = currentPage()
  return { emit: (event, payload) => context.emit(event, payload) }
}

export function usePageVisible(): Readonly<Ref<boolean>> {
  return currentPage().visible
}
