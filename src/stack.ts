import { markRaw, reactive, shallowReactive } from 'vue'
import type { PageRow } from './page-row'
import { parseAddress } from './utils/address'
import { createScreen, type Navigator, type Query, type ScreenDef, type ScreenInstance, type SharedContext } from './screen'
import type { Api } from './utils/request'

/** A screen's page-table row, its logic and, in the browser, its view. */
export interface LoadedScreen {
  row: PageRow
  def: ScreenDef
  view?: unknown
}

/** Loads the screen at a path; null for a path outside the page table. */
export type ScreenLoader = (path: string) => Promise<LoadedScreen | null>

export interface StackEntry {
  id: number
  address: string
  path: string
  query: Query
  row: PageRow
  title: string
  screen: ScreenInstance
  view: unknown
}

export interface PageStack extends Navigator {
  /** Open screens, bottom first; every one stays mounted, only the last is shown. */
  readonly entries: readonly StackEntry[]
  top(): StackEntry | undefined
  /** Resolves when every move asked for so far has been made. */
  settled(): Promise<void>
  /** Whether an address names a screen of the page table (its screen is loaded to tell). */
  knows(address: string): Promise<boolean>
}

export interface StackOptions {
  load: ScreenLoader
  /** Everything a screen reaches but the navigator, which is this stack. */
  context: Omit<SharedContext, 'nav'>
  appTitle: string
  /** Tells the user that an address is not a screen of the app, or could not be opened. */
  refuse(message: string): void
  /** Called after every move, once the entries have changed. */
  onChange?(stack: PageStack): void
  /**
   * Sends a screen's first read as the screen is asked for, beside the loading of its code, and gives
   * the api the screen then gets (its identical read takes that reply); nothing for other screens.
   */
  readAhead?(address: string): Promise<Api | undefined> | undefined
}

/** A `title` query argument names the page title; it comes percent-encoded. */
function titleOf(arg: string | undefined): string | null {
  if (!arg) return null
  try {
    return decodeURIComponent(arg)
  } catch {
    return arg
  }
}

export function createStack(opts: StackOptions): PageStack {
  const entries = shallowReactive<StackEntry[]>([])
  let nextId = 1
  let chain: Promise<void> = Promise.resolve()

  const run = (move: () => Promise<void>): Promise<void> => {
    chain = chain.then(move).catch((error: unknown) => {
      console.error(error)
      opts.refuse('页面打开失败，请检查网络后重试')
    })
    return chain
  }

  async function open(address: string): Promise<StackEntry | null> {
    const { path, query } = parseAddress(address)
    const ahead = opts.readAhead?.(address)?.catch(() => undefined)
    const loaded = await opts.load(path)
    const api = await ahead
    if (!loaded) {
      opts.refuse(`页面不存在：${path}`)
      return null
    }
    const { row } = loaded
    const entry = reactive({
      id: nextId++,
      address,
      path,
      query,
      row,
      title: titleOf(query.title) ?? row.title ?? opts.appTitle,
      view: loaded.view ? markRaw(loaded.view as object) : null,
    }) as StackEntry
    const setTitle = (title: string) => {
      entry.title = title
      opts.onChange?.(stack)
    }
    entry.screen = markRaw(createScreen(loaded.def, { ...opts.context, ...(api && { api }), nav: stack }, setTitle))
    return entry
  }

  const guard = (p: Promise<unknown>) => p.catch((error: unknown) => console.error(error))

  function enter(entry: StackEntry) {
    entries.push(entry)
    opts.onChange?.(stack)
    // onLoad may wait (the home screen waits for the launch gate); onShow follows its first step.
    guard(entry.screen.load(entry.query))
    guard(entry.screen.show())
  }

  const close = (entry: StackEntry) => guard(entry.screen.unload())

  const stack: PageStack = {
    entries,
    top: () => entries[entries.length - 1],
    settled: () => chain,
    // A screen that cannot be loaded now counts as known: opening it then says why it did not open.
    knows: (address) => opts.load(parseAddress(address).path).then(Boolean, () => true),
    push: (address) =>
      run(async () => {
        const entry = await open(address)
        if (entry) enter(entry)
      }),
    replace: (address) =>
      run(async () => {
        const entry = await open(address)
        if (!entry) return
        const old = entries.pop()
        if (old) close(old)
        enter(entry)
      }),
    relaunch: (address) =>
      run(async () => {
        const entry = await open(address)
        if (!entry) return
        for (const old of entries.splice(0).reverse()) close(old)
        enter(entry)
      }),
    back: () =>
      run(async () => {
        if (entries.length < 2) return
        const old = entries.pop()!
        close(old)
        opts.onChange?.(stack)
        guard(stack.top()!.screen.show())
      }),
  }
  return stack
}
