/*
 * Shows the fixed example part in the OE-parts report layout.
 */
import { sampleScreen } from '../../components/report/report'
import { OE_EXAMPLE, OE_REPORT } from '../oe-query/oe-report'

export default sampleScreen(OE_REPORT, OE_EXAMPLE)
