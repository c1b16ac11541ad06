/*
 * The vehicle-condition report screen, built from the layout the sample shares.
 */
import { reportScreen } from '../../components/report/report'
import { CHEKUANG_REPORT } from './chekuang-report'

export default reportScreen(CHEKUANG_REPORT)
