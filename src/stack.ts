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
  /** A screen whose code is still loading: its frame (title bar and empty page) stands in, then the screen takes its place. */
  frame?: boolean
}

export interface PageStack extends Navigator {
  /** Open screens, bottom first; every one stays mounted, only the last is shown. */
  readonly entries: readonly StackEntry[]
  top(): StackEntry | undefined
  /** Resolves when every move asked for so far has been made. */
  settled(): Promise<void>
  /** Resolves when every move asked for so far has put its screen, or that screen's frame, on top (or was refused). */
  shown(): Promise<void>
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
  /**
   * The row of a screen pushed before its code has come, known from elsewhere (a link's own file): its
   * frame is drawn from it while the code loads. Nothing for other screens.
   */
  frameOf?(address: string): PageRow | null | undefined
}

/** What stands in for a screen while its code loads: no state, nothing to load or show. */
const FRAME: ScreenDef = { data: () => ({}) }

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
  let lastShown: Promise<void> = chain

  const run = (move: (shown: () => void) => Promise<void>): Promise<void> => {
    let shown = () => undefined as void
    lastShown = new Promise<void>((resolve) => (shown = resolve))
    chain = chain
      .then(() => move(shown))
      .catch((error: unknown) => {
        console.error(error)
        opts.refuse('页面打开失败，请检查网络后重试')
      })
      .then(shown)
    return chain
  }

  const entryOf = (address: string, row: PageRow, id = nextId++) => {
    const { path, query } = parseAddress(address)
    return { id, address, path, query, row, title: titleOf(query.title) ?? row.title ?? opts.appTitle }
  }

  async function open(address: string, id?: number): Promise<StackEntry | null> {
    const { path } = parseAddress(address)
    const ahead = opts.readAhead?.(address)?.catch(() => undefined)
    const loaded = await opts.load(path)
    const api = await ahead
    if (!loaded) {
      opts.refuse(`页面不存在：${path}`)
      return null
    }
    const entry = reactive({ ...entryOf(address, loaded.row, id), view: loaded.view ? markRaw(loaded.view as object) : null }) as StackEntry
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

  /** Puts the frame of the screen at `address` on top, where its row is known before its code. */
  function framed(address: string): StackEntry | null {
    const row = opts.frameOf?.(address)
    if (!row) return null
    const frame = reactive({ ...entryOf(address, row), view: null, frame: true }) as StackEntry
    frame.screen = markRaw(createScreen(FRAME, { ...opts.context, nav: stack }, () => undefined))
    enter(frame)
    return frame
  }

  /** Goes back one screen. */
  function back() {
    const old = entries.pop()!
    close(old)
    opts.onChange?.(stack)
    guard(stack.top()!.screen.show())
  }

  const stack: PageStack = {
    entries,
    top: () => entries[entries.length - 1],
    settled: () => chain,
    shown: () => lastShown,
    // A screen that cannot be loaded now counts as known: opening it then says why it did not open.
    knows: (address) => opts.load(parseAddress(address).path).then(Boolean, () => true),
    push: (address) =>
      run(async (shown) => {
        const frame = framed(address)
        if (frame) shown()
        let entry: StackEntry | null = null
        try {
          // The screen takes its frame's place and number, so that its section and title bar stay as they are.
          entry = await open(address, frame?.id)
        } finally {
          const at = frame ? entries.indexOf(frame) : -1
          if (at >= 0) {
            entries.splice(at, 1)
            if (!entry) opts.onChange?.(stack)
          } else if (frame) {
            // Gone back from while it loaded: the screen does not open.
            entry = null
          }
        }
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
    back: () => {
      // A frame goes at once: its screen's move is still waiting for the screen's code.
      if (entries.length > 1 && stack.top()!.frame) {
        back()
        return chain
      }
      return run(async () => {
        if (entries.length > 1) back()
      })
    },
  }
  return stack
}
