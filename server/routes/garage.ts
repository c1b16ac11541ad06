import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import type { Db } from '../db'
import { ok, refuse } from '../envelope'
import { GARAGE_TYPES } from '../../contract/options'
import { plateChars, plateText } from '../../contract/plate'
import { VIN_LENGTH, VIN_MISSING, vinCase } from '../../contract/vin'
import { choice, has, phone, plate, text, type Fields } from '../fields'
import { origin } from '../origin'

const NOT_FOUND = '车辆不存在'

interface VehicleRow {
  id: number
  chepai: string
  che_type: string
  fadongji: string
  chejia: string
  tel: string
}

/** The caller's own vehicle; another user's vehicle is answered as if it did not exist. */
function ownVehicle(db: Db, userId: number, src: Fields): VehicleRow {
  const id = text(src, 'id').trim()
  const row = /^\d{1,15}$/.test(id)
    ? (db.prepare('SELECT * FROM vehicles WHERE id = ? AND user_id = ?').get(Number(id), userId) as VehicleRow | undefined)
    : undefined
  return row ?? refuse(NOT_FOUND)
}

/** A trimmed text of at most `max` characters. */
function limited(src: Fields, name: string, max: number, missing: string, tooLong: string): string {
  const s = text(src, name).trim()
  if (s === '') return refuse(missing)
  if ([...s].length > max) return refuse(tooLong)
  return s
}

/**
 * The saved fields, checked in the form's order. The plate is optional but must be whole when given;
 * the engine number and the VIN may be shorter than they should be, as the form lets them. Each is
 * kept as typed but for the spaces around it, which the form trims too; only the VIN goes in capitals.
 */
function vehicleFields(src: Fields) {
  const che_type = choice(src, 'che_type', GARAGE_TYPES)
  const fadongji = limited(src, 'fadongji', 8, '请输入发动机号', '发动机号不能超过8位')
  const chejia = vinCase(limited(src, 'chejia', VIN_LENGTH, VIN_MISSING, '车架号不能超过17位'))
  const tel = phone(src, 'tel')
  // Kept as plate text, one character between commas, as the client hands it to the query screens.
  const chepai = plateText(plateChars(plate(src, 'chepai')))
  return { chepai, che_type, fadongji, chejia, tel }
}

/** A list entry: the plate split for display into its region ("浙A") and the rest. */
function entry(v: VehicleRow, req: FastifyRequest) {
  const compact = v.chepai.replaceAll(',', '')
  return {
    id: v.id,
    icon: `${origin(req)}/static/image/car_default.png`,
    city: compact.slice(0, 2),
    hao: compact ? compact.slice(2) : '未填写车牌',
    type: v.che_type,
    num: v.fadongji,
    chepai: v.chepai,
    chejia: v.chejia,
  }
}

/** The garage: each user sees and changes only their own vehicles. */
export function garageRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  app.get('/api/User/myCar', async (req) => {
    const userId = requireUser(db, req)
    // In the order they were added: the row number keeps it, the ids are random.
    const rows = db.prepare('SELECT * FROM vehicles WHERE user_id = ? ORDER BY rowid').all(userId) as VehicleRow[]
    return ok({ list: rows.map((v) => entry(v, req)) })
  })

  app.get('/api/User/getCarInfo', async (req) => {
    const userId = requireUser(db, req)
    const v = ownVehicle(db, userId, req.query)
    const index = (GARAGE_TYPES.options as readonly string[]).indexOf(v.che_type)
    return ok({
      id: v.id,
      chepai: v.chepai,
      che_type: v.che_type,
      che_type_index: Math.max(index, 0),
      fadongji: v.fadongji,
      chejia: v.chejia,
      tel: v.tel,
    })
  })

  app.post('/api/User/add_car', async (req) => {
    const userId = requireUser(db, req)
    // An edit names its vehicle; an empty or foreign id is refused, never taken for a new vehicle.
    const existing = has(req.body, 'id') ? ownVehicle(db, userId, req.body) : null
    const f = vehicleFields(req.body)
    const now = config.now()
    if (existing) {
      db.prepare(
        'UPDATE vehicles SET chepai = ?, che_type = ?, fadongji = ?, chejia = ?, tel = ?, updated_at = ? WHERE id = ? AND user_id = ?',
      ).run(f.chepai, f.che_type, f.fadongji, f.chejia, f.tel, now, existing.id, userId)
    } else {
      db.prepare(
        `INSERT INTO vehicles (user_id, chepai, che_type, fadongji, chejia, tel, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, f.chepai, f.che_type, f.fadongji, f.chejia, f.tel, now, now)
    }
    return ok(undefined, '保存成功')
  })

  app.post('/api/User/delCar', async (req) => {
    const userId = requireUser(db, req)
    const v = ownVehicle(db, userId, req.body)
    db.prepare('DELETE FROM vehicles WHERE id = ? AND user_id = ?').run(v.id, userId)
    return ok(undefined, '解绑成功')
  })
}
