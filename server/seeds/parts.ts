/*
 * Fills oe_parts with one row for each pairing of a part number with a brand that uses it. The
 * catalogue holds a part once, with its list of brands; seedParts spreads that entry over the
 * brands, lets `shifted` vary both prices by the brand's place in the list, and hands all rows to
 * one upsert. Prices are whole yuan in the catalogue and cents in the table. Since the place
 * decides the price, the first brand gets the figures as written, and reordering a list changes
 * prices.
 */
import type { Db } from '../db'
import { upsert } from './upsert'

/** name, English name, weight, unit, price and market price in yuan, group code. */
type Part = [name: string, enname: string, weight: string, unit: string, price: number, market: number, group: string]

/**
 * Genuine parts by part number. A number used by sister brands has one row per brand, its first the
 * brand it was made for; its prices differ a little between brands.
 */
const catalogue: [partsid: string, brands: string[], part: Part][] = [
  ['06L115562B', ['VW', 'AUDI', 'SKODA'], ['机油滤清器', 'Oil filter element', '0.18kg', '个', 86, 118, '115']],
  ['04E115561H', ['VW', 'SKODA'], ['机油滤清器', 'Oil filter', '0.32kg', '个', 62, 85, '115']],
  ['5Q0129620D', ['VW', 'AUDI'], ['空气滤清器滤芯', 'Air filter element', '0.41kg', '个', 128, 168, '129']],
  ['5Q0819653', ['VW'], ['空调滤清器', 'Dust and pollen filter', '0.15kg', '个', 96, 135, '819']],
  ['3Q0698151A', ['VW', 'SKODA'], ['前制动片', 'Front brake pad set', '1.86kg', '套', 568, 720, '698']],
  ['8K0698151A', ['AUDI'], ['前制动片', 'Front brake pad set', '2.12kg', '套', 980, 1260, '698']],
  ['8W0615301', ['AUDI'], ['前制动盘', 'Front brake disc', '9.80kg', '个', 1350, 1680, '615']],
  ['06H905601A', ['VW', 'AUDI', 'SKODA'], ['火花塞', 'Spark plug', '0.06kg', '个', 78, 105, '905']],
  ['06K121011B', ['VW', 'AUDI'], ['冷却液泵', 'Coolant pump', '1.95kg', '个', 1580, 1990, '121']],
  ['04152-YZZA1', ['TOYOTA', 'LEXUS'], ['机油滤清器', 'Oil filter element', '0.05kg', '个', 48, 65, '1501']],
  ['17801-21050', ['TOYOTA'], ['空气滤清器滤芯', 'Air cleaner element', '0.35kg', '个', 118, 150, '1701']],
  ['87139-YZZ08', ['TOYOTA', 'LEXUS'], ['空调滤清器', 'Air refiner element', '0.12kg', '个', 88, 120, '8801']],
  ['04465-33471', ['TOYOTA', 'LEXUS'], ['前制动片', 'Disc brake pad kit front', '1.52kg', '套', 620, 780, '4701']],
  ['90919-01253', ['TOYOTA', 'LEXUS'], ['火花塞', 'Spark plug', '0.05kg', '个', 92, 128, '1902']],
  ['17220-5A2-A00', ['HONDA', 'ACURA'], ['空气滤清器滤芯', 'Air cleaner element', '0.38kg', '个', 126, 160, '17220']],
  ['15400-RTA-003', ['HONDA', 'ACURA'], ['机油滤清器', 'Oil filter cartridge', '0.26kg', '个', 58, 78, '15400']],
  ['45022-TVA-A01', ['HONDA'], ['前制动片', 'Front brake pad set', '1.64kg', '套', 598, 760, '45022']],
  ['80292-TBA-A11', ['HONDA'], ['空调滤清器', 'Cabin air filter', '0.14kg', '个', 82, 110, '80292']],
  ['15208-65F0E', ['NISSAN', 'INFINITI'], ['机油滤清器', 'Oil filter', '0.28kg', '个', 52, 72, '152']],
  ['16546-4BA1A', ['NISSAN'], ['空气滤清器滤芯', 'Air cleaner element', '0.33kg', '个', 105, 140, '165']],
  ['11428575211', ['BMW', 'MINI'], ['机油滤清器', 'Oil filter element', '0.12kg', '个', 118, 158, '11']],
  ['34116860242', ['BMW'], ['前制动盘', 'Brake disc, ventilated', '10.40kg', '个', 1480, 1860, '34']],
  ['A2780940004', ['BENZ'], ['空气滤清器滤芯', 'Air filter element', '0.46kg', '个', 268, 340, '09']],
  ['A2761800009', ['BENZ'], ['机油滤清器', 'Oil filter element', '0.10kg', '个', 138, 180, '18']],
  ['12673045', ['BUICK', 'CHEVROLET', 'CADILLAC'], ['机油滤清器', 'Oil filter', '0.24kg', '个', 56, 76, '0.5']],
  ['13505357', ['BUICK', 'CHEVROLET'], ['空调滤清器', 'Air filter, passenger compartment', '0.16kg', '个', 78, 98, '10']],
  ['1044-2000', ['BYD'], ['空调滤清器', 'Cabin air filter', '0.13kg', '个', 66, 88, '81']],
  ['2033053', ['GEELY', 'LYNK'], ['机油滤清器', 'Oil filter', '0.27kg', '个', 46, 62, '10']],
  ['1109101XKZ16A', ['HAVAL', 'WEY'], ['空气滤清器滤芯', 'Air filter element', '0.40kg', '个', 72, 95, '1109']],
  ['1188966-00-A', ['TESLA'], ['空调滤清器', 'Cabin air filter', '0.30kg', '套', 228, 290, '18']],
]

/** A sister brand's price: a few percent off or on, rounded to the yuan. */
const shifted = (yuan: number, i: number) => Math.round(yuan * (1 + [0, -0.04, 0.06][i]))

/** Keyed by part number and brand: rows keep their ids, and so their order, when the list grows. */
export function seedParts(db: Db): void {
  // Rounding to the yuan happens before the step to cents: 06L115562B at 86 becomes 8600 for VW,
  // 8300 for AUDI (from 82.56) and 9100 for SKODA (from 91.16). A list can have at most three
  // brands, as `shifted` has three factors and a fourth brand would come out as NaN. The rows
  // carry no id: an existing row is found by part number and brand, which needs a unique
  // constraint on that pair, and is updated in place. A pair dropped from the catalogue stays in a
  // table that already has it.
  upsert(
    db,
    'oe_parts',
    catalogue.flatMap(([partsid, brands, [name, enname, weight, unit, price, market, groupcode]]) =>
      brands.map((brandid, i) => ({
        partsid,
        brandid,
        name,
        enname,
        weight,
        unit,
        price_cents: shifted(price, i) * 100,
        marketprice_cents: shifted(market, i) * 100,
        groupcode,
      })),
    ),
    'partsid, brandid',
  )
}
