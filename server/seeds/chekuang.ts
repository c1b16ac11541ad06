/*
 * Turns a hand-written list of vehicle sheets into flat rows and hands them to upsert for the
 * vin_models table. Each entry joins an id and a WMI to a maker, shared by several entries, and to
 * a sheet with the texts of one model. Small constants and helpers at the top hold values that
 * recur, so a change to one of them reaches every entry that uses it. The compact pairs and the
 * triple exist only in this list: seedChekuang splits them into separate fields by position, so
 * their order carries meaning.
 */
import type { ConditionReport } from '../../contract/results'
import type { Db } from '../db'
import { upsert } from './upsert'

/**
 * Vehicle-condition data sheets, keyed by WMI (the VIN's first three characters). Values are the
 * texts the report shows; "-" where a figure does not apply (electric cars have no displacement).
 */

interface Maker {
  /**
   * These three property names are spread into the row unchanged, so renaming one here renames the
   * field passed to upsert.
   */
  brand: string
  /**
   * A bare file name without a directory, the same for every manufacturer of a brand.
   */
  logo: string
  /**
   * The company that builds the car, which can differ between cars of one brand: 大众 appears with
   * both 上汽大众 and 一汽-大众.
   */
  manufacturer: string
}

/**
 * A function because the brand has two manufacturers in the list: 上汽大众 under LSV and 一汽-大众 under
 * LFV. Brand and logo stay the same for both.
 */
const vw = (manufacturer: string): Maker => ({ brand: '大众', logo: 'brand_vw.png', manufacturer })
/**
 * Called with 广汽丰田 for the LVG entries and 一汽丰田 for the LFM ones.
 */
const toyota = (manufacturer: string): Maker => ({ brand: '丰田', logo: 'brand_toyota.png', manufacturer })
/**
 * Called with 广汽本田 for LHG and 东风本田 for LVH. The WMI and the manufacturer are typed separately in
 * each entry, so nothing but care keeps them in step.
 */
const honda = (manufacturer: string): Maker => ({ brand: '本田', logo: 'brand_honda.png', manufacturer })
/**
 * A plain constant, as one manufacturer covers all its entries. It serves two WMIs, LGX and LC0,
 * so a maker does not identify a single WMI.
 */
const byd: Maker = { brand: '比亚迪', logo: 'brand_byd.png', manufacturer: '比亚迪汽车' }
/**
 * Only one manufacturer of this brand is listed. Adding a second would call for a function in the
 * style of vw, since editing this constant changes both LGB entries.
 */
const nissan: Maker = { brand: '日产', logo: 'brand_nissan.png', manufacturer: '东风日产' }
const buick: Maker = { brand: '别克', logo: 'brand_buick.png', manufacturer: '上汽通用别克' }
/**
 * Brand and manufacturer differ here: the first is the badge on the car, the second the joint
 * venture that builds it.
 */
const bmw: Maker = { brand: '宝马', logo: 'brand_bmw.png', manufacturer: '华晨宝马' }
const benz: Maker = { brand: '奔驰', logo: 'brand_benz.png', manufacturer: '北京奔驰' }
const geely: Maker = { brand: '吉利', logo: 'brand_geely.png', manufacturer: '吉利汽车' }
const changan: Maker = { brand: '长安', logo: 'brand_changan.png', manufacturer: '长安汽车' }
const tesla: Maker = { brand: '特斯拉', logo: 'brand_tesla.png', manufacturer: '特斯拉（上海）' }
/**
 * The badge is 哈弗 while the company is 长城汽车, so neither text can be derived from the other.
 */
const haval: Maker = { brand: '哈弗', logo: 'brand_haval.png', manufacturer: '长城汽车' }

/** A model's texts of the report; the pairs and the triple stand for rows of their own. */
type Sheet = Pick<
  ConditionReport,
  | 'groupname' | 'sizetype' | 'seatnum' | 'comfuelconsumption' | 'price' | 'bodytype' | 'environmentalstandards'
  | 'fueltype' | 'weight' | 'displacement' | 'maxpower' | 'geartype' | 'cylindernum'
