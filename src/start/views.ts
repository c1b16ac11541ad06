import { h, watch, type Component, type FunctionalComponent } from 'vue'
import type { LoadedScreen } from '../stack'
import HomeView from '../pages/index/index.vue'
import { definitionsOf, HOME_VIEW, logicOf, partsOf, views } from './screens'
import type { ScreenParts } from './screen-parts'
// The shared form and card styles serve the screens of this chunk; the home screen starts without them.
import '../styles/forms.css'
import '../styles/cards.css'

export { leadsFrom } from './leads'
export { warmView } from './warm'
export { readAhead } from './read-ahead'
// The small helpers nearly every screen uses come with this chunk, which is in before any screen: a
// link asks for two files fewer.
export { record, records, textOf, numberOf, at } from '../utils/shape'
export { verify } from '../utils/verify'
import { stackExtras } from '../components/stack-extras'
import { keepPlaces } from '../components/scroll-places'
import { afterLead } from './lead-picture'
import { TITLE_BAR_ARROW } from './link-table'
import { DARK_CLASS } from '../platform/appearance'
stackExtras.value = { keepPlaces }

// The title bars' back arrow is fetched as soon as small pictures may be: the first bar drawn then has it
// at once, and is laid out once, not again when the arrow arrives.
const arrow = watch(
  () => afterLead(TITLE_BAR_ARROW.light),
  (src) => {
    if (!src) return
    new Image().src = document.documentElement.classList.contains(DARK_CLASS) ? TITLE_BAR_ARROW.dark : src
    queueMicrotask(() => arrow())
  },
  { immediate: true },
)


/** A frame drawing the settings it was handed. */
const framed = (frame: Component, props: Record<string, unknown>): FunctionalComponent => () => h(frame, props)

async function viewOf(parts: ScreenParts, logic: Promise<Awaited<ReturnType<typeof logicOf>>>): Promise<unknown> {
  // This module is a chunk of its own, loaded after the start; the home screen's view comes with the entry.
  if (parts.view === HOME_VIEW) return HomeView
  const own = views[`../${parts.view}`]
  if (own) return (await own()).default
  if (parts.frame === 'query') {
    const [{ default: frame }, { SETTINGS }] = await Promise.all([import('../components/query/QueryFrame.vue'), logic])
    return framed(frame, { settings: SETTINGS })
  }
  if (parts.frame === 'orders') {
    const { default: frame } = await import('../components/orders/OrderList.vue')
    return framed(frame, { settings: parts.service!.list })
  }
  if (parts.frame === 'report') {
    const [{ default: frame }, defs] = await Promise.all([import('../components/report/ReportFrame.vue'), definitionsOf(parts)])
    return framed(frame, { def: parts.role === 'sample' ? defs.sample : defs.report })
  }
  throw new Error(`no view for ${parts.row.path}`)
}

/** Logic and view of the screen at `path`, loaded together; null outside the page table. */
export async function loadScreen(path: string): Promise<LoadedScreen | null> {
  const parts = partsOf(path)
  if (!parts) return null
  const logic = logicOf(parts)
  const [{ default: def }, view] = await Promise.all([logic, viewOf(parts, logic)])
  return { row: parts.row, def, view }
}
