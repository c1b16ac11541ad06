/*
 * Builds the sample recall report screen from the shared definition and its fixed example.
 */
import { sampleScreen } from '../../components/report/report'
import { ZHAOHUI_EXAMPLE, ZHAOHUI_REPORT } from '../zhaohui-query/zhaohui-report'

export default sampleScreen(ZHAOHUI_REPORT, ZHAOHUI_EXAMPLE)
