import { reportScreen } from '../../components/report/report'

export default reportScreen()
