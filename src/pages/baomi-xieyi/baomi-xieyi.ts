/*
 * Content page 2, with a text built from the configured product name.
 */
import { contentPage } from '../../components/content-page'

export default contentPage(2, (settings) => `${settings.productName}保密协议`)
