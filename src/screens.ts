import type { PageRow } from './pages'
import type { ScreenDef } from './screen'
import type { LoadedScreen } from './stack'
import { unavailableScreen } from './components/unavailable'
import home from './pages/index/index'

// Each screen's logic sits at its page address: /pages/login/login → ./pages/login/login.ts.
// The home screen's comes with the entry.
const logic = import.meta.glob<{ default: ScreenDef }>(['./pages/**/*.ts', './pagesA/**/*.ts', '!./**/*.test.ts', '!./pages/index/index.ts'])
logic['./pages/index/index.ts'] = async () => ({ default: home as unknown as ScreenDef })

export function hasScreen(row: PageRow): boolean {
  return `.${row.path}.ts` in logic
}

/** The screen logic of a row, or the stand-in while the row's screen is not built. */
export async function loadLogic(row: PageRow): Promise<LoadedScreen> {
  const load = logic[`.${row.path}.ts`]
  return { def: load ? (await load()).default : (unavailableScreen(row) as unknown as ScreenDef) }
}
