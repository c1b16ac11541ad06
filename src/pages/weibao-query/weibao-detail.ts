/*
 * Builds the report screen of a maintenance order from the shared definition, without the example.
 */
import { reportScreen } from '../../components/report/report'
import { WEIBAO_REPORT } from './weibao-report'

export default reportScreen(WEIBAO_REPORT)
