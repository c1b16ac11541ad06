/*
 * Tests reports at two levels. showReport and choices are called directly with a definition, a
 * record and a no_record value, and their plain result is compared. The screens built by
 * reportScreen and sampleScreen are opened in a test app, where a scripted reply becomes the
 * state, and that state decides whether the share action does anything. Sharing takes the drawing
 * as a function, so the tests pass their own and control when it finishes, fails or reports
 * progress. FIXTURE serves where a no-record notice or an entry list is needed, the
 * vehicle-condition report where a real definition matters.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { choices, DISCLAIMER, reportScreen, sampleScreen, showReport, type ReportDef } from './report'
import { CHEKUANG_EXAMPLE, CHEKUANG_REPORT } from '../../pages/chekuang-query/chekuang-report'

const DETAIL = 'GET /api/query_api/getQueryDetial'

/** A made-up report with every kind of row and a no-record notice. */
const FIXTURE: ReportDef = {
  picture: '/static/image/member_icon4.png',
  lines: [{ value: 'result_info.modelName' }, { prefix: 'VIN：', value: 'chejia', mask: [8, 4] }],
  noRecord: '恭喜~ 暂时未查到维保信息',
  boxes: [
    {
      title: '车辆情况',
      rows: [
        { kind: 'flag', label: '公里数是否正常', value: 'result_info.flag' },
        { label: '预估公里数', value: 'result_info.km', suffix: '公里' },
        { kind: 'block', label: '缺陷情况', value: 'result_info.defect' },
      ],
    },
    {
      title: '维保记录',
      rows: [
        {
          kind: 'entries',
          list: 'result_info.records',
          red: { field: 'type', equals: '维修\r' },
          left: [{ value: 'type' }, { value: 'date' }],
          right: { value: 'mileage', suffix: '公里' },
          rows: [{ label: '项目', value: 'content' }],
        },
      ],
    },
  ],
}

/**
 * JSON writes an undefined list item or a NaN as null, so the pattern used on this text has to
 * look for null as well; "undefined" would appear where a missing value was joined into a string.
 */
const shownValues = (report: ReturnType<typeof showReport>) => JSON.stringify([report.lines, report.boxes])

