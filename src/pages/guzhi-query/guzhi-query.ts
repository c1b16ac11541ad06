import { orderFrom } from '../../../contract/orders'
import { defineScreen } from '../../screen'
import { loadQuery, pickReactions, showQuery, queryActions, queryData, type QuerySettings, type QueryState } from '../../components/query/query'
import { SERVICES } from '../../services'
import type { Fields } from '../../utils/request'
import { record, records, textOf, type Rec } from '../../utils/shape'

const BRAND = '请选择品牌'
const SERIES = '请选择车系'
const MODEL = '请选择车型'
const PROVINCE = '请选择省份'
const CITY = '请选择城市'

/**
 * The five chosen levels (the name shown, the id sent, and the list each was picked from), the first
 * registration and the mileage.
 */
export type GuzhiState = QueryState & {
  typeName: string
  chexiTypeName: string
  chexingTypeName: string
  nameSheng: string
  nameCity: string
  date: string
  licheng: string
  array: Rec[]
  chexiArray: Rec[]
  chexingArray: Rec[]
  arraySheng: Rec[]
  arrayCity: Rec[]
  brand_id: unknown
  series_id: unknown
  model_id: unknown
  prov_id: unknown
  city_id: unknown
}

export const SETTINGS: QuerySettings<GuzhiState, keyof typeof reactions> = {
  service: SERVICES.guzhi,
  heading: { title: '车辆评估价格', subtitle: '及时有效 真实可靠' },
  rows: [
    { kind: 'list', label: '选择品牌', field: 'typeName', prompt: BRAND, options: { from: 'array', show: 'name' }, pick: 'pickBrand' },
    { kind: 'list', label: '选择车系', field: 'chexiTypeName', prompt: SERIES, options: { from: 'chexiArray', show: 'series_name' }, pick: 'pickSeries' },
    { kind: 'list', label: '选择车型', field: 'chexingTypeName', prompt: MODEL, options: { from: 'chexingArray', show: 'fullname' }, pick: 'pickModel' },
    { kind: 'list', label: '选择省份', field: 'nameSheng', prompt: PROVINCE, options: { from: 'arraySheng', show: 'prov_name' }, pick: 'pickProvince' },
    { kind: 'list', label: '选择城市', field: 'nameCity', prompt: CITY, options: { from: 'arrayCity', show: 'city_name' }, pick: 'pickCity' },
    { kind: 'date', label: '首次上牌', field: 'date', prompt: '请选择首次上牌时间', opensBack: { years: 3 } },
    { kind: 'number', label: '行驶里程', field: 'licheng', placeholder: '请输入行驶里程', unit: '万公里' },
  ],
  importLink: false,
  presets: { c: false, j: false },
  checks: [
    { field: 'typeName', unless: BRAND, message: BRAND },
    { field: 'chexiTypeName', unless: SERIES, message: SERIES },
    { field: 'chexingTypeName', unless: MODEL, message: MODEL },
    // A missing province asks for the city, as the service has always said.
    { field: 'nameSheng', unless: PROVINCE, message: CITY },
    { field: 'nameCity', unless: CITY, message: CITY },
    { field: 'date', message: '请选择首次上牌时间' },
    { field: 'licheng', message: '请输入行驶里程' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(SERVICES.guzhi.code, { model: 'model_id', miles: 'licheng', regdate: 'date', areaId: 'city_id' }),
}

/** A level back to nothing chosen: its list, its name (the prompt) and its id. */
const NO_SERIES = { chexiArray: [], chexiTypeName: SERIES, series_id: 0 }
const NO_MODEL = { chexingArray: [], chexingTypeName: MODEL, model_id: 0 }
const NO_CITY = { arrayCity: [], nameCity: CITY, city_id: 0 }

type Screen = Parameters<typeof loadQuery<GuzhiState>>[0]

/** The entry at `index` of the list the picker showed, while that list is still the screen's; else null. */
function entryAt(list: unknown, shown: unknown, index: number): Rec | null {
  if (shown !== list || !Array.isArray(list)) return null
  const entry: unknown = list[index]
  return entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Rec) : null
}

/** Fills `into` with the list the backend gives, unless a later request of the same kind was sent since. */
async function loadList(self: Screen, kind: string, path: string, fields: Fields, into: keyof GuzhiState): Promise<void> {
  const current = self.ticket(kind)
  const reply = await self.api.get(path, fields)
  if (!current()) return
  if (reply.kind === 'refused') self.toast('接口出错', 'reply')
  else if (reply.kind === 'ok') self.setData({ [into]: records(reply.data) })
}

/** Each level's pick: another choice empties the levels under it. */
const reactions = pickReactions<GuzhiState>()({
  /**
   * Another brand empties the series and the model chosen under the earlier one, and drops their lists
   * still on the way: the order must never carry a model of a brand no longer shown.
   */
  pickBrand(index: number, shown: unknown): Promise<void> | void {
    const entry = entryAt(this.state.array, shown, index)
    if (!entry) return
    if (textOf(entry.brand_id) !== textOf(this.state.brand_id)) {
      this.setData({ ...NO_SERIES, ...NO_MODEL })
      this.ticket('models')
    }
    this.setData({ typeName: textOf(entry.name), brand_id: entry.brand_id })
    return loadList(this, 'series', '/api/sanwen_query_api/getChexiList', { brand_id: textOf(entry.brand_id) }, 'chexiArray')
  },
  pickSeries(index: number, shown: unknown): Promise<void> | void {
    const entry = entryAt(this.state.chexiArray, shown, index)
    if (!entry) return
    if (textOf(entry.series_id) !== textOf(this.state.series_id)) this.setData(NO_MODEL)
    this.setData({ chexiTypeName: textOf(entry.series_name), series_id: entry.series_id })
    return loadList(this, 'models', '/api/sanwen_query_api/getChexingList', { series_id: textOf(entry.series_id) }, 'chexingArray')
  },
  pickModel(index: number, shown: unknown) {
    const entry = entryAt(this.state.chexingArray, shown, index)
    if (entry) this.setData({ chexingTypeName: textOf(entry.fullname), model_id: entry.model_id })
  },
  pickProvince(index: number, shown: unknown): Promise<void> | void {
    const entry = entryAt(this.state.arraySheng, shown, index)
    if (!entry) return
    if (textOf(entry.prov_id) !== textOf(this.state.prov_id)) this.setData(NO_CITY)
    this.setData({ nameSheng: textOf(entry.prov_name), prov_id: entry.prov_id })
    return loadList(this, 'cities', '/api/sanwen_query_api/getCityList', { prov_id: textOf(entry.prov_id) }, 'arrayCity')
  },
  pickCity(index: number, shown: unknown) {
    const entry = entryAt(this.state.arrayCity, shown, index)
    if (entry) this.setData({ nameCity: textOf(entry.city_name), city_id: entry.city_id })
  },
})

export default defineScreen({
  data: (ctx): GuzhiState => ({
    ...queryData(SETTINGS, ctx),
    brand_id: 0,
    series_id: 0,
    model_id: 0,
    prov_id: 0,
    city_id: 0,
  }),
  async onLoad(query): Promise<void> {
    await Promise.all([loadQuery(this, SETTINGS, query), this.actions.getBrandList()])
  },
  onShow(): Promise<void> | void {
    return showQuery(this, SETTINGS)
  },
  actions: {
    ...queryActions(SETTINGS, reactions),
    /** The brand and the province lists, both in one reply. */
    async getBrandList(): Promise<void> {
      const reply = await this.api.get('/api/sanwen_query_api/getBrandList')
      if (reply.kind === 'refused') return this.toast('接口出错', 'reply')
      if (reply.kind !== 'ok') return
      const data = record(reply.data)
      this.setData({ array: records(data.brand), arraySheng: records(data.sheng) })
    },
  },
})
