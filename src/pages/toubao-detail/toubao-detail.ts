import { sampleScreen } from '../../components/report/report'
import { TOUBAO_EXAMPLE } from '../toubao-query/toubao-report'

export default sampleScreen(TOUBAO_EXAMPLE)
