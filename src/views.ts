import type { PageRow } from './pages'
import type { LoadedScreen } from './stack'
import { loadLogic } from './screens'
import HomeView from './pages/index/index.vue'
// The shared form and card styles serve the screens of this chunk; the home screen starts without them.
import './styles/forms.css'
import './styles/cards.css'

export { leadsFrom } from './leads'
export { warmView } from './warm'
export { default as SystemTitleBar } from './components/SystemTitleBar.vue'

// Each screen's view sits beside its logic: /pages/login/login → ./pages/login/login.vue.
// The home screen's comes with the entry; this module is a chunk of its own, loaded after the start.
const views = import.meta.glob<{ default: unknown }>(['./pages/**/*.vue', './pagesA/**/*.vue', '!./pages/index/index.vue'])
views['./pages/index/index.vue'] = async () => ({ default: HomeView })

/** Logic and view of a row, loaded together; rows not built yet get the stand-in. */
export async function loadScreen(row: PageRow): Promise<LoadedScreen> {
  const view = views[`.${row.path}.vue`]
  const [logic, loaded] = await Promise.all([loadLogic(row), view ? view() : import('./components/Unavailable.vue')])
  return { def: logic.def, view: loaded.default }
}
