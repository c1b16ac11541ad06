import { createApp, h, type Component } from 'vue'
import { createScreen, type Navigator, type SharedContext } from '../screen'
import type { DeviceStore, Http, Platform, Store, Timers, Ui } from '../platform'
import type { LoadedScreen } from '../stack'
import { createApi } from '../utils/request'
import { APP_KEY, NAV_KEY, PLATFORM_KEY, SCREEN_KEY } from '../components/use-screen'

const never = () => new Promise<never>(() => undefined)
const stay: Navigator = { push: async () => undefined, replace: async () => undefined, relaunch: async () => undefined, back: async () => undefined }
const silentHttp: Http = { request: never, upload: never }
const silentUi: Ui = { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, dialog: async () => false }
const stoppedTimers: Timers = { setTimeout: () => -1, clearTimeout: () => undefined, setInterval: () => -1, clearInterval: () => undefined }
const emptyDeviceStore: DeviceStore = { get: async () => undefined, set: async () => undefined, update: async () => undefined, remove: async () => undefined, keys: async () => [], clear: async () => undefined }

/** What a warming screen reaches: the same settings and stored values, but no request leaves, nothing shows and nothing is stored. */
export function inertContext(shared: Omit<SharedContext, 'nav'>): SharedContext {
  const store: Store = { get: (key) => shared.store.get(key), set: () => undefined, remove: () => undefined }
  const platform: Platform = {
    ...shared.platform,
    http: silentHttp,
    store,
    ui: silentUi,
    timers: stoppedTimers,
    wechat: { login: async () => null, pay: async () => false },
    pictures: { chooseAvatar: async () => null, register: () => '' },
    share: { pictures: never },
    scanner: { vin: async () => null },
    appearance: { apply: () => undefined, dark: () => shared.platform.appearance.dark() },
    webview: undefined,
    nextTick: () => undefined,
    deviceStore: emptyDeviceStore,
    alerts: { add: never, cancel: never },
  }
  return {
    ...shared,
    api: createApi(silentHttp, store, shared.env),
    store,
    ui: silentUi,
    app: { ...shared.app, clicKefu: () => undefined, $basics: { showToast: () => undefined } },
    platform,
    toast: () => undefined,
    nav: stay,
  }
}

/**
 * Draws a screen's view once, out of sight, in the state it opens with, lays it out and takes it down
 * again: its code is compiled and has run, and its texts have been shaped, before its first real opening
 * (a first layout of new text costs several times a later one). Its load handler does not run, and it
 * reaches the world only through an inert context; a failure here only costs the head start.
 */
export function warmView(loaded: Pick<LoadedScreen, 'def' | 'view'>, shared: Omit<SharedContext, 'nav'>): void {
  if (!loaded.view) return
  const context = inertContext(shared)
  const screen = createScreen(loaded.def, context, () => undefined)
  const app = createApp({ render: () => h(loaded.view as Component) })
  app.config.errorHandler = () => undefined
  app.config.warnHandler = () => undefined
  app.provide(SCREEN_KEY, screen).provide(APP_KEY, context.app).provide(NAV_KEY, stay).provide(PLATFORM_KEY, context.platform)
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = 'position:fixed;top:0;left:-10000px;width:min(100vw,var(--app-width));visibility:hidden;pointer-events:none;contain:layout paint'
  document.body.append(host)
  try {
    app.mount(host)
    void host.offsetHeight
    app.unmount()
  } catch {
    // A view that cannot be drawn out of sight is drawn cold when it opens.
  } finally {
    host.remove()
  }
}
