import type { AppearanceChoice, CalendarFile, DeviceStore, DialogOptions, HttpRequest, HttpResult, Notice, PayParams, Platform, SharedPicture, SystemInfo, TimerHandle, ToastOptions, UploadRequest, WebView, WebViewFrame } from './index'

/** A scripted backend reply: an envelope, a raw body text, or 'fail' for no reply at all. */
export type Script = { code: number; msg?: string; data?: unknown } | { raw: string } | 'fail'

export interface SentRequest {
  method: 'GET' | 'POST'
  /** Path without origin and query string. */
  path: string
  /** GET query or POST body fields; the upload's form fields. */
  fields: Record<string, string>
  headers: Record<string, string>
  /** The upload's local file path. */
  filePath?: string
}

export interface HeldRequest {
  request: SentRequest
  reply(script: Script): void
}

const routeOf = (r: { method: string; path: string }) => `${r.method} ${r.path}`

function toResult(script: Script | undefined): HttpResult {
  if (!script || script === 'fail') return null
  return { text: 'raw' in script ? script.raw : JSON.stringify(script) }
}

/** The backend as tests script it: replies by route, requests recorded, some held back until released. */
export function createFakeBackend(origin: string) {
  const scripts = new Map<string, Script | ((req: SentRequest) => Script)>()
  const heldRoutes = new Set<string>()
  const requests: SentRequest[] = []
  const held: HeldRequest[] = []

  function answer(request: SentRequest): Promise<HttpResult> {
    requests.push(request)
    const route = routeOf(request)
    if (heldRoutes.has(route)) {
      return new Promise((resolve) => {
        held.push({
          request,
          reply: (script) => {
            held.splice(held.findIndex((h) => h.request === request), 1)
            resolve(toResult(script))
          },
        })
      })
    }
    const script = scripts.get(route)
    return Promise.resolve(toResult(typeof script === 'function' ? script(request) : script))
  }

  const strip = (url: string) => {
    const u = new URL(url)
    if (u.origin !== origin) throw new Error(`request to a foreign origin: ${url}`)
    return u
  }

  return {
    requests,
    held,
    /** Replies to every request of a route ('POST /api/x') until scripted again; unscripted routes get no reply. */
    on(route: string, script: Script | ((req: SentRequest) => Script)) {
      scripts.set(route, script)
    },
    /** Requests of this route wait in `held` until a test replies to them, in any order. */
    hold(route: string) {
      heldRoutes.add(route)
    },
    /** The requests sent to a route, oldest first. */
    sent(route: string): SentRequest[] {
      return requests.filter((r) => routeOf(r) === route)
    },
    request(req: HttpRequest): Promise<HttpResult> {
      const u = strip(req.url)
      const fields = Object.fromEntries(new URLSearchParams(req.method === 'GET' ? u.search : (req.body ?? '')))
      return answer({ method: req.method, path: u.pathname, fields, headers: { ...req.headers } })
    },
    upload(req: UploadRequest): Promise<HttpResult> {
      const u = strip(req.url)
      return answer({ method: 'POST', path: u.pathname, fields: { ...req.fields }, headers: {}, filePath: req.filePath })
    },
  }
}

/** Virtual time: timers run only when a test advances the clock. */
export function createFakeClock() {
  let now = 0
  let nextHandle = 1
  const timers = new Map<TimerHandle, { at: number; fn: () => void; every?: number }>()
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve))

  return {
    get now() {
      return now
    },
    /** How many timers are waiting. */
    get pending() {
      return timers.size
    },
    flush,
    /** Moves time forward, running each timer when its moment comes, with replies settled in between. */
    async advance(ms: number) {
      const end = now + ms
      await flush()
      for (;;) {
        let due: [TimerHandle, { at: number; fn: () => void; every?: number }] | undefined
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry
        if (!due) break
        const [handle, timer] = due
        now = timer.at
        if (timer.every) timer.at += timer.every
        else timers.delete(handle)
        timer.fn()
        await flush()
      }
      now = end
    },
    timers: {
      setTimeout(fn: () => void, ms: number) {
        timers.set(nextHandle, { at: now + ms, fn })
        return nextHandle++
      },
      setInterval(fn: () => void, ms: number) {
        timers.set(nextHandle, { at: now + ms, fn, every: Math.max(1, ms) })
        return nextHandle++
      },
      clearTimeout: (handle: TimerHandle) => void timers.delete(handle),
      clearInterval: (handle: TimerHandle) => void timers.delete(handle),
    },
  }
}

