import { reactive } from 'vue'
import type { Platform, Store, Timers, Ui } from './platform'
import type { Api } from './utils/request'
import type { Toast } from './utils/toast'
import type { Env, Settings } from './settings'
import type { AppGlobals } from './App'

/** Query arguments of a screen address, as texts, exactly as written in the address. */
export type Query = Record<string, string>

/** Page stack moves; addresses may carry a query string. */
export interface Navigator {
  push(address: string): Promise<void>
  replace(address: string): Promise<void>
  relaunch(address: string): Promise<void>
  back(): Promise<void>
}

/** What a screen's logic may reach: nothing else is shared between screens. */
export interface ScreenContext {
  api: Api
  store: Store
  /** Dialogs and the loading indicator; toasts go through `toast`. */
  ui: ScreenUi
  /** Timers of this screen: those still running are stopped when the screen closes. */
  timers: Timers
  nav: Navigator
  app: AppGlobals
  env: Env
  settings: Settings
  platform: Platform
  /** Signed in means both `userid` and `token` are stored. */
  signedIn(): boolean
  /** Shows a toast: a note by default, a backend message as a `reply`, a confirmation as a `success`. */
  toast: Toast
  /** Sets this screen's page title. */
  setTitle(title: string): void
  /**
   * Runs `task` unless a run under the same key is still under way, in which case nothing happens:
   * a second tap of a submit button while its order is in flight sends nothing. The run lasts until
   * the task has finished and every promise it handed to `keep` has settled; the returned promise
   * resolves with the task itself, so a caller is not kept waiting for a confirmation's pause.
   */
  once(key: string, task: (keep: (later: Promise<unknown>) => void) => Promise<unknown>): Promise<void>
  /**
   * Starts a request of kind `key` and returns a test that stays true only until the next `ticket` of
   * the same key: a reply whose test is false answers a superseded request and is dropped.
   */
  ticket(key: string): () => boolean
}

export type ScreenUi = Omit<Ui, 'toast'>

export type ScreenThis<S, A> = ScreenContext & {
  state: S
  /** Assigns each field to the state field of that name; a record is replaced as a whole. */
  setData(fields: Partial<S>): void
  actions: A
  query: Query
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyActions = Record<string, (...args: any[]) => any>

/** What a screen's initial state may be built from. */
export interface DataContext {
  env: Env
  settings: Settings
}

export type ScreenDef<S extends object = object, A extends AnyActions = AnyActions> = {
  /** Initial state; called each time the screen opens. */
  data(ctx: DataContext): S
  /** Once, when the screen opens, with its query arguments. */
  onLoad?(query: Query): unknown
  /** Each time the screen becomes the top screen. */
  onShow?(): unknown
  /** When the screen closes. */
  onUnload?(): unknown
  actions?: A & ThisType<ScreenThis<S, A>>
} & ThisType<ScreenThis<S, A>>

/**
 * Declares a screen. TypeScript infers the actions from the `actions` record; a lifecycle handler
 * or action whose body returns `this.actions.x()` needs its return type written out, or the
 * inference of the whole record fails.
 */
export function defineScreen<S extends object, A extends AnyActions = Record<never, never>>(
  def: ScreenDef<S, A>,
): ScreenDef<S, A> {
  return def
}

/** A live screen: its state, its bound actions and its lifecycle. */
export interface ScreenInstance<S extends object = object, A extends AnyActions = AnyActions> {
  state: S
  actions: A
  setData(fields: Partial<S>): void
  load(query: Query): Promise<void>
  show(): Promise<void>
  unload(): Promise<void>
}

/** Context without the per-screen timers, which each instance scopes itself. */
export type SharedContext = Omit<ScreenContext, 'timers' | 'setTitle' | 'once' | 'ticket'>

/** Timers that remember what they started, so a closing screen stops them all; a closed screen starts none. */
function scopedTimers(timers: Timers) {
  const live = new Set<number>()
  let closed = false
  const scoped: Timers = {
    setTimeout(fn, ms) {
      if (closed) return -1
      const handle: number = timers.setTimeout(() => {
        live.delete(handle)
        fn()
      }, ms)
      live.add(handle)
      return handle
    },
    clearTimeout(handle) {
      live.delete(handle)
      timers.clearTimeout(handle)
    },
    setInterval(fn, ms) {
      if (closed) return -1
      const handle = timers.setInterval(fn, ms)
      live.add(handle)
      return handle
    },
    clearInterval(handle) {
      live.delete(handle)
      timers.clearInterval(handle)
    },
  }
  const stopAll = () => {
    closed = true
    for (const handle of live) {
      timers.clearTimeout(handle)
      timers.clearInterval(handle)
    }
    live.clear()
  }
  return { scoped, stopAll }
}

/**
 * The screen's view of the loading indicator: a screen that closes while its indicator shows hides it,
 * and a closed screen's late calls no longer touch the indicator, which may belong to another screen by then.
 */
function scopedUi(ui: ScreenUi) {
  let showing = false
  let closed = false
  const scoped: ScreenUi = {
    dialog: (opts) => ui.dialog(opts),
    showLoading(text) {
      if (closed) return
      showing = true
      ui.showLoading(text)
    },
    hideLoading() {
      if (closed) return
      showing = false
      ui.hideLoading()
    },
  }
  const close = () => {
    if (showing) ui.hideLoading()
    showing = false
    closed = true
  }
  return { scoped, close }
}

/** The `once` and `ticket` of one screen. */
export function screenGuards() {
  const running = new Set<string>()
  const latest = new Map<string, number>()
  return {
    async once(key: string, task: (keep: (later: Promise<unknown>) => void) => Promise<unknown>): Promise<void> {
      if (running.has(key)) return
      running.add(key)
      const kept: Promise<unknown>[] = []
      try {
        await task((later) => void kept.push(later))
      } finally {
        if (!kept.length) running.delete(key)
        else void Promise.allSettled(kept).then((results) => {
          for (const r of results) if (r.status === 'rejected') console.error(r.reason)
          running.delete(key)
        })
      }
    },
    ticket(key: string): () => boolean {
      const mine = (latest.get(key) ?? 0) + 1
      latest.set(key, mine)
      return () => latest.get(key) === mine
    },
  }
}

export function createScreen<S extends object, A extends AnyActions>(
  def: ScreenDef<S, A>,
  shared: SharedContext,
  setTitle: (title: string) => void,
): ScreenInstance<S, A> {
  const state = reactive(def.data({ env: shared.env, settings: shared.settings })) as S
  const { scoped, stopAll } = scopedTimers(shared.platform.timers)
  const ui = scopedUi(shared.ui)
  const setData = (fields: Partial<S>) => Object.assign(state, fields)
  const actions = {} as A
  const self: ScreenThis<S, A> = { ...shared, ...screenGuards(), ui: ui.scoped, timers: scoped, setTitle, state, setData, actions, query: {} }
  for (const [name, fn] of Object.entries((def.actions ?? {}) as AnyActions)) {
    ;(actions as AnyActions)[name] = fn.bind(self)
  }
  return {
    state,
    actions,
    setData,
    async load(query) {
      self.query = query
      await def.onLoad?.call(self, query)
    },
    async show() {
      await def.onShow?.call(self)
    },
    async unload() {
      stopAll()
      ui.close()
      await def.onUnload?.call(self)
    },
  }
}
