import type { ServiceCode } from '../contract/orders'
import type { PageRow, TitleBar } from './pages'
import { ERRAND_LIST_PATH, reportList, REPORT_TABS, type OrderButton, type OrderLine, type OrderListSettings, type When } from './components/orders/list-settings'

/**
 * The paid services, one record each: everything the rest of the app needs to know of a service. The
 * page rows of its screens, the home tiles, the user centre's cells, the order centre's tiles, the
 * garage hand-over, the leads and the order lists are derived from these records, so adding a service
 * is one record here plus its own screens (see CONTRIBUTING.md).
 */

export type { ServiceCode } from '../contract/orders'

/** What a screen of a service is for. */
export type Role =
  /** The form that orders it. */
  | 'query'
  /** The fixed example, from the query screen's "报告样例". */
  | 'sample'
  /** The finished order, opened with `?id=`: the report, or an errand's result. */
  | 'report'
  /** The claims report as a web page, beside the report. */
  | 'reportPage'
  | 'orderList'
  /** The fine's form, between its query and its payment. */
  | 'form'
  | 'payment'
  /** A failed violation query's new documents. */
  | 'resubmit'

export type ServiceScreens = { query: PageRow; orderList: PageRow } & Partial<Record<Role, PageRow>>

/** Where a cell that opens a service's order list stands. */
export type CellPlace = 'user' | 'centre'

export interface Service<K extends string = string, S extends ServiceScreens = ServiceScreens> {
  code: ServiceCode
  /** The backend's name of the service, which the screens' folders carry. */
  key: K
  /** How the app names the service: its home tile and its entry in the credit purchase. */
  name: string
  screens: S
  /** Where a successful order leads: the report with the new order's id, or the order list. */
  afterOrder: 'report' | 'orderList' | 'form'
  /** The service panel (`id` is the code): the review field that holds the body text. */
  reviewBody: 'info' | 'cont'
  /** Report services: the home tile's and the credit purchase's icons. The errands are paid per order. */
  credits?: { homeIcon: string; memberIcon: string }
  /** The cell that opens the order list, and where it stands. */
  cell: { label: string; icon: string; in: readonly CellPlace[] }
  /** The garage hands a picked vehicle to the query screen: its VIN, and its plate where `plate`. */
  garage?: { plate: boolean }
  list: OrderListSettings
}

const page = (path: string, title: string, titleBar: TitleBar = 'system'): PageRow => ({ path, title, titleBar })
const own = (path: string, title: string) => page(path, title, 'own')
const REPORT = '详情'

/** A list's button target by role: resolved against the service's screens. */
type Target = { when?: When; role: Role }
type ListOf = (service: { code: ServiceCode; screens: ServiceScreens }) => OrderListSettings

const targets = (screens: ServiceScreens, list: readonly Target[]): OrderButton['targets'] =>
  list.map(({ when, role }) => ({ ...(when && { when }), path: screens[role]!.path }))

/** A report service's list: the shared tabs, badges and button, which opens the report unless told otherwise. */
const reportListOf =
  (label: string, lines: readonly OrderLine[], extra: OrderListSettings['extra'], open: readonly Target[] = [{ role: 'report' }]): ListOf =>
  ({ code, screens }) =>
    reportList(code, label, lines, extra, targets(screens, open))

/** A record as written: its list built from its screens. Its type keeps what it holds (a report service has its credits). */
type Written = Omit<Service, 'list'> & { list: ListOf }
const service = <const R extends Written>({ list, ...rest }: R): Omit<R, 'list'> & { list: OrderListSettings } => ({ ...rest, list: list(rest) })

const SN: OrderLine = { label: '订单编号：', value: 'order_sn' }
const TIME: OrderLine = { label: '下单时间：', value: 'create_time' }
const VIN: OrderLine = { label: '车架号码：', value: 'chejia' }
const PLATE: OrderLine = { label: '车牌号码：', value: 'chepai' }
const PHONE: OrderLine = { label: '手机号码：', value: 'phone', mask: [4, 4] }

/** Withdrawn orders (services 1, 4, 5, 6, 7, 8). */
const WITHDRAWN: OrderListSettings['extra'] = {
  when: { field: 'process_status', equals: 2 },
  lines: [
    { label: '退单原因：', value: 'yuanyin' },
    { label: '退单情况：', value: 'qingkuang' },
  ],
}

