/*
 * Renders one claims order as a complete HTML page. The route checks the id's form, loads the row,
 * settles it if it is still in progress and hands it to `claimsPage`, which picks a notice or the
 * list of claims. The markup is built from strings, so stored values go through `escapeHtml` where
 * they are inserted, and `send` puts the same headers on found and missing reports.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ClaimEntry, ClaimReport } from '../../contract/results'
import type { Ctx } from '../app'
import { settleDue, type OrderRow } from '../reports/orders'

/** The characters that could end a text or start markup in HTML, as entities. */
export function escapeHtml(value: unknown): string {
  // Anything but a string or a finite number becomes empty text, so a missing field leaves a blank
  // instead of "undefined" or "null".
  const s = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  // One pass replaces all five characters, so the `&` of an entity just written is not escaped
  // again: `<i>` becomes `&#60;i&#62;`.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A 17-character VIN keeps its first 8 and last 4 characters, and the 5 between them become four
 * asterisks. Under 12 characters the two ends would overlap, so the value stays whole.
 */
const maskVin = (v: string) => (v.length >= 12 ? `${v.slice(0, 8)}****${v.slice(-4)}` : v)

/**
 * Inlined into each page, since the content policy set in `send` allows inline styles but no
 * stylesheet to be loaded.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f4f6f9;color:#1f2329;font:14px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
.head{margin:12px;padding:16px;border-radius:14px;background:linear-gradient(135deg,#1463d8,#276fdc);color:#fff}
.head h1{margin:0 0 6px;font-size:18px}
.head p{margin:2px 0 0;font-size:13px;overflow-wrap:anywhere}
.card{margin:0 12px 12px;padding:14px 16px;border-radius:14px;background:#fff}
.card h2{margin:0 0 8px;padding-left:8px;border-left:4px solid #1463d8;font-size:16px;line-height:1.2}
.sum{display:flex;justify-content:space-between;color:#5c6370}
.sum b{color:#d93026;font-size:16px}
ol{list-style:none;margin:0;padding:0}
li{position:relative;padding:10px 0 10px 16px}
li+li{border-top:1px solid #eceef2}
li::before{content:"";position:absolute;left:0;top:17px;width:8px;height:8px;border-radius:50%;background:#d93026}
.top{display:flex;justify-content:space-between;gap:8px;font-weight:600}
.top span:last-child{color:#5c6370;font-weight:500}
dl{margin:6px 0 0;display:grid;grid-template-columns:auto 1fr;gap:4px 10px;font-size:13px}
dt{color:#5c6370}
dd{margin:0;overflow-wrap:anywhere;white-space:pre-line}
.notice{margin:24px 12px;padding:36px 16px;border-radius:14px;background:#fff;text-align:center;font-size:16px}
.notice small{display:block;margin-top:8px;font-size:13px;color:#5c6370}
.foot{font-size:12px;color:#5c6370}
@media (prefers-color-scheme:dark){:root{color-scheme:dark}body{background:#121418;color:#e8eaed}.card,.notice{background:#1c1f24}.sum,.top span:last-child,dt,.notice small,.foot{color:#aeb4be}.sum b{color:#ff7a6b}li+li{border-top-color:#2c3037}li::before{background:#ff6b5e}.card h2{border-left-color:#5c9dff}}`

/**
 * Only the title is escaped here. `body` is inserted as markup, so callers must have escaped the
 * values in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`
}

/**
 * Both texts are escaped here, so callers pass them plain; an empty `more` leaves out the small
 * line.
 */
const notice = (text: string, more = '') => `<div class="notice">${escapeHtml(text)}${more ? `<small>${escapeHtml(more)}</small>` : ''}</div>`

function claimsPage(o: OrderRow): string {
  const head = `<header class="head"><h1>车辆出险报告</h1>
<p>订单编号：${escapeHtml(o.order_sn)}</p><p>VIN：${escapeHtml(maskVin(o.chejia))}</p>
<p>报告生成日期：${escapeHtml(o.report_date)}</p></header>`
  if (o.status === 10) return page('出险报告', head + notice('报告生成中', '请稍后在出险订单中查看'))
  // Any status other than 10 or 20 counts as failed, and the order's remark is shown as the
  // reason.
  if (o.status !== 20) return page('出险报告', head + notice('查询失败', o.back_remark))
  const result = JSON.parse(o.result ?? '{}') as Partial<ClaimReport>
  // The stored JSON is not assumed to have the right shape: a `claim` that is no array counts as
  // empty, and null or non-object entries are dropped, since reading a field of null would throw.
  // The total on the page counts what remains.
  const claims = (Array.isArray(result.claim) ? result.claim : []).filter((c): c is ClaimEntry => Boolean(c) && typeof c === 'object')
  if (o.no_record === 1 || claims.length === 0) return page('出险报告', head + notice('恭喜~ 暂时未查到出险信息'))
  const items = claims.map(
    (c) => `<li><div class="top"><span>${escapeHtml(c.cXSJ)}</span><span>车辆损失金额：${escapeHtml(c.cLSSJE)}</span></div>
<dl><dt>损失部位</dt><dd>${escapeHtml(c.sSBW)}</dd><dt>事故经过</dt><dd>${escapeHtml(c.story)}</dd><dt>更换材料</dt><dd>${escapeHtml(c.parts)}</dd></dl></li>`,
  )
  return page(
    '出险报告',
    `${head}<section class="card sum"><span>出险记录</span><span>共 <b>${claims.length}</b> 次</span></section>
<section class="card"><h2>车险详情</h2><ol>${items.join('')}</ol></section>
<section class="card foot">本报告提供的所有内容及判断仅基于截至到报告购买日期收集的相关数据信息，所有数据信息均来自第三方。</section>`,
  )
}

/**
 * The policy blocks scripts and outside resources. The address contains the order id, which is all
 * it takes to open the page, so no referrer is sent on; `no-store` makes a later visit fetch the
 * current state instead of a kept "in progress" page.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'")
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('x-robots-tag', 'noindex')
    .send(html)
}

/**
 * The claims report page, rendered by the backend for the in-app web view, which cannot send the
 * sign-in: the order's random id is the only key, and the page shows that order alone.
 */
export function baogaoRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  // The type condition limits the lookup to claims orders, so another service's id finds nothing.
  const find = (id: string) => db.prepare('SELECT * FROM report_orders WHERE id = ? AND type = 3').get(id) as OrderRow | undefined

  app.get<{ Params: { id: string } }>('/index/baogao/info/id/:id', async (req, reply) => {
    const id = req.params.id
    // An id is 16 digits without a leading zero; other forms are turned away without a query.
    let o = /^[1-9]\d{15}$/.test(id) ? find(id) : undefined
    // Any other id, of another service's order included, gets the same answer as one that never existed.
    if (!o) return send(reply, 404, page('报告不存在', notice('报告不存在', '请从出险订单中打开报告')))
    // `o` is a copy of the row as it was read, so it has to be read again after settling. If the
    // report is not due yet, the status is still 10 and the page says so.
    if (o.status === 10) {
      settleDue(db, o.user_id, config.now())
      o = find(id)!
    }
    return send(reply, 200, claimsPage(o))
  })
}
