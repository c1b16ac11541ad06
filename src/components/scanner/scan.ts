import type { ScreenContext } from '../../screen'

/** What the page stack says when a screen's code cannot be fetched; the scanner's own code is no different. */
const NOT_OPENED = '页面打开失败，请检查网络后重试'

/**
 * A VIN input's scan button: opens the scanner, and a VIN found goes into the input by `type`, the action
 * that typing calls, then a toast confirms it. A second tap while the scanner is open does nothing.
 */
export function scanVin(screen: Pick<ScreenContext, 'platform' | 'toast' | 'once'>, type: (vin: string) => void): Promise<void> {
  return screen.once('scan', async () => {
    let vin: string | null
    try {
      vin = await screen.platform.scanner.vin()
    } catch {
      return screen.toast(NOT_OPENED)
    }
    if (vin === null) return
    type(vin)
    screen.toast('已识别车架号')
  })
}