describe('laying out a report', () => {
  // no_record is null here and the boxes still show, unlike with FIXTURE, whose boxes wait for a
  // 0.
  it('shows every value of the vehicle-condition report empty before a reply, never as undefined', () => {
    const report = showReport(CHEKUANG_REPORT, {}, null)
    expect(report.lines).toEqual(['', 'VIN：', '报告生成日期：'])
    expect(report.boxes?.map((b) => b.title)).toEqual(['基本参数', '车辆详情', '车轮参数', '变速箱', '其他信息'])
    expect(report.boxes?.[4].rows).toEqual([])
    expect(shownValues(report)).not.toMatch(/undefined|null|NaN/)
    expect(report.disclaimer).toBe(true)
  })

  it('masks the VIN of the header and shows it in full in its row; reads the nested gearbox record', () => {
    const report = showReport(CHEKUANG_REPORT, CHEKUANG_EXAMPLE, 0)
    expect(report.picture).toBe('')
    // Eight characters are kept in front and four behind, with four stars between. The
    // 17-character VIN has five characters hidden, so the masked text is one shorter and does not
    // give the true length.
    expect(report.lines).toEqual(['朗逸 2021款 1.5L 自动舒适版', 'VIN：LSVAM418****4847', '报告生成日期：2024-05-18'])
    expect(report.boxes?.[0].rows[0]).toEqual({ kind: 'value', label: '车架号', value: 'LSVAM4187C2184847' })
    expect(report.boxes?.[3].rows).toEqual([
      { kind: 'value', label: '变速箱型号', value: '6AT' },
      { kind: 'value', label: '变速箱品牌', value: '爱信' },
    ])
  })

  // Only 1 brings the notice and only 0 the boxes; a value that is neither, like no reply, shows
  // neither. The disclaimer goes with the boxes, so it never stands under a bare notice.
  it.each([
    ['before any reply', null, { boxes: false, notice: null, disclaimer: false }],
    ['when the reply says 1', 1, { boxes: false, notice: '恭喜~ 暂时未查到维保信息', disclaimer: false }],
    ['when the reply says 0', 0, { boxes: true, notice: null, disclaimer: true }],
    ['for any other value', 2, { boxes: false, notice: null, disclaimer: false }],
  ])('a report with a no-record notice %s', (_name, noRecord, expected) => {
    const report = showReport(FIXTURE, { chejia: 'LSVAM4187C2184847' }, noRecord)
    expect({ boxes: report.boxes !== null, notice: report.notice, disclaimer: report.disclaimer }).toEqual(expected)
    // The header does not depend on no_record: its lines are filled in all four cases.
    expect(report.lines[1]).toBe('VIN：LSVAM418****4847')
  })

  // Numbers and their texts count alike. A picture marks that the answer is known: the choice that
  // applies is coloured, the other muted but still pictured. An unknown answer, even the word 是
  // itself, leaves both muted and without pictures.
  it.each([
    [1, ['green', 'muted'], ['query_checkbox_act_icon.png', 'cuo_hui.jpg']],
    ['1', ['green', 'muted'], ['query_checkbox_act_icon.png', 'cuo_hui.jpg']],
    [0, ['muted', 'red'], ['query_checkbox_icon.png', 'cuo_hong.jpg']],
    ['0', ['muted', 'red'], ['query_checkbox_icon.png', 'cuo_hong.jpg']],
    [2, ['muted', 'muted'], [null, null]],
    [undefined, ['muted', 'muted'], [null, null]],
    ['是', ['muted', 'muted'], [null, null]],
  ])('a yes/no answer of %j colours and pictures its two choices', (answer, tones, pictures) => {
    const [yes, no] = choices(answer)
    expect([yes.text, no.text]).toEqual(['是', '否'])
    expect([yes.tone, no.tone]).toEqual(tones)
    // Compares file names only, so the folder or host of a picture may change; a choice without a
    // picture becomes null.
    expect([yes.picture, no.picture].map((p) => p?.split('/').at(-1) ?? null)).toEqual(pictures)
  })

  // Red needs exact equality with the text in the definition, so the same word without its
  // carriage return stays plain. The return is also kept in the text shown on the left.
  it('lists entries in the order received, red only for a repair written with its carriage return', () => {
    const records = [
      { type: '保养', date: '2023-05-01', mileage: 52000, content: '更换机油' },
      { type: '维修\r', date: '2022-11-02', mileage: '' },
      { type: '维修', date: '2022-01-02', mileage: 30000 },
      'not a record',
    ]
    const report = showReport(FIXTURE, { result_info: { records, km: 0, flag: 1, defect: '第一段\n第二段' } }, 0)
    const [flag, km, block] = report.boxes![0].rows
    expect(flag.kind).toBe('flag')
    // A zero is a value and gets its suffix. An empty mileage, as in the second record below,
    // gives an empty text and not a lone unit.
    expect(km).toEqual({ kind: 'value', label: '预估公里数', value: '0公里' })
    expect(block).toEqual({ kind: 'block', label: '缺陷情况', value: '第一段\n第二段' })
    const entries = report.boxes![1].rows[0]
    // The check of the kind narrows the row's type; if the row were of another kind, the result
    // would be false and the comparison would fail. Three entries come from four items, as the one
    // that is a plain string is dropped.
    expect(entries.kind === 'entries' && entries.entries.map((e) => [e.red, e.left, e.right, e.rows])).toEqual([
      [false, ['保养', '2023-05-01'], '52000公里', [{ label: '项目', value: '更换机油' }]],
      [true, ['维修\r', '2022-11-02'], '', [{ label: '项目', value: '' }]],
      [false, ['维修', '2022-01-02'], '30000公里', [{ label: '项目', value: '' }]],
    ])
  })

  // The list may arrive as an empty text instead of an empty list, or not at all. Each gives the
  // row with no entries, so the box stays and nothing has to handle a missing list.
  it('an empty or missing entry list shows the box with no entries', () => {
    for (const records of [[], '', undefined]) {
      const entries = showReport(FIXTURE, { result_info: { records } }, 0).boxes![1].rows[0]
      expect(entries).toEqual({ kind: 'entries', entries: [] })
    }
  })

  it('ends with the disclaimer as written', () => {
    // Joined with line breaks so that a moved paragraph fails the test as well as a changed word.
    expect(DISCLAIMER.join('\n')).toBe(
      '本报告提供的所有内容及判断仅基于截至到报告购买日期收集的相关数据信息，所有数据信息均来自第三方。\n关于此车辆其他信息 (包括但不限于在非4S店或非授权制造商的维修保养信息) 可能未被采集或收录。本报告仅是交易参考资料之，请您结合实车勘验结果和试乘试驾体验，做出更精准的决策',
    )
  })
})

