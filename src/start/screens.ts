import type { ScreenDef } from '../screen'
import type { LoadedScreen } from '../stack'
import type { QuerySettings } from '../components/query/query'
import type { ReportDefinitions } from '../components/report/report'
import home from '../pages/index/index'
import { screenParts, type ScreenParts } from './screen-parts'

type LogicModule = { default: ScreenDef; SETTINGS?: QuerySettings }

// Screens' own files, by their file from src/ (see screen-parts.ts). The home screen's come with the entry.
const modules = import.meta.glob<LogicModule>(['../pages/**/*.ts', '../pagesA/**/*.ts', '!../**/*.test.ts', '!../pages/index/index.ts'])
modules['../pages/index/index.ts'] = async () => ({ default: home as unknown as ScreenDef })
export const views = import.meta.glob<{ default: unknown }>(['../pages/**/*.vue', '../pagesA/**/*.vue', '!../pages/index/index.vue'])
export const HOME_VIEW = 'pages/index/index.vue'

/** Whether a source file of a screen (from src/) exists. */
export const exists = (file: string): boolean => file === HOME_VIEW || `../${file}` in modules || `../${file}` in views

/** The parts of the screen at `path`; null outside the page table. */
export const partsOf = (path: string): ScreenParts | null => screenParts(path, exists)

/** A screen's logic module; for a screen a frame draws, the frame's screen built from the service's settings. */
export async function logicOf(parts: ScreenParts): Promise<LogicModule> {
  const own = modules[`../${parts.logic}`]
  if (own) return own()
  const { service, role } = parts
  if (parts.frame === 'orders' && service) {
    const { orderListScreen } = await import('../components/orders/orders')
    return { default: orderListScreen(service.list) as unknown as ScreenDef }
  }
  if (parts.frame === 'report') {
    const [{ reportScreen, sampleScreen }, defs] = await Promise.all([import('../components/report/report'), definitionsOf(parts)])
    return { default: (role === 'sample' ? sampleScreen(defs.sample, defs.example) : reportScreen(defs.report)) as unknown as ScreenDef }
  }
  throw new Error(`no logic for ${parts.row.path}`)
}

/** The report definitions that a report or sample screen is drawn from. */
export async function definitionsOf(parts: ScreenParts): Promise<ReportDefinitions> {
  const load = parts.definitions && modules[`../${parts.definitions}`]
  if (!load) throw new Error(`no report definitions for ${parts.row.path}`)
  return ((await load()) as unknown as { default: ReportDefinitions }).default
}

/** The logic of the screen at `path`, without its view (what the tests open); null outside the page table. */
export async function loadLogic(path: string): Promise<LoadedScreen | null> {
  const parts = partsOf(path)
  return parts && { row: parts.row, def: (await logicOf(parts)).default }
}