export interface ShownDialog extends DialogOptions {
  /** Answers the dialog as the user would. */
  answer(confirm: boolean): void
  answered: boolean
}

/** Toasts, dialogs and the loading indicator as the user would have seen them. */
export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const dialogs: ShownDialog[] = []
  const answers: boolean[] = []
  const ui = {
    toasts,
    dialogs,
    loading: false,
    /** The text of the indicator shown last. */
    loadingText: '',
    /** Answers the next dialog as soon as it shows. */
    willAnswer(confirm: boolean) {
      answers.push(confirm)
    },
    toast(opts: ToastOptions) {
      toasts.push({ ...opts })
    },
    showLoading(text = '') {
      ui.loading = true
      ui.loadingText = text
    },
    hideLoading() {
      ui.loading = false
    },
    dialog(opts: DialogOptions): Promise<boolean> {
      return new Promise((resolve) => {
        const shown: ShownDialog = {
          ...opts,
          answered: false,
          answer(confirm) {
            shown.answered = true
            resolve(confirm)
          },
        }
        dialogs.push(shown)
        if (answers.length) shown.answer(answers.shift()!)
      })
    },
  }
  return ui
}

export function createFakeStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key: string) => data.get(key) ?? '',
    set: (key: string, value: string) => void data.set(key, value),
    remove: (key: string) => void data.delete(key),
  }
}

/**
 * IndexedDB as tests play it: values are copied in and out as the real store copies them (a value it
 * could not hold throws), and `failing` makes every call fail, as storage that is full or shut off.
 */
export function createFakeDeviceStore() {
  const data = new Map<string, unknown>()
  const attempt = <T>(op: () => T): Promise<T> => (device.failing ? Promise.reject(new Error('device store unavailable')) : Promise.resolve().then(op))
  const device = {
    data,
    failing: false,
    get: (key: string) => attempt(() => (data.has(key) ? structuredClone(data.get(key)) : undefined)),
    set: (key: string, value: unknown) => attempt(() => void data.set(key, structuredClone(value))),
    update: (key: string, change: (old: unknown) => unknown) => attempt(() => void data.set(key, structuredClone(change(structuredClone(data.get(key)))))),
    remove: (keys: readonly string[]) => attempt(() => keys.forEach((key) => data.delete(key))),
    keys: () => attempt(() => [...data.keys()]),
    clear: () => attempt(() => data.clear()),
  }
  return device satisfies DeviceStore
}

/** Where the fake platform's wall clock stands when its virtual time is 0: 2026-12-25 14:30, local time. */
export const FAKE_EPOCH = new Date(2026, 11, 25, 14, 30).getTime()

export function createFakeWeChat() {
  const wechat = {
    /** The code the next login yields; null plays a cancelled or failed login. */
    loginCode: 'wx-auth-code' as string | null,
    /** Whether the next payment succeeds. */
    payResult: true,
    logins: 0,
    payments: [] as PayParams[],
    async login() {
      wechat.logins++
      return wechat.loginCode
    },
    async pay(params: PayParams) {
      wechat.payments.push(params)
      return wechat.payResult
    },
  }
  return wechat
}

export interface OpenedWebView {
  url: string
  frame: WebViewFrame | null
  closed: boolean
  /** Plays the user closing the view with its own close button. */
  userCloses(): void
}

/** The phone app's native web view; a test plays the phone app with `platform.webview = webview`. */
export function createFakeWebView() {
  const opened: OpenedWebView[] = []
  const webview = {
    opened,
    async open(url: string, frame: WebViewFrame | null, onClosed: () => void) {
      const view: OpenedWebView = {
        url,
        frame: frame && { ...frame },
        closed: false,
        userCloses() {
          view.closed = true
          onClosed()
        },
      }
      opened.push(view)
      return { close: () => void (view.closed = true) }
    },
  }
  return webview satisfies WebView
}

