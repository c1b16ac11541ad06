import { sampleScreen } from '../../components/report/report'
import { OE_EXAMPLE } from '../oe-query/oe-report'

export default sampleScreen(OE_EXAMPLE)
