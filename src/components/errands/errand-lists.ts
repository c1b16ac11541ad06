/*
 * Describes the order lists for violation queries and fines as plain data for the shared order
 * list screen. Both read the same backend path and differ in the type they send, 9 or 10. Badges
 * are looked up by status text, while extra lines and buttons appear when their condition on the
 * order holds.
 */
import { REPORT_TABS, type OrderLine, type OrderListSettings } from '../orders/orders'

const PATH = '/api/weizhang/getOrderList'
const SN: OrderLine = { label: '订单编号：', value: 'order_sn' }
const PLATE: OrderLine = { label: '车牌号码：', value: 'chepai' }
/**
 * Keeps the first four and last four digits readable.
 */
const PHONE: OrderLine = { label: '手机号码：', value: 'phone', mask: [4, 4] }
const TIME: OrderLine = { label: '下单时间：', value: 'create_time' }
/**
 * Shared by the failure lines and the resubmit button, so both appear for the same orders. The
 * number also has to match a status that arrives as the text "-10".
 */
const FAILED = { field: 'status', equals: -10 }
const SUCCEEDED = { field: 'status', equals: 30 }

/** The two errand lists: in progress 20, succeeded 30, failed -10. */
export const ERRAND_LISTS = {
  weizhang: {
    path: PATH,
    type: 9,
    tabs: REPORT_TABS,
    label: '违章查询',
    badges: {
      '20': { text: '查询中', tone: 'progress' },
      '-10': { text: '失败', tone: 'failed' },
      '30': { text: '成功', tone: 'success' },
    },
    lines: [SN, PLATE, PHONE, TIME],
    extra: { when: FAILED, lines: [{ label: '失败原因：', value: 'back_remark' }] },
    buttons: [
      { text: '重新提交资料', when: FAILED, targets: [{ path: '/pagesA/weizhang-query/weizhang-xiugai' }] },
      { text: '查看结果', when: SUCCEEDED, targets: [{ path: '/pages/weizhang-detail/weizhang-detail' }] },
    ],
  },
  fadan: {
    path: PATH,
    type: 10,
    tabs: ['全部订单', '正在处理', '处理成功', '处理失败'],
    label: '罚单代缴',
    badges: {
      '20': { text: '处理中', tone: 'progress' },
      '-10': { text: '失败', tone: 'failed' },
      '30': { text: '已成功', tone: 'success' },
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
    buttons: [{ text: '查看结果', when: SUCCEEDED, targets: [{ path: '/pages/fadan-detail/fadan-detail' }] }],
  },
} satisfies Record<string, OrderListSettings>
