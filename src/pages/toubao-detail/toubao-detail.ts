/*
 * Shows the insurance-policy report filled in with its fixed example data.
 */
import { sampleScreen } from '../../components/report/report'
import { TOUBAO_EXAMPLE, TOUBAO_REPORT } from '../toubao-query/toubao-report'

export default sampleScreen(TOUBAO_REPORT, TOUBAO_EXAMPLE)
