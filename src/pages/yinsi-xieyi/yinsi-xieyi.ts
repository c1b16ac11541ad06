/*
 * Builds content page 1, with a text joined from the product name and 隐私协议.
 */
import { contentPage } from '../../components/content-page'

export default contentPage(1, (settings) => `${settings.productName}隐私协议`)