/** Failed orders, whose credit is not counted (services 2, 3). */
const RETURNED: OrderListSettings['extra'] = {
  when: { field: 'status', equals: -10 },
  lines: [
    { label: '退单原因：', value: 'back_remark' },
    { label: '退单情况：', text: '不计查询次数' },
  ],
}

/** Errand orders: waiting for payment 10 (listed under "全部" only), in progress 20, succeeded 30, failed -10. */
const UNPAID = { field: 'status', equals: 10 }
const FAILED = { field: 'status', equals: -10 }
const SUCCEEDED = { field: 'status', equals: 30 }
const TO_PAY = { text: '待支付', tone: 'pending' } as const
const BOTH: readonly CellPlace[] = ['user', 'centre']
// The credit purchase alternates two icons down its list.
const icons = (n: number) => ({ homeIcon: `/static/image/home_icon${n}.png`, memberIcon: `/static/image/member_icon${n % 2 ? 3 : 4}.png` })
const userIcon = (n: number) => `/static/image/user_icon${n}.png`

export const SERVICES = {
  chekuang: service({
    code: 1,
    key: 'chekuang',
    name: '车况查询',
    screens: {
      query: own('/pages/chekuang-query/chekuang-query', '车况查询'),
      sample: page('/pages/chekuang-detail/chekuang-detail', '车况查询样例'),
      report: page('/pages/chekuang-query/chekuang-detail', REPORT),
      orderList: page('/pages/chekuang-order/chekuang-order', '车况订单'),
    },
    afterOrder: 'report',
    reviewBody: 'info',
    credits: icons(1),
    cell: { label: '车况订单', icon: userIcon(1), in: BOTH },
    garage: { plate: false },
    list: reportListOf('车况查询', [SN, VIN, TIME], WITHDRAWN),
  }),
  weibao: service({
    code: 2,
    key: 'weibao',
    name: '维保查询',
    screens: {
      query: own('/pages/weibao-query/weibao-query', '维保查询'),
      sample: page('/pages/weibao-detail/weibao-detail', '维保样例'),
      report: page('/pages/weibao-query/weibao-detail', REPORT),
      orderList: page('/pages/weibao-order/weibao-order', '维保订单'),
    },
    afterOrder: 'orderList',
    reviewBody: 'cont',
    credits: icons(2),
    cell: { label: '维保订单', icon: userIcon(2), in: BOTH },
    garage: { plate: true },
    list: reportListOf('维保查询', [SN, PLATE, { label: '车辆VIN：', value: 'chejia', mask: [4, 4] }, TIME], RETURNED),
  }),
  chuxian: service({
    code: 3,
    key: 'chuxian',
    name: '出险查询',
    screens: {
      query: own('/pages/chuxian-query/chuxian-query', '出险查询'),
      sample: page('/pages/chuxian-detail/chuxian-detail', '出险样例'),
      report: page('/pages/chuxian-query/chuxian-detail', REPORT),
      reportPage: page('/pages/chuxian-query/baogao', REPORT),
      orderList: page('/pages/chuxian-order/chuxian-order', '出险订单'),
    },
    afterOrder: 'orderList',
    reviewBody: 'cont',
    credits: icons(3),
    cell: { label: '出险订单', icon: userIcon(3), in: BOTH },
    garage: { plate: true },
    // An order that found nothing has no report page: its report says so.
    list: reportListOf('出险查询', [SN, PLATE, VIN, TIME], RETURNED, [
      { when: { field: 'no_record', equals: 1 }, role: 'report' },
      { role: 'reportPage' },
    ]),
  }),
  guzhi: service({
    code: 4,
    key: 'guzhi',
    name: '车况估值',
    screens: {
      query: own('/pages/guzhi-query/guzhi-query', '车况估值'),
      sample: page('/pages/guzhi-detail/guzhi-detail', '汽车估价样例'),
      report: page('/pages/guzhi-query/guzhi-detail', REPORT),
      orderList: page('/pages/guzhi-order/guzhi-order', '估值订单'),
    },
    afterOrder: 'report',
    reviewBody: 'cont',
    credits: icons(4),
    cell: { label: '估值订单', icon: userIcon(4), in: BOTH },
    list: reportListOf('估值查询', [SN, { label: '车牌品牌：', value: 'name' }, TIME], WITHDRAWN),
  }),
  oe: service({
    code: 5,
    key: 'oe',
    name: 'OE查询',
    screens: {
      query: own('/pages/oe-query/oe-query', 'OE查询'),
      sample: page('/pages/oe-detail/oe-detail', 'OE查询样例'),
      report: page('/pages/oe-query/oe-detail', REPORT),
      orderList: page('/pages/oe-order/oe-order', 'OE订单'),
    },
    afterOrder: 'report',
    reviewBody: 'cont',
    credits: icons(5),
    cell: { label: 'OE订单', icon: userIcon(5), in: BOTH },
    list: reportListOf('OE查询', [SN, { label: '零件ID：', value: 'partsid' }, TIME], WITHDRAWN),
  }),
  toubao: service({
    code: 6,
    key: 'toubao',
    name: '投保查询',
    screens: {
      query: own('/pages/toubao-query/toubao-query', '投保查询'),
      sample: page('/pages/toubao-detail/toubao-detail', '投保样例'),
      report: page('/pages/toubao-query/toubao-detail', REPORT),
      orderList: page('/pages/toubao-order/toubao-order', '投保订单'),
    },
    afterOrder: 'orderList',
    reviewBody: 'cont',
    credits: icons(6),
    cell: { label: '投保订单', icon: userIcon(6), in: BOTH },
    garage: { plate: true },
    list: reportListOf('投保查询', [SN, PLATE, VIN, TIME], WITHDRAWN),
  }),
  zhaohui: service({
    code: 7,
    key: 'zhaohui',
    name: '车辆召回',
    screens: {
      query: own('/pages/zhaohui-query/zhaohui-query', '车辆召回'),
      sample: page('/pages/zhaohui-detail/zhaohui-detail', '车辆召回样例'),
      report: page('/pages/zhaohui-query/zhaohui-detail', REPORT),
      orderList: page('/pages/zhaohui-order/zhaohui-order', '召回订单'),
    },
    afterOrder: 'orderList',
    reviewBody: 'cont',
    credits: icons(7),
    cell: { label: '召回订单', icon: userIcon(7), in: BOTH },
    garage: { plate: false },
    list: reportListOf('车辆召回查询', [SN, VIN, TIME], WITHDRAWN),
  }),
  nianjian: service({
    code: 8,
    key: 'nianjian',
    name: '年检查询',
    screens: {
      query: page('/pagesA/nianjian-query/nianjian-query', '年检查询'),
      sample: page('/pagesA/nianjian-query/nianjian-detail', '年检查询样例'),
      report: page('/pagesA/nianjian-query/order-detail', '订单详情'),
      orderList: page('/pagesA/nianjian-query/nianjian-order', '年检订单'),
    },
    afterOrder: 'report',
    reviewBody: 'cont',
    credits: icons(8),
    // Reached from the user centre only.
    cell: { label: '年检查询', icon: userIcon(8), in: ['user'] },
    list: reportListOf('年检查询', [SN, PLATE, { label: '注册日期：', value: 'car_date' }, TIME], WITHDRAWN),
  }),
  weizhang: service({
    code: 9,
    key: 'weizhang',
    name: '人工违章查询',
    screens: {
      query: page('/pagesA/weizhang-query/weizhang-query', '人工违章查询'),
      resubmit: page('/pagesA/weizhang-query/weizhang-xiugai', '重新提交资料'),
      report: page('/pages/weizhang-detail/weizhang-detail', '违章详情'),
      orderList: page('/pages/weizhang-order/weizhang-order', '违章订单'),
    },
    afterOrder: 'orderList',
    reviewBody: 'cont',
    cell: { label: '违章订单', icon: userIcon(8), in: ['centre'] },
    list: ({ code, screens }) => ({
      path: ERRAND_LIST_PATH,
      type: code,
      tabs: REPORT_TABS,
      label: '违章查询',
      badges: {
        '20': { text: '查询中', tone: 'progress' },
        '-10': { text: '失败', tone: 'failed' },
        '30': { text: '成功', tone: 'success' },
        '10': TO_PAY,
      },
      lines: [SN, PLATE, PHONE, TIME],
      extra: { when: FAILED, lines: [{ label: '失败原因：', value: 'back_remark' }] },
      buttons: [
        { text: '重新提交资料', when: FAILED, targets: targets(screens, [{ role: 'resubmit' }]) },
        { text: '查看结果', when: SUCCEEDED, targets: targets(screens, [{ role: 'report' }]) },
        // Paid as on the query screen, for the order that was placed there.
        { text: '去支付', when: UNPAID, targets: [], pay: '/api/Weizhang/wz_buy' },
      ],
    }),
  }),
  fadan: service({
    code: 10,
    key: 'fadan',
    name: '罚单代缴',
    screens: {
      query: own('/pages/fadan-query/fadan-query', '罚单代缴'),
      form: page('/pages/fadan-form/fadan-form', '罚单缴费办理'),
      payment: page('/pages/fadan-buy/fadan-buy', '罚单支付'),
      report: page('/pages/fadan-detail/fadan-detail', '罚单详情'),
      orderList: page('/pages/fadan-order/fadan-order', '罚款订单'),
    },
    afterOrder: 'form',
    reviewBody: 'cont',
    cell: { label: '罚单订单', icon: userIcon(1), in: ['centre'] },
    list: ({ code, screens }) => ({
      path: ERRAND_LIST_PATH,
      type: code,
      tabs: ['全部订单', '正在处理', '处理成功', '处理失败'],
      label: '罚单代缴',
      badges: {
        '20': { text: '处理中', tone: 'progress' },
        '-10': { text: '失败', tone: 'failed' },
        '30': { text: '已成功', tone: 'success' },
        '10': TO_PAY,
      },
      lines: [
        SN,
        PLATE,
        { label: '处罚决定书号：', value: 'bian' },
        { label: '罚款金额：', value: 'price' },
        { label: '滞纳金：', value: 'price_zhina' },
        { label: '服务费：', value: 'price_service' },
        PHONE,
        TIME,
      ],
      extra: { when: FAILED, lines: [{ label: '订单退款：', text: '金额原路返回' }] },
      buttons: [
        { text: '查看结果', when: SUCCEEDED, targets: targets(screens, [{ role: 'report' }]) },
        { text: '去支付', when: UNPAID, targets: [{ path: screens.payment!.path, idAs: 'order_id' }] },
      ],
    }),
  }),
}

