/*
 * Builds content page 4 with a fixed text that does not depend on the settings.
 */
import { contentPage } from '../../components/content-page'

export default contentPage(4, () => '我们是谁？')
