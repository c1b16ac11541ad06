/*
 * Builds the report screen of a recall order from the shared definition, without the example.
 */
import { reportScreen } from '../../components/report/report'
import { ZHAOHUI_REPORT } from './zhaohui-report'

export default reportScreen(ZHAOHUI_REPORT)
