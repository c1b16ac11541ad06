/*
 * Turns the claims report definition into the screen that shows it.
 */
import { reportScreen } from '../../components/report/report'
import { CHUXIAN_REPORT } from './chuxian-report'

export default reportScreen(CHUXIAN_REPORT)