describe('report and sample screens', () => {
  // Scripts the reply before opening, because the screen asks for its order as it opens. The id is
  // passed as it would stand in an address, still encoded.
  async function openReport(id: string, script: Parameters<ReturnType<typeof startTestApp>['backend']['on']>[1]) {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on(DETAIL, script)
    const screen = await app.openDef(reportScreen(FIXTURE), { id })
    return { app, screen }
  }

  // %26 is an encoded ampersand, so the id 12%2634 must be sent as 12&34. The list of sent
  // requests has one item, which is also the check that the order is asked for once.
  it('asks once for the order of ?id=, decoded, and keeps its record and no_record read as a number', async () => {
    const { app, screen } = await openReport('12%2634', { code: 1, data: { no_record: '1', date: '2024-01-01', result_info: { a: 1 } } })
    expect(app.backend.sent(DETAIL).map((r) => r.fields)).toEqual([{ id: '12&34' }])
    // noRecord is the number 1 while the record keeps the text "1" as received: the reading goes
    // into its own field and leaves the record unchanged.
    expect(screen.state).toEqual({ detail: { no_record: '1', date: '2024-01-01', result_info: { a: 1 } }, noRecord: 1, loaded: true, shareable: true, appTitle: app.settings.appTitle })
  })

  // loaded tells the cases apart. A refusal and a missing reply leave it false, while a successful
  // reply with unusable data sets it true with an empty record. Only the missing reply adds the
  // offline state, which takes the place of a toast.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '订单不存在' } as const, [{ text: '订单不存在', icon: 'none', duration: 2000 }], false, {}],
    ['no reply shows no toast, only that nothing was kept', 'fail' as const, [], false, { offline: { kept: false, line: '网络不可用，该报告尚未保存到本机' } }],
    ['a reply without data', { code: 1, data: 'oops' } as const, [], true, {}],
  ])('%s and leaves the record empty and no_record unknown', async (_name, script, toasts, loaded, offline) => {
    const { app, screen } = await openReport('1', script)
    expect(screen.state).toEqual({ detail: {}, noRecord: null, loaded, shareable: false, appTitle: app.settings.appTitle, ...offline })
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('a sample asks nothing and holds its own copy of the example', async () => {
    const app = startTestApp({ launched: true })
    const screen = await app.openDef(sampleScreen(CHEKUANG_REPORT, CHEKUANG_EXAMPLE))
    expect(app.backend.requests).toEqual([])
    expect(screen.state.noRecord).toBe(0)
    expect(screen.state.detail).toEqual(CHEKUANG_EXAMPLE)
    // Equal but not the same object: a change to the screen's record must not reach the example
    // constant, which other screens and tests share.
    expect(screen.state.detail).not.toBe(CHEKUANG_EXAMPLE)
  })

  describe('sharing', () => {
    // Not a real image. The fake share only records what it is handed, so any blob will do.
    const png = new Blob(['png'], { type: 'image/png' })
    const made = { order_sn: '20240301120000123456', no_record: 0, result_info: { km: '52000' } }

    it('renders once under "生成中...", hands the picture over named after the service and the order', async () => {
      const { app, screen } = await openReport('1', { code: 1, data: made })
      let finish!: (blobs: Blob[]) => void
      // Held open by hand, so that the second tap surely comes while the first is still drawing.
      const rendering = new Promise<Blob[]>((resolve) => (finish = resolve))
      let renders = 0
      // The comma counts the call and then returns the shared promise.
      const render = () => (renders++, rendering)
      // Deliberately not awaited: it cannot end before finish is called, and the loading text has
      // to be read in between.
      const first = screen.actions.share(render)
      expect(app.ui.loading).toBe(true)
      expect(app.ui.loadingText).toBe('生成中...')
      // Returns at once without calling render; if it waited for the drawing, the test would hang
      // here.
      await screen.actions.share(render)
      expect(renders).toBe(1)
      finish([png])
      await first
      expect(app.ui.loading).toBe(false)
      // A single picture has no number in its name.
      expect(app.share.shared).toEqual([{ png, fileName: `${app.settings.appTitle}-20240301120000123456.png`, title: app.settings.appTitle }])
    })

    it('a long report goes as its pictures together, numbered, with the progress shown as they are drawn', async () => {
      const { app, screen } = await openReport('1', { code: 1, data: made })
      const shown: string[] = []
      await screen.actions.share(async (progress) => {
        for (let i = 1; i <= 3; i++) {
          progress(i, 3)
          // Read straight after each call, as the next progress overwrites the text.
          shown.push(app.ui.loadingText)
        }
        return [png, png, png]
      })
      expect(shown).toEqual(['生成中... 1/3', '生成中... 2/3', '生成中... 3/3'])
      // Numbers start at 1 and follow the order of the pictures, so the parts can be put back in
      // order.
      expect(app.share.shared.map((s) => s.fileName)).toEqual([1, 2, 3].map((n) => `${app.settings.appTitle}-20240301120000123456-${n}.png`))
    })

    // The first case fails before there is a picture to hand over, the second only after one was
    // drawn. Both must end alike: loading closed, one message, and the record as it was.
    it.each([
      ['the rendering fails', () => Promise.reject(new Error('canvas')), false],
      ['the hand-over fails', () => Promise.resolve([png]), true],
    ])('says "分享失败，请稍后重试" when %s, and a new try can start', async (_name, render, shareFails) => {
      const { app, screen } = await openReport('1', { code: 1, data: { ...made, order_sn: 'S1' } })
      app.share.fail = shareFails
      await screen.actions.share(render)
      expect(app.ui.loading).toBe(false)
      expect(app.lastToast()).toEqual({ text: '分享失败，请稍后重试', icon: 'none' })
      expect(screen.state.detail).toEqual({ ...made, order_sn: 'S1' })
      app.share.fail = false
      await screen.actions.share(() => Promise.resolve([png]))
      // Exactly one, from the second try: the failed one handed nothing over, and it did not leave
      // the action blocked.
      expect(app.share.shared).toHaveLength(1)
    })

    // What counts is content, not the mere presence of result_info: an empty list and an empty
    // text inside it are no content. A no_record of 1 is shareable even with an empty result_info,
    // because the notice is then what the picture shows.
    it.each([
      ['its reply has not arrived', 'fail' as const, false],
      ['it is still in progress', { code: 1, data: { order_sn: 'S1', status: 10, no_record: 0, date: '', result_info: {} } } as const, false],
      ['it failed without a report', { code: 1, data: { order_sn: 'S1', status: -10, no_record: 0, result_info: { records: [], km: '' } } } as const, false],
      ['it found nothing, which its notice says', { code: 1, data: { order_sn: 'S1', no_record: 1, result_info: {} } } as const, true],
      ['its report is made', { code: 1, data: made } as const, true],
    ])('a report is shared only once it has content; when %s: %s', async (_name, script, shareable) => {
      const { app, screen } = await openReport('1', script)
      expect(screen.state.shareable).toBe(shareable)
      let renders = 0
      await screen.actions.share(async () => (renders++, [png]))
      // When there is nothing to share, the action ends before drawing and without a toast.
      expect(renders).toBe(shareable ? 1 : 0)
      expect(app.ui.toasts).toEqual([])
    })

    // No sign-in and no reply are needed, as the example is there from the start. The word 样例
    // stands where a real report has its order number.
    it('a sample is shareable at once, named "样例"', async () => {
      const app = startTestApp({ launched: true })
      const sample = await app.openDef(sampleScreen(CHEKUANG_REPORT, CHEKUANG_EXAMPLE))
      await sample.actions.share(async () => [png])
      expect(app.share.shared.map((s) => s.fileName)).toEqual(['车况查询-样例.png'])
    })
  })
})
