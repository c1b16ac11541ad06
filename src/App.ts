import { reactive } from 'vue'
import type { Platform } from './platform'
import type { Env, Settings } from './settings'
import type { Navigator, SharedContext } from './screen'
import { basicsOf, toaster, type Basics } from './utils/toast'
import { forgetSignIn } from './utils/session'
import { createApi, type Api } from './utils/request'

/** Values every screen can reach; all but the two heights are in place before the first screen opens. */
export interface AppGlobals {
  /** Unset until the system information arrives. */
  $statusBarHeight?: number
  $customBarHeight?: number
  $basics: Basics
  /** Opens the customer-service chat; needs no sign-in. */
  clicKefu(): void
  /** The waiting side of the launch gate. */
  $onLaunched: Promise<void>
  /** Opens the launch gate; opening an open gate changes nothing. */
  $isResolve(): void
}

export interface LaunchOptions {
  query?: Record<string, string | undefined>
}

export interface Application {
  globals: AppGlobals
  api: Api
  onLaunch(options: LaunchOptions): void
  onShow(): void
  onHide(): void
}

/** A one-shot signal: closed at process start, open for good once opened. */
export function createLaunchGate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void
  const wait = new Promise<void>((resolve) => (open = resolve))
  return { wait, open }
}

const GATE_DELAY_MS = 1000

export function createApplication(platform: Platform, env: Env, settings: Settings, nav: () => Navigator): Application {
  const { store, timers, ui } = platform
  const api = createApi(platform.http, store, env)
  const gate = createLaunchGate()
  const globals: AppGlobals = reactive({
    $basics: basicsOf(toaster(ui)),
    // Encoded once, so the web view's single decode gives back an address with "&" intact.
    clicKefu: () => void nav().push(`/pagesA/webview/webview?url=${encodeURIComponent(settings.kefuChatUrl)}`),
    $onLaunched: gate.wait,
    $isResolve: gate.open,
  }) as AppGlobals

  const openGateLater = () => timers.setTimeout(() => globals.$isResolve(), GATE_DELAY_MS)

  async function checkStoredSignIn(userid: string) {
    const reply = await api.anonymous('POST', '/api/Login/isdel_user', { userid, token: store.get('token') })
    if (reply.kind === 'refused') {
      forgetSignIn(store, 'expired', platform.deviceStore)
    } else if (reply.kind === 'failed') {
      toaster(ui)('网络异常！err:getsessionkeys', 'reply')
    }
    openGateLater()
  }

  return {
    globals,
    api,
    onLaunch(options) {
      const tjrid = options.query?.tjrid
      if (tjrid && tjrid !== 'undefined') store.set('tjrid', tjrid)

      // The heights arrive when they arrive; the sign-in check does not wait for them.
      void platform.system.info().then(
        (info) => {
          globals.$statusBarHeight = info.statusBarHeight
          globals.$customBarHeight = info.platform === 'android' ? 50 : 45
        },
        () => undefined,
      )

      const userid = store.get('userid')
      if (!userid) openGateLater()
      else void checkStoredSignIn(userid)
    },
    onShow: () => undefined,
    onHide: () => undefined,
  }
}

/** What every screen shares, but the navigator. */
export function screenContext(application: Application, platform: Platform, env: Env, settings: Settings): Omit<SharedContext, 'nav'> {
  const { store, ui } = platform
  return {
    api: application.api,
    store,
    ui,
    app: application.globals,
    env,
    settings,
    platform,
    signedIn: () => Boolean(store.get('userid') && store.get('token')),
    toast: toaster(ui),
  }
}
