import { sampleScreen } from '../../components/report/report'
import { CHEKUANG_EXAMPLE } from '../chekuang-query/chekuang-report'

export default sampleScreen(CHEKUANG_EXAMPLE)
