/*
 * The vehicle-condition sample screen: the report's layout filled with its fixed example.
 */
import { sampleScreen } from '../../components/report/report'
import { CHEKUANG_EXAMPLE, CHEKUANG_REPORT } from '../chekuang-query/chekuang-report'

export default sampleScreen(CHEKUANG_REPORT, CHEKUANG_EXAMPLE)
