/*
 * The add-vehicle screen: the shared garage form, built with false.
 */
import { vehicleFormScreen } from '../../components/garage/vehicle-form'

export default vehicleFormScreen(false)
