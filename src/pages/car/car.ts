import { defineScreen } from '../../screen'
import { address, argument } from '../../utils/address'
import { record, records, textOf } from '../../utils/shape'
import { serviceOf } from '../../services'
import { keptReminders, type Reminder } from '../../utils/reminder-store'
import { localDay } from '../../utils/day'

/** A saved vehicle as the list shows it; every field a text. */
export interface VehicleRecord {
  id: string
  icon: string
  city: string
  hao: string
  type: string
  num: string
  chepai: string
  chejia: string
}

const FIELDS = ['id', 'icon', 'city', 'hao', 'type', 'num', 'chepai', 'chejia'] as const

/** The address of the query screen a vehicle is handed to; null when the list serves no service that takes one. */
export function handover(code: number, vehicle: Pick<VehicleRecord, 'chepai' | 'chejia'>): string | null {
  const service = serviceOf(code)
  if (!service?.garage) return null
  return address(service.screens.query.path, service.garage.plate ? { c: vehicle.chepai, j: vehicle.chejia } : { j: vehicle.chejia })
}

export default defineScreen({
  data: () => ({
    /** The service that opened the list; 0 for none. */
    service_id: 0,
    list: [] as VehicleRecord[],
    /** The removal notice is showing. */
    popup: false,
    /** The signed-in user's deadline reminders, and the day their days left count from. */
    reminders: [] as Reminder[],
    today: '',
  }),

  onLoad(query) {
    this.setData({ service_id: Number.parseInt(argument(query.s), 10) || 0 })
  },

  // Shown after adding or editing a vehicle too, so the list is current; the first showing included.
  onShow(): Promise<void> {
    this.setData({ reminders: keptReminders(this.store), today: localDay(this.platform.now()) })
    return this.actions.myCar()
  },

  actions: {
    async myCar() {
      // A reply that arrives after a newer one would bring back a removed vehicle or drop a new one.
      const current = this.ticket('myCar')
      const reply = await this.api.get('/api/User/myCar')
      if (!current()) return
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      const list = records(record(reply.data).list).map(
        (v) => Object.fromEntries(FIELDS.map((f) => [f, textOf(v[f])])) as unknown as VehicleRecord,
      )
      this.setData({ list })
    },

    /** The vehicle's left part: hands it to a new query screen of the service that opened the list. */
    serveice(vehicle: VehicleRecord) {
      const target = handover(this.state.service_id, vehicle)
      if (target) return this.nav.replace(target)
    },

    editCar(id: string) {
      return this.nav.push(address('/pages/edit-car/edit-car', { id }))
    },

    addCar() {
      return this.nav.push('/pages/add-car/add-car')
    },

    async delCar(id: string) {
      if (!(await this.ui.dialog({ title: '温馨提示', content: '确认解绑此车辆', showCancel: true }))) return
      const reply = await this.api.post('/api/User/delCar', { id })
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      // A later removal's notice is not cut short by this one's timer.
      const mine = this.ticket('popup')
      this.setData({ popup: true })
      this.timers.setTimeout(() => mine() && this.setData({ popup: false }), 1000)
      await this.actions.myCar()
    },
  },
})