/**
 * Notifications and calendar files as the phone or the browser would take them. By default a phone
 * whose user grants the permission; `way` plays the browser, `permission` a refusal.
 */
export function createFakeAlerts() {
  const alerts = {
    way: 'phone' as 'phone' | 'browser',
    permission: 'granted' as 'granted' | 'denied',
    /** Set to make the next call fail. */
    fail: false,
    /** How often the permission was asked for. */
    asked: 0,
    /** Notices scheduled and not cancelled, by id. */
    scheduled: new Map<number, Notice>(),
    cancelled: [] as number[],
    /** Calendar files handed over, oldest first. */
    calendars: [] as CalendarFile[],
    async add(notices: readonly Notice[], calendar: CalendarFile): Promise<'scheduled' | 'refused' | 'saved'> {
      if (alerts.fail) throw new Error('alerts failed')
      if (alerts.way === 'browser') {
        alerts.calendars.push(calendar)
        return 'saved'
      }
      if (!notices.length) return 'scheduled'
      alerts.asked++
      if (alerts.permission === 'denied') return 'refused'
      for (const notice of notices) alerts.scheduled.set(notice.id, { ...notice })
      return 'scheduled'
    },
    async cancel(ids: readonly number[]) {
      if (alerts.fail) throw new Error('alerts failed')
      for (const id of ids) alerts.scheduled.delete(id)
      alerts.cancelled.push(...ids)
    },
  }
  return alerts
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** The whole platform interface, with the hooks that tests use to play the world. */
export function createFakePlatform(origin: string, stored: Record<string, string> = {}) {
  const clock = createFakeClock()
  const backend = createFakeBackend(origin)
  const ui = createFakeUi()
  const store = createFakeStore(stored)
  const wechat = createFakeWeChat()
  const webview = createFakeWebView()
  const deviceStore = createFakeDeviceStore()
  const alerts = createFakeAlerts()
  let registered = 0
  const system = {
    info: { platform: 'android', statusBarHeight: 24, windowHeight: 812 } as SystemInfo,
  }
  const pictures = {
    /** What the next avatar choice returns; null plays a cancelled choice. */
    avatarChoice: 'file:///picked/avatar.jpg' as string | null,
    chooseAvatar: async () => pictures.avatarChoice,
    register: () => `blob:fake/${++registered}`,
  }
  const share = {
    /** Pictures handed over, oldest first. */
    shared: [] as { png: Blob; fileName: string; title: string }[],
    /** Set to make the next hand-over fail. */
    fail: false,
    async pictures(pictures: readonly SharedPicture[], title: string) {
      if (share.fail) throw new Error('share failed')
      share.shared.push(...pictures.map(({ png, fileName }) => ({ png, fileName, title })))
    },
  }
  const scanner = {
    /** Scanners open, oldest first; a test closes one with `finish`. */
    open: [] as ((vin: string | null) => void)[],
    vin: () => new Promise<string | null>((resolve) => scanner.open.push(resolve)),
    /** Closes the oldest open scanner as the user would: with the VIN it found, or null (cancelled). */
    finish(vin: string | null) {
      scanner.open.shift()?.(vin)
    },
  }
  const appearance = {
    /** Every choice applied, oldest first. */
    applied: [] as AppearanceChoice[],
    apply: (choice: AppearanceChoice) => void appearance.applied.push(choice),
    /** What `dark()` answers: the phone's appearance as a test plays it. */
    shownDark: false,
    dark: () => appearance.shownDark,
  }
  const platform = {
    http: { request: (r: HttpRequest) => backend.request(r), upload: (r: UploadRequest) => backend.upload(r) },
    store,
    ui,
    timers: clock.timers,
    system: { info: async () => ({ ...system.info }) },
    wechat,
    pictures,
    share,
    scanner,
    appearance,
    // Absent, as in the browser, until a test plays the phone app.
    webview: undefined as WebView | undefined,
    nextTick: (fn: () => void) => queueMicrotask(fn),
    deviceStore,
    now: () => FAKE_EPOCH + clock.now,
    alerts: { add: alerts.add, cancel: alerts.cancel },
  } satisfies Platform
  return { platform, clock, backend, ui, store, wechat, system, pictures, share, webview, appearance, deviceStore, alerts }
}
