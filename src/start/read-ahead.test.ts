/*
 * Opens screens on a stack whose code is held back, so that a request seen before `arrive` can
 * only come from the read sent ahead. Once the code is let through, the request count shows
 * whether the screen took that reply or asked again.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../testing'
import { createStack, type LoadedScreen } from '../stack'
import { loadLogic } from './screens'
import { readAhead } from './read-ahead'

const DETAIL = 'GET /api/query_api/getQueryDetial'

/** The test app with a stack that reads ahead and whose screens' code arrives only when `arrive` is called. */
function slowStack() {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  const waiting: (() => void)[] = []
  const load = (path: string) =>
    new Promise<LoadedScreen | null>((resolve) => waiting.push(() => void loadLogic(path).then(resolve)))
  const stack = createStack({
    load,
    context: app.context,
    appTitle: 'app',
    refuse: () => undefined,
    readAhead: (address) => Promise.resolve(readAhead(address, app.context.api)),
  })
  const arrive = async () => {
    // Emptying the list first leaves a load asked for meanwhile to the next `arrive`.
    waiting.splice(0).forEach((go) => go())
    await app.flush()
  }
  return { app, stack, arrive }
}

describe('reading ahead of a screen', () => {
  it("sends a report's read before its code has arrived, and the screen takes that reply", async () => {
    const { app, stack, arrive } = slowStack()
    app.backend.on(DETAIL, { code: 1, msg: 'ok', data: { no_record: 0, chejia: 'LFV2A21K8M3058127', result_info: { modelName: '速腾' } } })
    // Not awaited yet: the push waits for code that comes only with `arrive`.
    const pushed = stack.push('/pages/weibao-query/weibao-detail?id=42')
    await app.flush()
    expect(app.backend.sent(DETAIL).map((r) => [r.fields, r.headers.userid])).toEqual([[{ id: '42' }, '7']])

    await arrive()
    await pushed
    await app.flush()
    // Still one request: the screen's own read has the same path and fields (`id` 42), so it got
    // the pending reply.
    expect(app.backend.sent(DETAIL)).toHaveLength(1)
    expect(stack.top()!.screen.state).toMatchObject({ noRecord: 0, loaded: true, detail: { chejia: 'LFV2A21K8M3058127' } })
  })

  it.each([
    ['an order list', '/pages/weibao-order/weibao-order'],
    ['a sample', '/pages/weibao-detail/weibao-detail'],
  ])('leaves %s to read as its code says', async (_name, address) => {
    const { app, stack, arrive } = slowStack()
    const pushed = stack.push(address)
    await app.flush()
    // `readsReport` is false for both, the first being drawn by the order-list frame and the
    // second having the sample role, so nothing leaves early.
    expect(app.backend.requests).toEqual([])
    await arrive()
    await pushed
  })
})