> & {
  /**
   * The trim level, kept apart from the model name in groupname: 帕萨特 is the groupname and 330TSI
   * 精英版 its version. The year has a field of its own and is not written into this text.
   */
  version: string
  /**
   * The one numeric value in a sheet; the figures around it, such as price and displacement, are
   * texts and reach the row as written.
   */
  year: number
  /** Length, width, height in mm. */
  size: [string, string, string]
  /** Front and rear brakes. */
  brakes: [string, string]
  /** Front and rear tyres. */
  tyres: [string, string]
  /** Gearbox model and brand. */
  gearbox: [string, string]
}

/**
 * The text itself states four doors and five seats, so it fits only entries whose seatnum is '5'.
 * It is used by the entries with sizetype 三厢车.
 */
const sedan = '4门5座三厢车'
/**
 * For five-seat SUVs only. The seven-seat 汉兰达 spells out '5门7座SUV' instead, to agree with its
 * seatnum of '7'.
 */
const suv5 = '5门5座SUV'
/**
 * Front first, then rear: ventilated discs in front and plain discs behind. The 飞度 has drums at
 * the rear and so writes its own pair.
 */
const disc: [string, string] = ['通风盘式', '盘式']
/**
 * Ventilated discs on both axles. Being equal, the two halves cannot reveal a swapped order,
 * unlike those of disc.
 */
const vented: [string, string] = ['通风盘式', '通风盘式']
/**
 * For cars with one tyre size all round: same('205/55 R16') gives ['205/55 R16', '205/55 R16'].
 * Cars with wider rear tyres list both sizes, front first, as the 3系 does with '225/45 R18' and
 * '255/40 R18'.
 */
const same = (t: string): [string, string] => [t, t]

/**
 * Each entry is id, WMI, maker, sheet. Ids run from 1 to 32 and belong to their car for good:
 * reseeding upserts by id, so renumbering would put one car's data on another's row. Every WMI
 * here has two entries, so a WMI alone does not single out a sheet. Purely electric cars carry '-'
 * for consumption, emission standard, displacement and cylinders, but keep real texts for power
 * and gearbox; plug-in hybrids fill in everything. Weight includes its unit in the text, while
 * size, displacement and power are bare figures. The compiler checks tuple lengths, not the order
 * inside them.
 */
