/*
 * Builds the order detail screen from the shared inspection report definition.
 */
import { reportScreen } from '../../components/report/report'
import { NIANJIAN_REPORT } from './nianjian-report'

export default reportScreen(NIANJIAN_REPORT)
