/**
 * Where a VIN stands in what a barcode holds: a door-pillar label holds the VIN alone (a Code 39 label
 * with an `I` in front, an import mark), a certificate's code holds it among many other fields.
 */
import { VIN_LENGTH } from '../../../contract/vin'

// Seventeen VIN characters with none right before or after: a longer run (a company code) is no VIN.
const VIN_RUN = new RegExp(`(?<![A-HJ-NPR-Z0-9])[A-HJ-NPR-Z0-9]{${VIN_LENGTH}}(?![A-HJ-NPR-Z0-9])`)

/** The first VIN in a decoded text, in capitals, or null. */
export function vinIn(text: string): string | null {
  return VIN_RUN.exec(text.toUpperCase())?.[0] ?? null
}

/** The first VIN among the texts of the codes read at once, or null. */
export function firstVin(texts: readonly string[]): string | null {
  for (const text of texts) {
    const vin = vinIn(text)
    if (vin) return vin
  }
  return null
}