const sheets: [number, string, Maker, Sheet][] = [
  [1, 'LSV', vw('上汽大众'), {
    groupname: '帕萨特', version: '330TSI 精英版', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4948', '1836', '1469'], comfuelconsumption: '6.4', price: '20.19', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1540kg', displacement: '2.0', maxpower: '137',
    geartype: '7挡湿式双离合', brakes: disc, cylindernum: '4', tyres: same('235/45 R18'), gearbox: ['DQ381', '大众'],
  }],
  [2, 'LSV', vw('上汽大众'), {
    groupname: '朗逸', version: '1.5L 自动舒适版', year: 2023, sizetype: '三厢车', seatnum: '5',
    size: ['4678', '1806', '1474'], comfuelconsumption: '5.7', price: '11.49', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1295kg', displacement: '1.5', maxpower: '83',
    geartype: '6挡手自一体', brakes: disc, cylindernum: '4', tyres: same('205/55 R16'), gearbox: ['AQ160', '爱信'],
  }],
  [3, 'LFV', vw('一汽-大众'), {
    groupname: '迈腾', version: '330TSI DSG 豪华型', year: 2021, sizetype: '三厢车', seatnum: '5',
    size: ['4866', '1832', '1479'], comfuelconsumption: '6.2', price: '21.99', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1530kg', displacement: '2.0', maxpower: '137',
    geartype: '7挡湿式双离合', brakes: disc, cylindernum: '4', tyres: same('235/45 R18'), gearbox: ['DQ381', '大众'],
  }],
  [4, 'LFV', vw('一汽-大众'), {
    groupname: '速腾', version: '280TSI DSG 舒适智联版', year: 2023, sizetype: '三厢车', seatnum: '5',
    size: ['4753', '1800', '1462'], comfuelconsumption: '5.9', price: '15.69', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1380kg', displacement: '1.4', maxpower: '110',
    geartype: '7挡干式双离合', brakes: disc, cylindernum: '4', tyres: same('205/55 R16'), gearbox: ['DQ200', '大众'],
  }],
  [5, 'LVG', toyota('广汽丰田'), {
    groupname: '凯美瑞', version: '2.0G 豪华版', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4885', '1840', '1455'], comfuelconsumption: '5.9', price: '19.98', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1530kg', displacement: '2.0', maxpower: '127',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('235/45 R18'), gearbox: ['K120', '丰田'],
  }],
  [6, 'LVG', toyota('广汽丰田'), {
    groupname: '汉兰达', version: '2.5L 双擎四驱 精英版', year: 2023, sizetype: 'SUV', seatnum: '7',
    size: ['4965', '1930', '1750'], comfuelconsumption: '5.97', price: '28.48', bodytype: '5门7座SUV',
    environmentalstandards: '国VI', fueltype: '油电混合', weight: '2050kg', displacement: '2.5', maxpower: '140',
    geartype: 'E-CVT无级变速', brakes: vented, cylindernum: '4', tyres: same('235/65 R18'), gearbox: ['P810', '丰田'],
  }],
  [7, 'LFM', toyota('一汽丰田'), {
    groupname: '卡罗拉', version: '1.2T S-CVT 精英版', year: 2021, sizetype: '三厢车', seatnum: '5',
    size: ['4635', '1780', '1455'], comfuelconsumption: '5.6', price: '12.98', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1340kg', displacement: '1.2', maxpower: '85',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('205/55 R16'), gearbox: ['K114', '丰田'],
  }],
  [8, 'LFM', toyota('一汽丰田'), {
    groupname: 'RAV4荣放', version: '2.0L CVT 两驱都市版', year: 2022, sizetype: 'SUV', seatnum: '5',
    size: ['4600', '1855', '1680'], comfuelconsumption: '6.4', price: '17.98', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1540kg', displacement: '2.0', maxpower: '126',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('225/65 R17'), gearbox: ['K120', '丰田'],
  }],
  [9, 'LHG', honda('广汽本田'), {
    groupname: '雅阁', version: '260TURBO 精英版', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4906', '1862', '1449'], comfuelconsumption: '6.0', price: '17.98', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1470kg', displacement: '1.5', maxpower: '143',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('225/50 R17'), gearbox: ['BZ7A', '本田'],
  }],
  [10, 'LHG', honda('广汽本田'), {
    groupname: '飞度', version: '1.5L CVT 潮越MAX版', year: 2022, sizetype: '两厢车', seatnum: '5',
    size: ['4109', '1694', '1537'], comfuelconsumption: '5.3', price: '9.98', bodytype: '5门5座两厢车',
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1125kg', displacement: '1.5', maxpower: '91',
    geartype: 'CVT无级变速', brakes: ['通风盘式', '鼓式'], cylindernum: '4', tyres: same('185/55 R16'), gearbox: ['SWRA', '本田'],
  }],
  [11, 'LVH', honda('东风本田'), {
    groupname: '思域', version: '240TURBO CVT 劲擎版', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4674', '1802', '1415'], comfuelconsumption: '6.0', price: '15.49', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1365kg', displacement: '1.5', maxpower: '134',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('235/40 R18'), gearbox: ['BRNA', '本田'],
  }],
  [12, 'LVH', honda('东风本田'), {
    groupname: 'CR-V', version: '240TURBO CVT 两驱锋尚5座版', year: 2023, sizetype: 'SUV', seatnum: '5',
    size: ['4703', '1866', '1680'], comfuelconsumption: '6.9', price: '19.59', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1570kg', displacement: '1.5', maxpower: '142',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('235/60 R18'), gearbox: ['BRRA', '本田'],
  }],
  [13, 'LGB', nissan, {
    groupname: '轩逸', version: '1.6L XL CVT 悦享版', year: 2023, sizetype: '三厢车', seatnum: '5',
    size: ['4652', '1815', '1445'], comfuelconsumption: '5.8', price: '11.10', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1280kg', displacement: '1.6', maxpower: '100',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('205/55 R16'), gearbox: ['RE0F11B', '加特可'],
  }],
  [14, 'LGB', nissan, {
    groupname: '奇骏', version: 'VC-Turbo 300 CVT 2WD 豪华版', year: 2021, sizetype: 'SUV', seatnum: '5',
    size: ['4681', '1840', '1730'], comfuelconsumption: '6.8', price: '20.29', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1618kg', displacement: '1.5', maxpower: '150',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '3', tyres: same('235/60 R18'), gearbox: ['CVT8', '加特可'],
  }],
  [15, 'LSG', buick, {
    groupname: '君越', version: '652T 尊贵型', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['5026', '1866', '1462'], comfuelconsumption: '6.7', price: '22.98', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1610kg', displacement: '2.0', maxpower: '174',
    geartype: '9挡手自一体', brakes: vented, cylindernum: '4', tyres: same('245/45 R18'), gearbox: ['9T50', '通用'],
  }],
  [16, 'LSG', buick, {
    groupname: 'GL8', version: 'ES陆尊 653T 豪华型', year: 2023, sizetype: 'MPV', seatnum: '7',
    size: ['5238', '1878', '1776'], comfuelconsumption: '8.6', price: '32.99', bodytype: '5门7座MPV',
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1960kg', displacement: '2.0', maxpower: '174',
    geartype: '9挡手自一体', brakes: disc, cylindernum: '4', tyres: same('235/55 R18'), gearbox: ['9T50', '通用'],
  }],
  [17, 'LBV', bmw, {
    groupname: '3系', version: '325Li M运动套装', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4829', '1827', '1463'], comfuelconsumption: '6.2', price: '34.99', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1615kg', displacement: '2.0', maxpower: '135',
    geartype: '8挡手自一体', brakes: vented, cylindernum: '4', tyres: ['225/45 R18', '255/40 R18'], gearbox: ['GA8HP51Z', '采埃孚'],
  }],
  [18, 'LBV', bmw, {
    groupname: 'X3', version: 'xDrive30i 领先型 M曜夜套装', year: 2023, sizetype: 'SUV', seatnum: '5',
    size: ['4737', '1891', '1689'], comfuelconsumption: '7.8', price: '45.99', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1895kg', displacement: '2.0', maxpower: '185',
    geartype: '8挡手自一体', brakes: vented, cylindernum: '4', tyres: ['245/50 R19', '275/45 R19'], gearbox: ['GA8HP51Z', '采埃孚'],
  }],
  [19, 'LE4', benz, {
    groupname: 'C级', version: 'C 260 L 皓夜运动版', year: 2023, sizetype: '三厢车', seatnum: '5',
    size: ['4882', '1820', '1461'], comfuelconsumption: '6.7', price: '35.08', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1720kg', displacement: '1.5', maxpower: '150',
    geartype: '9挡手自一体', brakes: vented, cylindernum: '4', tyres: ['225/45 R18', '245/40 R18'], gearbox: ['9G-TRONIC', '梅赛德斯-奔驰'],
  }],
  [20, 'LE4', benz, {
    groupname: 'E级', version: 'E 300 L 豪华型', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['5078', '1860', '1484'], comfuelconsumption: '7.6', price: '52.98', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1850kg', displacement: '2.0', maxpower: '190',
    geartype: '9挡手自一体', brakes: vented, cylindernum: '4', tyres: ['245/45 R18', '275/40 R18'], gearbox: ['9G-TRONIC', '梅赛德斯-奔驰'],
  }],
  [21, 'LGX', byd, {
    groupname: '秦PLUS DM-i', version: '55KM 领先型', year: 2023, sizetype: '三厢车', seatnum: '5',
    size: ['4765', '1837', '1495'], comfuelconsumption: '3.8', price: '11.98', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '插电式混合动力', weight: '1500kg', displacement: '1.5', maxpower: '81',
    geartype: 'E-CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('215/55 R17'), gearbox: ['EHS', '比亚迪'],
  }],
  [22, 'LGX', byd, {
    groupname: '汉EV', version: '605KM 前驱尊贵型', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4995', '1910', '1495'], comfuelconsumption: '-', price: '25.98', bodytype: sedan,
    environmentalstandards: '-', fueltype: '纯电动', weight: '2050kg', displacement: '-', maxpower: '180',
    geartype: '电动车单速变速箱', brakes: vented, cylindernum: '-', tyres: same('245/45 R19'), gearbox: ['固定齿比变速箱', '比亚迪'],
  }],
  [23, 'LC0', byd, {
    groupname: '宋PLUS DM-i', version: '110KM 旗舰型', year: 2023, sizetype: 'SUV', seatnum: '5',
    size: ['4775', '1890', '1670'], comfuelconsumption: '4.4', price: '17.58', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '插电式混合动力', weight: '1835kg', displacement: '1.5', maxpower: '81',
    geartype: 'E-CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('235/50 R19'), gearbox: ['EHS', '比亚迪'],
  }],
  [24, 'LC0', byd, {
    groupname: '元PLUS', version: '510KM 旗舰型', year: 2023, sizetype: 'SUV', seatnum: '5',
    size: ['4455', '1875', '1615'], comfuelconsumption: '-', price: '14.78', bodytype: suv5,
    environmentalstandards: '-', fueltype: '纯电动', weight: '1690kg', displacement: '-', maxpower: '150',
    geartype: '电动车单速变速箱', brakes: disc, cylindernum: '-', tyres: same('215/55 R18'), gearbox: ['固定齿比变速箱', '比亚迪'],
  }],
  [25, 'L6T', geely, {
    groupname: '星越L', version: '2.0TD 高功 DCT 旗舰型', year: 2022, sizetype: 'SUV', seatnum: '5',
    size: ['4770', '1895', '1689'], comfuelconsumption: '6.9', price: '17.57', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1700kg', displacement: '2.0', maxpower: '175',
    geartype: '8挡湿式双离合', brakes: disc, cylindernum: '4', tyres: same('245/45 R20'), gearbox: ['8DCT', '吉利'],
  }],
  [26, 'L6T', geely, {
    groupname: '帝豪', version: '第4代 1.5L CVT 豪华型', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4638', '1820', '1460'], comfuelconsumption: '5.7', price: '8.39', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1250kg', displacement: '1.5', maxpower: '84',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('205/55 R16'), gearbox: ['CVT25', '邦奇'],
  }],
  [27, 'LS5', changan, {
    groupname: 'CS75 PLUS', version: '第二代 1.5T 自动尊贵型', year: 2022, sizetype: 'SUV', seatnum: '5',
    size: ['4710', '1865', '1710'], comfuelconsumption: '6.9', price: '12.99', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1570kg', displacement: '1.5', maxpower: '138',
    geartype: '8挡手自一体', brakes: disc, cylindernum: '4', tyres: same('225/55 R19'), gearbox: ['AWF8G30', '爱信'],
  }],
  [28, 'LS5', changan, {
    groupname: '逸动', version: 'PLUS 1.6L GDI CVT 豪华型', year: 2022, sizetype: '三厢车', seatnum: '5',
    size: ['4730', '1820', '1505'], comfuelconsumption: '5.8', price: '8.89', bodytype: sedan,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1285kg', displacement: '1.6', maxpower: '94',
    geartype: 'CVT无级变速', brakes: disc, cylindernum: '4', tyres: same('205/55 R16'), gearbox: ['VT2', '长安'],
  }],
  [29, 'LRW', tesla, {
    groupname: 'Model 3', version: '后轮驱动版', year: 2023, sizetype: '三厢车', seatnum: '5',
    size: ['4720', '1848', '1442'], comfuelconsumption: '-', price: '23.19', bodytype: sedan,
    environmentalstandards: '-', fueltype: '纯电动', weight: '1760kg', displacement: '-', maxpower: '194',
    geartype: '电动车单速变速箱', brakes: vented, cylindernum: '-', tyres: same('235/45 R18'), gearbox: ['固定齿比变速箱', '特斯拉'],
  }],
  [30, 'LRW', tesla, {
    groupname: 'Model Y', version: '长续航全轮驱动版', year: 2023, sizetype: 'SUV', seatnum: '5',
    size: ['4750', '1921', '1624'], comfuelconsumption: '-', price: '29.99', bodytype: suv5,
    environmentalstandards: '-', fueltype: '纯电动', weight: '1997kg', displacement: '-', maxpower: '331',
    geartype: '电动车单速变速箱', brakes: vented, cylindernum: '-', tyres: same('255/45 R19'), gearbox: ['固定齿比变速箱', '特斯拉'],
  }],
  [31, 'LGW', haval, {
    groupname: '哈弗H6', version: '第三代 1.5T 自动Pro', year: 2022, sizetype: 'SUV', seatnum: '5',
    size: ['4653', '1886', '1730'], comfuelconsumption: '6.6', price: '11.99', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1570kg', displacement: '1.5', maxpower: '135',
    geartype: '7挡湿式双离合', brakes: disc, cylindernum: '4', tyres: same('225/55 R19'), gearbox: ['7DCT300', '蜂巢传动'],
  }],
  [32, 'LGW', haval, {
    groupname: '哈弗大狗', version: '1.5T DCT 布偶狗', year: 2023, sizetype: 'SUV', seatnum: '5',
    size: ['4625', '1890', '1780'], comfuelconsumption: '7.1', price: '13.99', bodytype: suv5,
    environmentalstandards: '国VI', fueltype: '汽油', weight: '1620kg', displacement: '1.5', maxpower: '135',
    geartype: '7挡湿式双离合', brakes: disc, cylindernum: '4', tyres: same('225/60 R18'), gearbox: ['7DCT300', '蜂巢传动'],
  }],
]

