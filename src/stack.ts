import { markRaw, reactive, shallowReactive } from 'vue'
import { findPage, parseAddress, type PageRow } from './pages'
import { createScreen, type Navigator, type Query, type ScreenDef, type ScreenInstance, type SharedContext } from './screen'

/** A screen's logic and, in the browser, its view. */
export interface LoadedScreen {
  def: ScreenDef
  view?: unknown
}

/** Loads the screen of a page-table row; rows whose screen is not built yet get a stand-in. */
export type ScreenLoader = (row: PageRow) => Promise<LoadedScreen>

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
    const row = findPage(path)
    if (!row) {
      opts.refuse(`页面不存在：${path}`)
      return null
    }
    const loaded = await opts.load(row)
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
    entry.screen = markRaw(createScreen(loaded.def, { ...opts.context, nav: stack }, setTitle))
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
