/*
 * Opens the result screen of one fine order, checks the request it sends and the values it would
 * show, then follows the button to the fine list. The shown values come from calling fineResult on
 * the loaded state, so no rendering is involved.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import fadanDetail, { fineResult } from './fadan-detail'

describe('fine result', () => {
  it('shows the fees, the order with its phone in full, and "罚单订单" stacks a new fine list', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on('GET /api/weizhang/getQueryDetial', {
      code: 1,
      data: { chepai: '无车牌', price: '200.00', price_zhina: '48.00', price_service: '15.00', create_time: '2024-03-01 10:00:00', order_sn: '2024030110000012', phone: '13812345678', bian: '330100180001234' },
    })
    // A fine list already lies beneath the result, which lets the end of the test tell a new page
    // from a step back.
    await app.stack.push('/pages/fadan-order/fadan-order')
    const screen = await app.open('/pages/fadan-detail/fadan-detail?id=7', fadanDetail)
    expect(app.backend.sent('GET /api/weizhang/getQueryDetial')[0].fields).toEqual({ id: '7' })
    expect(fineResult(screen.state.info)).toEqual({
      plate: '无车牌',
      figures: [
        { label: '滞纳金', value: '48.00' },
        { label: '罚款金额', value: '200.00' },
        { label: '服务费', value: '15.00' },
      ],
      lines: [
        { label: '订单时间', value: '2024-03-01 10:00:00' },
        { label: '订单编号', value: '2024030110000012' },
        { label: '手机号', value: '13812345678' },
        { label: '处罚决定书号', value: '330100180001234' },
      ],
    })
    await screen.actions.fadanOrder()
    // Three entries, not one: the button pushes a second list and leaves the first where it was.
    expect(app.addresses()).toEqual(['/pages/fadan-order/fadan-order', '/pages/fadan-detail/fadan-detail?id=7', '/pages/fadan-order/fadan-order'])
  })
})