export type ServiceKey = keyof typeof SERVICES

/** A report service: it has a report and a sample beside its query screen and order list. */
export type ReportService = Service<ServiceKey, ServiceScreens & { sample: PageRow; report: PageRow }> & { credits: NonNullable<Service['credits']> }

/** Every service, by code. */
export const SERVICE_LIST: readonly Service<ServiceKey>[] = Object.values(SERVICES)

/** The report services 1 to 8, which are paid from credits; in code order. */
export const REPORT_SERVICES: readonly ReportService[] = SERVICE_LIST.filter((s): s is ReportService => Boolean(s.credits && s.screens.report && s.screens.sample))

/** The service whose code this is. */
export const serviceOf = (code: number): Service<ServiceKey> | undefined => SERVICE_LIST.find((s) => s.code === code)

/** The credit purchase with a service chosen (`s` is its code less one; the first service needs none). */
export const memberAddress = (service: Service): string => (service.code === 1 ? '/pages/member/member' : `/pages/member/member?s=${service.code - 1}`)

/** The cells that open the services' order lists at one place, in code order. */
export const cellsIn = (place: CellPlace): { key: ServiceKey; icon: string; label: string; path: string }[] =>
  SERVICE_LIST.filter((s) => s.cell.in.includes(place)).map((s) => ({ key: s.key, icon: s.cell.icon, label: s.cell.label, path: s.screens.orderList.path }))

/** A screen of a service, with the role it plays there. */
export interface ServiceScreen {
  service: Service<ServiceKey>
  role: Role
  row: PageRow
}

/** Every screen of every service. */
export const SERVICE_SCREENS: readonly ServiceScreen[] = SERVICE_LIST.flatMap((service) =>
  Object.entries(service.screens).map(([role, row]) => ({ service, role: role as Role, row })),
)

/**
 * What the home screen takes of the registry: each service's query screen and the report services'
 * tiles. The home screen comes with the entry, the registry with the other screens: the build writes
 * this into the entry as `__HOME_SERVICES__` (see vite.config.ts), so that the start does not carry the
 * whole registry.
 */
export function homeServices() {
  return {
    queries: Object.fromEntries(SERVICE_LIST.map((s) => [s.key, s.screens.query.path])) as Record<ServiceKey, string>,
    tiles: REPORT_SERVICES.map((s) => ({ key: s.key, icon: s.credits.homeIcon, label: s.name })),
  }
}

export type HomeServices = ReturnType<typeof homeServices>
