/*
 * Builds the order list screen from the `fadan` entry of the errand lists.
 */
import { orderListScreen } from '../../components/orders/orders'
import { ERRAND_LISTS } from '../../components/errands/errand-lists'

export default orderListScreen(ERRAND_LISTS.fadan)
