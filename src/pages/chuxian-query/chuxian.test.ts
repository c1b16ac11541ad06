/*
 * Runs the claims order form against a scripted backend and a test clock, then renders the two
 * report definitions directly from data. The form tests go through openQuery, which signs in,
 * scripts the panel and order replies and opens the screen on top of the index page. A test that
 * needs another reply scripts it after that, or holds the request and answers it by hand. The
 * report tests need no app, since showReport turns a definition and a record into plain values.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { showReport } from '../../components/report/report'
import chuxian from './chuxian-query'
import { CHUXIAN_EXAMPLE, CHUXIAN_REPORT, CHUXIAN_SAMPLE } from './chuxian-report'

const PANEL = 'GET /api/query_api/getPinglun'
const ORDER = 'POST /api/sanwen_query_api/chuxian'
const UPLOAD = 'POST /api/Common/uploadimg'
const VIN = 'LHGCV1658P8014732'

/**
 * The replies are scripted before the screen opens, because loading it already sends the panel
 * request. `query` is appended to the address as it stands, so it brings its own question mark.
 */
async function openQuery(query = '') {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(PANEL, { code: 1, data: { nums: 2, count: 0, remark: '', list: [] } })
  app.backend.on(ORDER, { code: 1, msg: '下单成功', data: { id: '5123456789012345' } })
  await app.stack.push('/pages/index/index')
  const screen = await app.open(`/pages/chuxian-query/chuxian-query${query}`, chuxian)
  return { app, screen }
}

const photo = (src: string) => ({ code: 1, data: { src: `https://backend.test/uploads/${src}` } })

describe('claims query', () => {
  it('asks for panel 3, takes plate and VIN from the garage, and lands on the claims orders after ordering', async () => {
    // `c` fills the plate and `j` the VIN. The escaped bytes `%E6%B5%99` decode to 浙, and the
    // commas between the plate's characters stay in the state and in the order.
    const { app, screen } = await openQuery(`?c=%E6%B5%99,A,8,K,2,D,7&j=${VIN}`)
    expect(app.backend.sent(PANEL).map((r) => r.fields)).toEqual([{ id: '3' }])
    expect(screen.state).toMatchObject({ plateNumbers: '浙,A,8,K,2,D,7', chejia: VIN, img: '', upload_icon: 'https://backend.test/static/image/weizhang_bg1.png' })
    // Ticks the agreement; without it the `status` check would stop the order.
    screen.actions.gou()
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER).map((r) => r.fields)).toEqual([{ chejia: VIN, chepai: '浙,A,8,K,2,D,7', img: '' }])
    // The orders page opens on a delay, so the clock has to move before the navigation can settle.
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/chuxian-order/chuxian-order')
  })

  it('sends the photo of the latest pick: a reply for a picture replaced or removed meanwhile is dropped', async () => {
    const { app, screen } = await openQuery(`?j=${VIN}`)
    app.backend.hold(UPLOAD)
    // Not awaited: the first upload must still be under way when the second one starts.
    void screen.actions.upload('img', { tempFilePaths: ['blob:a'] })
    const second = screen.actions.upload('img', { tempFilePaths: ['blob:b'] })
    const [a, b] = app.backend.held
    // The replies arrive in reverse order, so a form that simply kept the last reply would end up
    // with a.jpg.
    b.reply(photo('b.jpg'))
    await second
    a.reply(photo('a.jpg'))
    await app.flush()
    expect(screen.state.img).toBe('https://backend.test/uploads/b.jpg')

    void screen.actions.upload('img', { tempFilePaths: ['blob:c'] })
    screen.actions.handleDelete('img')
    // Answered requests leave the held list, so index 0 is now the upload of blob:c, whose picture
    // has just been removed.
    app.backend.held[0].reply(photo('c.jpg'))
    await app.flush()
    screen.actions.gou()
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)[0].fields).toMatchObject({ img: '' })
  })

  it('no reply to the order says the service timed out and frees the button', async () => {
    const { app, screen } = await openQuery(`?j=${VIN}`)
    app.backend.on(ORDER, 'fail')
    screen.actions.gou()
    await screen.actions.formSubmit()
    expect(app.ui.loading).toBe(false)
    expect(app.lastToast()).toEqual({ text: '服务超时，请稍后重试', icon: 'none', duration: 2000 })
    // The second order is sent without ticking the agreement again. Two requests in the end prove
    // that the failed one did not leave the form locked.
    app.backend.on(ORDER, { code: 1, data: {} })
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)).toHaveLength(2)
  })
})

describe('claims report and sample', () => {
  const order = { order_sn: '20240301100000930001', chejia: VIN, date: '2024-03-01' }

  it('lists every claim with a red dot, its date, loss amount and damage, under the order number', () => {
    const claim = [
      { cXSJ: '2023-06-02', cLSSJE: '5200元', sSBW: '前保险杠、左前大灯' },
      { cXSJ: '2021-11-20', cLSSJE: '860元' },
    ]
    const report = showReport(CHUXIAN_REPORT, { ...order, no_record: 0, result_info: { claim } }, 0)
    // The mask [8, 4] keeps the first eight and last four characters. The five between them,
    // 8P801, become four asterisks, so the masked VIN is one character shorter than the real one.
    expect(report.lines).toEqual(['订单编号：20240301100000930001', 'VIN：LHGCV165****4732', '报告生成日期：2024-03-01'])
    // The second claim has no `sSBW`; its row stays, with an empty value.
    expect(report.boxes).toEqual([
      {
        title: '车险详情',
        rows: [
          {
            kind: 'entries',
            entries: [
              { red: true, left: ['2023-06-02'], right: '车辆损失金额：5200元', rows: [{ label: '', value: '前保险杠、左前大灯' }] },
              { red: true, left: ['2021-11-20'], right: '车辆损失金额：860元', rows: [{ label: '', value: '' }] },
            ],
          },
        ],
      },
    ])
    expect(report.disclaimer).toBe(true)
  })

  it('a vehicle without claims shows the notice and no disclaimer', () => {
    const report = showReport(CHUXIAN_REPORT, { ...order, result_info: { claim: [] } }, 1)
    expect(report).toMatchObject({ boxes: null, notice: '恭喜~ 暂时未查到出险信息', disclaimer: false })
  })

  it('the sample tells each accident under its own labels, "无" where no part was replaced', () => {
    const report = showReport(CHUXIAN_SAMPLE, CHUXIAN_EXAMPLE, 0)
    expect(report.picture).toBe('/static/image/yangli_icon.jpg')
    expect(report.lines).toEqual(['本田雅阁 2019款 260TURBO 精英版', 'VIN：LHGCV165****2173', '报告生成日期：2024-05-18'])
    const [entries] = report.boxes![0].rows
    // Checking `kind` narrows the row's type, and any other kind would give false and fail the
    // comparison. `rows[1]` is the parts row; its "无" is the sample's own text, not a filler for a
    // missing value.
    expect(entries.kind === 'entries' && entries.entries.map((e) => [e.right, e.rows.map((r) => r.label), e.rows[1].value])).toEqual([
      ['维修金额：6850元', ['事故经过', '更换材料'], '前保险杠、前保险杠骨架、左前大灯、散热器格栅'],
      ['维修金额：1260元', ['事故经过', '更换材料'], '无'],
    ])
  })
})
