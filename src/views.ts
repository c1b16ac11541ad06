import type { PageRow } from './pages'
import type { LoadedScreen } from './stack'
import { loadLogic } from './screens'

// Each screen's view sits beside its logic: /pages/login/login → ./pages/login/login.vue
const views = import.meta.glob<{ default: unknown }>(['./pages/**/*.vue', './pagesA/**/*.vue'])

/** Logic and view of a row, loaded together on first use; rows not built yet get the stand-in. */
export async function loadScreen(row: PageRow): Promise<LoadedScreen> {
  const view = views[`.${row.path}.vue`]
  const [logic, loaded] = await Promise.all([loadLogic(row), view ? view() : import('./components/Unavailable.vue')])
  return { def: logic.def, view: loaded.default }
}
