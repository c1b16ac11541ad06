/*
 * Shows the valuation report filled with its fixed example.
 */
import { sampleScreen } from '../../components/report/report'
import { GUZHI_EXAMPLE, GUZHI_REPORT } from '../guzhi-query/guzhi-report'

export default sampleScreen(GUZHI_REPORT, GUZHI_EXAMPLE)
