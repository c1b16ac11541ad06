import { sampleScreen } from '../../components/report/report'
import { ZHAOHUI_EXAMPLE } from '../zhaohui-query/zhaohui-report'

export default sampleScreen(ZHAOHUI_EXAMPLE)
