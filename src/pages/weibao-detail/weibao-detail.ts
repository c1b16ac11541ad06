import { sampleScreen } from '../../components/report/report'
import { WEIBAO_EXAMPLE } from '../weibao-query/weibao-report'

export default sampleScreen(WEIBAO_EXAMPLE)
