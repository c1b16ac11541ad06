import { day, int, text } from '../fields'
import { refuse } from '../envelope'
import { inputsOf, type ReportService } from './types'

const grade = () => ({ retail: '', personal: '', purchase: '' })

/** Valuation of a model from the catalogue, by city, first registration and mileage (in 10,000 km). */
export const guzhi: ReportService = {
  type: 4,
  path: '/api/sanwen_query_api/guzhi',
  immediate: true,
  pending: {},

  read(body, db) {
    const model = int(body, 'model', 1, Number.MAX_SAFE_INTEGER, '请选择车型', '车型不存在')
    const car = db
      .prepare(
        `SELECT b.name AS brand, s.name AS series, m.fullname FROM models m
         JOIN series s ON s.id = m.series_id JOIN brands b ON b.id = s.brand_id WHERE m.id = ?`,
      )
      .get(model) as { brand: string; series: string; fullname: string } | undefined
    if (!car) refuse('车型不存在')
    const areaId = int(body, 'areaId', 1, Number.MAX_SAFE_INTEGER, '请选择城市', '城市不存在')
    if (!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(areaId)) refuse('城市不存在')
    const regdate = day(body, 'regdate', '请选择首次上牌时间', '首次上牌时间格式不正确')
    const miles = text(body, 'miles').trim()
    if (miles === '') refuse('请输入行驶里程')
    if (!/^\d{1,3}(\.\d{1,2})?$/.test(miles)) refuse('请输入正确的行驶里程')
    return inputsOf({
      name: `${car.brand} ${car.series} ${car.fullname}`,
      inputs: { model: String(model), miles, regdate, areaId: String(areaId) },
    })
  },

  finish({ name, inputs }) {
    return {
      status: 20,
      no_record: 0,
      result_info: {
        car: { name, referprice: '', area: '', firstregtime: inputs.regdate, miles: inputs.miles, standard: '' },
        price: { excellent: grade(), good: grade(), normal: grade() },
      },
    }
  },
}
