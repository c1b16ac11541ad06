import { sampleScreen } from '../../components/report/report'
import { NIANJIAN_EXAMPLE } from './nianjian-report'

export default sampleScreen(NIANJIAN_EXAMPLE)
