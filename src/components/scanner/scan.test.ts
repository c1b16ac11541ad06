/*
 * Drives the scan button through two screens opened on a test app, whose scanner stays open until
 * the test finishes it with a VIN or null. A tap's promise settles only after that, so each case
 * starts the scan, finishes the scanner, and then awaits the tap before reading state and toasts.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'

const VIN = 'LSVAU2180N2183426'

/** A VIN input's screen, signed in, on a backend that answers its reads. */
async function openScreen(address: string) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on('GET /api/query_api/getPinglun', { code: 1, data: { nums: 1 } })
  await app.stack.push('/pages/index/index')
  const screen = await app.open(address)
  const actions = screen.actions as { scan(): Promise<void> }
  return { app, state: screen.state as Record<string, unknown>, scan: () => actions.scan() }
}

/**
 * The VIN has 17 characters, so `firstNum` moves from 0 to 17 only if the typing action ran, not a
 * bare write to `chejia`.
 */
const SCREENS = [
  ['the vehicle-condition query', '/pages/chekuang-query/chekuang-query', { chejia: VIN, firstNum: 17 }],
  ['the add-vehicle form', '/pages/add-car/add-car', { chejia: VIN }],
] as const

describe('the scan button of a VIN input', () => {
  it.each(SCREENS)('on %s, types the VIN found as the input would and confirms it', async (_name, address, typed) => {
    const { app, state, scan } = await openScreen(address)
    const scanning = scan()
    // Tapped while the first scan is pending: `once` must swallow it, leaving one open scanner.
    void scan()
    expect(app.platform.scanner.open).toHaveLength(1)

    app.platform.scanner.finish(VIN)
    await scanning
    expect(state).toMatchObject(typed)
    expect(app.lastToast()).toEqual({ text: '已识别车架号', icon: 'none' })
  })

  it('leaves the input as it was when the scanner closes without a VIN, and opens again on the next tap', async () => {
    const { app, state, scan } = await openScreen('/pages/chekuang-query/chekuang-query')
    const scanning = scan()
    app.platform.scanner.finish(null)
    await scanning
    expect(state).toMatchObject({ chejia: '', firstNum: 0 })
    expect(app.ui.toasts).toEqual([])

    // Not awaited, since nothing finishes this scanner and the promise would stay pending.
    void scan()
    expect(app.platform.scanner.open).toHaveLength(1)
  })

  it('says so when the scanner cannot open, and a later tap tries again', async () => {
    const { app, scan } = await openScreen('/pages/add-car/add-car')
    const vin = app.platform.scanner.vin
    app.platform.scanner.vin = () => Promise.reject(new Error('chunk failed'))
    // Resolves although the scanner rejects, because `scanVin` catches the failure and shows a
    // toast.
    await scan()
    expect(app.lastToast()).toEqual({ text: '页面打开失败，请检查网络后重试', icon: 'none' })

    app.platform.scanner.vin = vin
    void scan()
    expect(app.platform.scanner.open).toHaveLength(1)
  })
})
