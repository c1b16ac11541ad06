import type { ORDERS, OrderForm, ReportCode } from '../../contract/orders'
import type { NoResult, ResultInfo } from '../../contract/results'
import type { Db } from '../db'
import { plate, vin, type Fields } from '../fields'

/** The report services: 1 vehicle condition … 8 annual inspection. */
export type ReportType = ReportCode

/** What an order keeps of its request, already checked and normalised. */
export interface OrderInputs<S extends ReportCode = ReportCode> {
  chejia: string
  /** Without the commas of the plate text. */
  chepai: string
  img: string
  name: string
  partsid: string
  /** Every field the order sent, as read; spread into the order detail. */
  inputs: OrderForm<S>
}

export interface Outcome<S extends ReportCode = ReportCode> {
  status: 20 | -10
  result_info: ResultInfo[S] | NoResult[S]
  no_record: 0 | 1
  back_remark?: string
}

/** What a service reads and finishes its orders with: the database and the server's clock. */
export interface ServiceContext {
  db: Db
  now: number
}

/** One report service: how its order is read and how it finishes. Each lives in a file of its own. */
export interface ReportService<S extends ReportCode = ReportCode> {
  type: S
  /** The order endpoint, exactly as the client sends it. */
  path: (typeof ORDERS)[S]['path']
  /** Finishes within the order request; the others after the configured delay. */
  immediate: boolean
  /** Reads and checks the order's fields; a refusal here spends no credit. */
  read(body: Fields, ctx: ServiceContext): OrderInputs<S>
  /** The finished order: the same inputs always give the same outcome. */
  finish(order: OrderInputs<S>, ctx: ServiceContext): Outcome<S>
  /** What result_info reads before the order finishes. */
  pending: NoResult[S]
}

/** Inputs with every optional part empty; services fill in what they take. */
export function inputsOf<I extends Record<string, string>>(fields: Partial<Omit<OrderInputs, 'inputs'>> & { inputs: I }) {
  return { chejia: '', chepai: '', img: '', name: '', partsid: '', ...fields }
}

/** The inputs of an order asked by VIN and plate. */
export function vinAndPlate(body: Fields) {
  const chejia = vin(body, 'chejia')
  const chepai = plate(body, 'chepai')
  return inputsOf({ chejia, chepai, inputs: { chejia, chepai } })
}
