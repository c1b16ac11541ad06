/*
 * The claims sample screen: its own layout filled with a fixed example.
 */
import { sampleScreen } from '../../components/report/report'
import { CHUXIAN_EXAMPLE, CHUXIAN_SAMPLE } from '../chuxian-query/chuxian-report'

export default sampleScreen(CHUXIAN_SAMPLE, CHUXIAN_EXAMPLE)
