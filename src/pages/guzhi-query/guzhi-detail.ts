/*
 * Builds the report screen that the valuation query opens after ordering.
 */
import { reportScreen } from '../../components/report/report'
import { GUZHI_REPORT } from './guzhi-report'

export default reportScreen(GUZHI_REPORT)
