/*
 * Shows an ordered OE-parts report, opened with the order's id.
 */
import { reportScreen } from '../../components/report/report'
import { OE_REPORT } from './oe-report'

export default reportScreen(OE_REPORT)
