/*
 * Builds content page 3, with a text joined from the product name and 用户协议.
 */
import { contentPage } from '../../components/content-page'

export default contentPage(3, (settings) => `${settings.productName}用户协议`)
