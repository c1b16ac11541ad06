import type { ScreenContext } from '../../screen'
import type { Service } from '../../services'
import { records, record, textOf, type Rec } from '../../utils/shape'

/** One review as the panel lists it; the body is `info` on some screens and `cont` on others. */
export interface Review {
  img: string
  title: string
  date: string
  body: string
}

/** What a panel puts on screen: credits, the review count and list, and the notes HTML. */
export interface PanelFields {
  num: string
  ptnum: string
  ptList: Review[]
  remark: string
}

export const panelFields = (): PanelFields => ({ num: '0', ptnum: '0', ptList: [], remark: '' })

type PanelScreen = ScreenContext & { setData(fields: Partial<PanelFields>): void }

const review = (entry: Rec, body: 'info' | 'cont'): Review => ({
  img: textOf(entry.img),
  title: textOf(entry.title),
  date: textOf(entry.date),
  body: textOf(entry[body]),
})

/**
 * Loads a service's panel into the panel fields and gives back its record (the violation query reads
 * its price from it). A refusal shows its message; no reply changes nothing.
 */
export async function loadPanel(self: PanelScreen, service: Pick<Service, 'code' | 'reviewBody'>): Promise<Rec | null> {
  const reply = await self.api.get('/api/query_api/getPinglun', { id: service.code })
  if (reply.kind === 'refused') self.toast(reply.msg, 'reply')
  if (reply.kind !== 'ok') return null
  const data = record(reply.data)
  self.setData({
    ptList: records(data.list).map((entry) => review(entry, service.reviewBody)),
    num: textOf(data.nums) || '0',
    ptnum: textOf(data.count) || '0',
    remark: textOf(data.remark),
  })
  return data
}

/**
 * The credits alone, as they are now: a screen shown again after an order or a purchase. Nothing else of
 * the panel changes, and nothing is shown when the request is refused or unanswered.
 */
export async function loadCredits(self: PanelScreen, service: Pick<Service, 'code'>): Promise<void> {
  const current = self.ticket('credits')
  const reply = await self.api.get('/api/query_api/getPinglun', { id: service.code })
  if (reply.kind === 'ok' && current()) self.setData({ num: textOf(record(reply.data).nums) || '0' })
}
