import type { ClaimEntry, QueryDetail } from '../../../contract/results'
import { REPORT_PICTURE, reportDefinitions, SAMPLE_PICTURE, type ReportOf } from '../../components/report/report'

type Detail = QueryDetail<3>

/** The sample: a model name in the header, and claims told without their damage. */
type Sample = Pick<Detail, 'chejia' | 'date'> & { name: string; result_info: { claim: Omit<ClaimEntry, 'sSBW'>[] } }

const VIN = { prefix: 'VIN：', value: 'chejia', mask: [8, 4] } as const
const DATE = { prefix: '报告生成日期：', value: 'date' } as const

/** The claims report: one entry per claim, or the notice for a vehicle without any. */
export const CHUXIAN_REPORT: ReportOf<Detail> = {
  service: '出险查询',
  picture: REPORT_PICTURE,
  lines: [{ prefix: '订单编号：', value: 'order_sn' }, VIN, DATE],
  noRecord: '恭喜~ 暂时未查到出险信息',
  boxes: [
    {
      title: '车险详情',
      rows: [
        {
          kind: 'entries',
          list: 'result_info.claim',
          red: true,
          left: [{ value: 'cXSJ' }],
          right: { prefix: '车辆损失金额：', value: 'cLSSJE' },
          rows: [{ value: 'sSBW' }],
        },
      ],
    },
  ],
}

/** The sample tells each accident's story and the parts replaced, under labels of its own. */
export const CHUXIAN_SAMPLE: ReportOf<Sample> = {
  service: '出险查询',
  picture: SAMPLE_PICTURE,
  lines: [{ value: 'name' }, VIN, DATE],
  boxes: [
    {
      title: '车险详情',
      rows: [
        {
          kind: 'entries',
          list: 'result_info.claim',
          red: true,
          left: [{ value: 'cXSJ' }],
          right: { prefix: '维修金额：', value: 'cLSSJE' },
          rows: [
            { label: '事故经过', value: 'story' },
            { label: '更换材料', value: 'parts' },
          ],
        },
      ],
    },
  ],
}

export const CHUXIAN_EXAMPLE: Sample = {
  name: '本田雅阁 2019款 260TURBO 精英版',
  chejia: 'LHGCV1658K8042173',
  date: '2024-05-18',
  result_info: {
    claim: [
      {
        cXSJ: '2023-09-12',
        cLSSJE: '6850元',
        story: '雨天在城市道路跟车行驶，前车急刹避让不及，本车前部与前车尾部相撞。\n交警认定本车负全部责任，保险公司定损后在4S店维修。',
        parts: '前保险杠、前保险杠骨架、左前大灯、散热器格栅',
      },
      {
        cXSJ: '2021-03-27',
        cLSSJE: '1260元',
        story: '在小区地下车库倒车入位时，车辆右后侧刮擦立柱。\n右后叶子板及后保险杠漆面受损，钣金喷漆修复。',
        parts: '无',
      },
    ],
  },
}

export default reportDefinitions(CHUXIAN_REPORT, CHUXIAN_EXAMPLE, CHUXIAN_SAMPLE)
