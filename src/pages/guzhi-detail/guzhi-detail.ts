import { sampleScreen } from '../../components/report/report'
import { GUZHI_EXAMPLE } from '../guzhi-query/guzhi-report'

export default sampleScreen(GUZHI_EXAMPLE)
