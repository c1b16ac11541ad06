import type { Db } from '../db'
import { plate, vin, type Fields } from '../fields'

/** The report services: 1 vehicle condition … 8 annual inspection. */
export type ReportType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** What an order keeps of its request, already checked and normalised. */
export interface OrderInputs {
  chejia: string
  /** Without the commas of the plate text. */
  chepai: string
  img: string
  name: string
  partsid: string
  /** Every field the order sent, as read; spread into the order detail. */
  inputs: Record<string, string>
}

export interface Outcome {
  status: 20 | -10
  result_info: unknown
  no_record: 0 | 1
  back_remark?: string
}

export interface FinishContext {
  db: Db
  now: number
}

/** One report service: how its order is read and how it finishes. Each lives in a file of its own. */
export interface ReportService {
  type: ReportType
  /** The order endpoint, exactly as the client sends it. */
  path: string
  /** Finishes within the order request; the others after the configured delay. */
  immediate: boolean
  /** Reads and checks the order's fields; a refusal here spends no credit. */
  read(body: Fields, db: Db): OrderInputs
  /** The finished order: the same inputs always give the same outcome. */
  finish(order: OrderInputs, ctx: FinishContext): Outcome
  /** What result_info reads before the order finishes. */
  pending: unknown
}

/** Inputs with every optional part empty; services fill in what they take. */
export function inputsOf(fields: Partial<OrderInputs> & { inputs: Record<string, string> }): OrderInputs {
  return { chejia: '', chepai: '', img: '', name: '', partsid: '', ...fields }
}

/** The inputs of an order asked by VIN and plate. */
export function vinAndPlate(body: Fields): OrderInputs {
  const chejia = vin(body, 'chejia')
  const chepai = plate(body, 'chepai')
  return inputsOf({ chejia, chepai, inputs: { chejia, chepai } })
}
