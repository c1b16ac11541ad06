import { sampleScreen } from '../../components/report/report'
import { CHUXIAN_EXAMPLE } from '../chuxian-query/chuxian-report'

export default sampleScreen(CHUXIAN_EXAMPLE)
