/*
 * Builds the order list screen of the inspection service from its entry in REPORT_LISTS.
 */
import { orderListScreen } from '../../components/orders/orders'
import { REPORT_LISTS } from '../../components/orders/report-lists'

export default orderListScreen(REPORT_LISTS.nianjian)
