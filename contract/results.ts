import type { OrderForm, ReportCode } from './orders'

/**
 * What each report service's order holds in `result_info` once it has a report, as the backend's
 * generators make it and the report screens read it. Every value is shown as it comes.
 */

/** Vehicle condition: the data sheet of the VIN's model. */
export type ConditionReport = {
  /** The maker's picture, an address. */
  logo: string
  name: string
  vin: string
  manufacturer: string
  listdate: string
  sizetype: string
  seatnum: string
  yeartype: string
  groupname: string
  len: string
  width: string
  height: string
  comfuelconsumption: string
  price: string
  bodytype: string
  environmentalstandards: string
  fueltype: string
  weight: string
  displacement: string
  maxpower: string
  geartype: string
  frontbraketype: string
  rearbraketype: string
  cylindernum: string
  fronttiresize: string
  reartiresize: string
  gearboxinfo: { gearboxmodel: string; gearboxbrand: string }
}

/** 1 yes, 0 no. */
export type Flag = 0 | 1

/** One workshop visit; a repair's `type` is "维修" followed by a carriage return. */
export type MaintenanceEntry = { type: string; date: string; mileage: number; content: string; materal: string }

/** Maintenance records; a vehicle without any has its model name and empty texts ('' for the flags too). */
export type MaintenanceReport = {
  modelName: string
  mileageIsNormalFlag: Flag | ''
  carConstructRecordsFlag: Flag | ''
  carComponentRecordsFlag: Flag | ''
  lastMainTainTime: string
  lastRepairTime: string
  mileageEstimate: string
  mainTainTimes: string
  mileageEveryYear: string
  normalRepairRecords: MaintenanceEntry[]
}

/** One insurance claim: when (`cXSJ`), the loss (`cLSSJE`, with its unit), the damage (`sSBW`), and what happened. */
export type ClaimEntry = { cXSJ: string; cLSSJE: string; sSBW: string; story: string; parts: string }

export type ClaimReport = { claim: ClaimEntry[] }

export type Grade = 'excellent' | 'good' | 'normal'

/**
 * Prices in 10,000 yuan: `retail` is the dealer's buying price ("车商收购价"), `personal` a private
 * sale's, `purchase` the dealer's selling price ("车商零售价"), as the protocol names them.
 */
export type GradePrices = { retail: string; personal: string; purchase: string }

/** Valuation: the car as ordered (mileage in 10,000 km) and its prices by condition. */
export type ValuationReport = {
  car: { name: string; referprice: string; area: string; firstregtime: string; miles: string; standard: string }
  price: Record<Grade, GradePrices>
}

export type OePart = {
  name: string
  partsid: string
  brandid: string
  enname: string
  weight: string
  unit: string
  price: string
  marketprice: string
  groupcode: string
}

/** OE parts: every brand's part of the number, the brand it was made for first. */
export type PartsReport = OePart[]

/** Insurance policy: the validity of the compulsory insurance, first and last day. */
export type PolicyReport = { yxqs: string; yxqz: string }

/** Recall: the recall that covers the VIN. */
export type RecallReport = {
  recallTitle: string
  manufacturer: string
  recallDate: string
  recallNumbers: string
  defect: string
  possibleResult: string
  maintenanceMode: string
  improvedMode: string
  ownerNotification: string
  otherMsg: string
}

/** Annual inspection: the day until which the inspection is valid, the last of its month ("2027-05-31"). */
export type InspectionReport = string

export type ResultInfo = {
  1: ConditionReport
  2: MaintenanceReport
  3: ClaimReport
  4: ValuationReport
  5: PartsReport
  6: PolicyReport
  7: RecallReport
  8: InspectionReport
}

/** `result_info` without a report: while the order is in progress, after it failed, and for a recall not found. */
export type NoResult = {
  1: None<ConditionReport>
  2: None<MaintenanceReport>
  3: None<ClaimReport>
  4: None<ValuationReport>
  5: []
  6: None<PolicyReport>
  7: None<RecallReport>
  8: ''
}
/** An empty record in place of a report. */
type None<T> = { [K in keyof T]?: never }

/** What the report request tells of an order besides its form and its report; `chepai` without commas. */
export type OrderState = {
  id: string
  order_sn: string
  type: ReportCode
  /** 10 in progress, 20 succeeded, -10 failed. */
  status: 10 | 20 | -10
  /** 2 once the order was withdrawn. */
  process_status: number
  /** The report date; empty until the order succeeds. */
  date: string
  chejia: string
  chepai: string
  /** 1 when nothing was found for the vehicle. */
  no_record: 0 | 1
}

/**
 * An order with its report, as the report request returns it: the fields it was ordered with, its
 * state and `result_info` (which holds `NoResult` until there is a report).
 */
export type QueryDetail<S extends ReportCode> = OrderForm<S> & OrderState & { type: S; result_info: ResultInfo[S] }
