import { createApp, h } from 'vue'
import type { Ui } from '../../platform'
import type { BackHook } from '../../platform/layers'

/**
 * Opens the scanner over the screens, which stay beneath untouched and out of reach until it closes:
 * with the VIN found, or null on 取消, Esc, the back key or the browser's back button. The camera is
 * released as it closes, whichever way.
 */
export async function open(native: boolean, overlay: BackHook): Promise<string | null> {
  // All of it is fetched here, so that the start only holds the call that fetches this module.
  const [{ default: ScannerView }, { focusKeeper }, { openOverlay }, ui, camera] = await Promise.all([
    import('./ScannerView.vue'),
    import('../../platform/focus'),
    import('../../platform/layers'),
    import('../../platform/vant-ui') as Promise<Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>>,
    native ? import('./camera-native').then((module) => module.nativeCamera) : import('./camera').then((module) => module.webCamera),
  ])
  return new Promise((resolve) => {
    const host = document.createElement('div')
    const screens = document.getElementById('app')
    const focus = focusKeeper()
    let leave: () => void = () => undefined
    const done = (vin: string | null) => {
      if (!host.isConnected) return
      leave()
      app.unmount()
      host.remove()
      screens?.removeAttribute('inert')
      focus.giveBack()
      resolve(vin)
    }
    const app = createApp({ render: () => h(ScannerView, { camera, native, ui, onDone: done }) })
    document.body.append(host)
    app.mount(host)
    leave = openOverlay(overlay, () => done(null))
    focus.take(host.querySelector<HTMLElement>('[role=dialog]'))
    screens?.setAttribute('inert', '')
  })
}