/**
 * Runs inside the transaction that seed opens, so an error here undoes the other seeds as well. It
 * comes before the demo orders, which are built from the catalogues. As an example, entry 1
 * becomes a row with id 1, wmi 'LSV', brand '大众' and manufacturer '上汽大众', its size split into len
 * '4948', width '1836' and height '1469', and '235/45 R18' in both tyre fields.
 */
export function seedChekuang(db: Db): void {
  // All rows go in one call and share the same set of keys, because a single object literal builds
  // each of them. The sheet is copied field by field, not spread, since spreading it would leave
  // the arrays size, brakes, tyres and gearbox in the row beside their split values. The cost is
  // that a field newly added to Sheet goes nowhere until it is listed here too, and the compiler
  // does not point that out. Index 0 is the length, the front axle or the gearbox model; the later
  // indexes follow the order declared in Sheet.
  upsert(
    db,
    'vin_models',
    sheets.map(([id, wmi, maker, s]) => ({
      id,
      wmi,
      ...maker,
      year: s.year,
      groupname: s.groupname,
      version: s.version,
      sizetype: s.sizetype,
      seatnum: s.seatnum,
      len: s.size[0],
      width: s.size[1],
      height: s.size[2],
      comfuelconsumption: s.comfuelconsumption,
      price: s.price,
      bodytype: s.bodytype,
      environmentalstandards: s.environmentalstandards,
      fueltype: s.fueltype,
      weight: s.weight,
      displacement: s.displacement,
      maxpower: s.maxpower,
      geartype: s.geartype,
      frontbraketype: s.brakes[0],
      rearbraketype: s.brakes[1],
      cylindernum: s.cylindernum,
      fronttiresize: s.tyres[0],
      reartiresize: s.tyres[1],
      gearboxmodel: s.gearbox[0],
      gearboxbrand: s.gearbox[1],
    })),
  )
}
