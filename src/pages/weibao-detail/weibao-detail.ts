/*
 * Builds the sample maintenance report screen from the shared report definition and its fixed
 * example.
 */
import { sampleScreen } from '../../components/report/report'
import { WEIBAO_EXAMPLE, WEIBAO_REPORT } from '../weibao-query/weibao-report'

export default sampleScreen(WEIBAO_REPORT, WEIBAO_EXAMPLE)
