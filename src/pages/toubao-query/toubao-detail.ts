/*
 * Builds the insurance-policy report screen from the definition alone, without example data.
 */
import { reportScreen } from '../../components/report/report'
import { TOUBAO_REPORT } from './toubao-report'

export default reportScreen(TOUBAO_REPORT)
