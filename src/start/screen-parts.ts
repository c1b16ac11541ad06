import { findPage, type PageRow } from '../pages'
import { SERVICE_SCREENS, type Role, type Service, type ServiceKey } from '../services'

/**
 * What each screen is made of. A screen's logic and view sit at its address (/pages/login/login →
 * pages/login/login.ts and .vue); a service's screen without one of them is drawn by the frame of its
 * role from the service's settings instead: the query frame draws its logic module's `SETTINGS`, the
 * order-list frame the registry's list, the report frame the service's report definitions. The loader
 * and the build's start hints both read this, so that what a link asks for ahead is what it loads.
 */

export type Frame = 'query' | 'orders' | 'report'

/** A frame's own files, from src/. */
export const FRAME_FILES: Readonly<Record<Frame, { logic?: string; view: string }>> = {
  query: { view: 'components/query/QueryFrame.vue' },
  orders: { logic: 'components/orders/orders.ts', view: 'components/orders/OrderList.vue' },
  report: { logic: 'components/report/report.ts', view: 'components/report/ReportFrame.vue' },
}

const FRAME_OF: Partial<Record<Role, Frame>> = { query: 'query', orderList: 'orders', report: 'report', sample: 'report' }

export interface ScreenParts {
  row: PageRow
  /** For a service's screen: the service and the role the screen plays there. */
  service?: Service<ServiceKey>
  role?: Role
  /** The files, from src/, of its logic and its view; a frame's where the screen has none of its own. */
  logic: string
  view: string
  /** The frame drawing it, when it does not draw itself. */
  frame?: Frame
  /** The module of the service's report definitions, for the screens the report frame draws. */
  definitions?: string
}

const roles = new Map(SERVICE_SCREENS.map((s) => [s.row.path, s]))

/** The module of a report service's definitions: beside its query screen, named after it. */
export const definitionsOf = (service: Service): string => `${service.screens.query.path.slice(1, service.screens.query.path.lastIndexOf('/'))}/${service.key}-report.ts`

/**
 * What the screen at `path` is made of, given which source files exist (from src/); null for a path
 * outside the page table. A row that has neither files nor a frame to draw it throws: a test holds
 * every row to a screen.
 */
export function screenParts(path: string, exists: (file: string) => boolean): ScreenParts | null {
  const row = findPage(path)
  if (!row) return null
  const own = { logic: `${path.slice(1)}.ts`, view: `${path.slice(1)}.vue` }
  const served = roles.get(path)
  const frame = served && FRAME_OF[served.role]
  const logic = exists(own.logic) ? own.logic : frame && FRAME_FILES[frame].logic
  const view = exists(own.view) ? own.view : frame && FRAME_FILES[frame].view
  if (!logic || !view) throw new Error(`no screen for ${path}`)
  const drawn = view === own.view ? undefined : frame
  return {
    row,
    ...(served && { service: served.service, role: served.role }),
    logic,
    view,
    ...(drawn && { frame: drawn }),
    ...(drawn === 'report' && { definitions: definitionsOf(served!.service) }),
  }
}

/** Every source file a screen is made of (not what those import). */
export const partFiles = (parts: ScreenParts): string[] => [parts.logic, parts.view, ...(parts.definitions ? [parts.definitions] : [])]

/** Whether the screen reads an order's report as it opens (by the `id` of its address): the report frame's screens but the sample. */
export const readsReport = (parts: ScreenParts | null): boolean => parts?.frame === 'report' && parts.role !== 'sample'
