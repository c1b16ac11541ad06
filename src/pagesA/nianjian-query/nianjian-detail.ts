/*
 * Builds the sample inspection report screen from the report definition and its example.
 */
import { sampleScreen } from '../../components/report/report'
import { NIANJIAN_EXAMPLE, NIANJIAN_REPORT } from './nianjian-report'

export default sampleScreen(NIANJIAN_REPORT, NIANJIAN_EXAMPLE)
