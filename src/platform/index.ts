/**
 * What the app takes as given. Screens reach the world only through this interface:
 * the browser/Capacitor implementation lives in web.ts, the test double in fake.ts.
 */
import type { PayParams } from '../../contract/pay'

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Full address, query string included. */
  url: string
  headers: Record<string, string>
  /** Form-encoded body of a POST. */
  body?: string
}

export interface UploadRequest {
  url: string
  /** Local path of the picked file, as the image picker reported it. */
  filePath: string
  /** Name of the file part. */
  name: string
  fields: Record<string, string>
}

/** The body text of a reply, or `null` when no reply came (network error, time-out). */
export type HttpResult = { text: string } | null

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
}

/** Synchronous key-value store of texts; a missing key reads as the empty text. */
export interface Store {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export interface ToastOptions {
  text: string
  /** No icon unless 'success'. */
  icon?: 'none' | 'success'
  /** Milliseconds; the platform default when absent. */
  duration?: number
}

export interface DialogOptions {
  title: string
  content: string
  showCancel: boolean
  /** The buttons' texts, where "确定" and "取消" would not say what they do. */
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  toast(opts: ToastOptions): void
  /** The masked loading indicator: it keeps the user from tapping while shown. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves true when the user confirms, false on cancel. */
  dialog(opts: DialogOptions): Promise<boolean>
}

export type TimerHandle = number

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string
  statusBarHeight: number
  windowHeight: number
}

/** The seven WeChat Pay app-payment values, handed on unchanged. */
export type { PayParams }

export interface WeChat {
  /** Asks for an authorization code only; null when the user cancels or the login fails. */
  login(): Promise<string | null>
  /** True when the payment succeeded; false when it failed or the user cancelled. */
  pay(params: PayParams): Promise<boolean>
}

export interface Pictures {
  /** Lets the user choose a picture; its local address, or null when cancelled. */
  chooseAvatar(): Promise<string | null>
  /** Makes a picked file addressable by a local path that upload() understands. */
  register(file: Blob): string
}

/** Where an outside page is placed on the screen, in px. */
export interface WebViewFrame {
  top: number
  height: number
}

/** An outside page in a native web view of its own, which has no access to the app's bridge. */
export interface WebView {
  /** Shows `url` in `frame` (null: below the status bar); `onClosed` runs when the user closes the view. */
  open(url: string, frame: WebViewFrame | null, onClosed: () => void): Promise<{ close(): void }>
}

/** A picture the app made, with the name it is handed over under. */
export interface SharedPicture {
  png: Blob
  fileName: string
}

/** Hands pictures the app made to the user: the system share sheet, or downloads where there is none. */
export interface Share {
  /** Resolves once the pictures were handed over together (a share sheet dismissed counts); rejects when they could not be. */
  pictures(pictures: readonly SharedPicture[], title: string): Promise<void>
}

/**
 * Records kept on the device (IndexedDB, in the browser and the phone's web view alike): structured
 * values read and written asynchronously, unlike `store`. Any call may fail (storage full, private
 * browsing), and a failure must cost no more than what it would have kept.
 */
export interface DeviceStore {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  /** Writes what `change` makes of a record in one step with reading it: no other write comes between. */
  update(key: string, change: (old: unknown) => unknown): Promise<void>
  remove(keys: readonly string[]): Promise<void>
  keys(): Promise<string[]>
  clear(): Promise<void>
}

/** Reads a VIN off a barcode: a full-screen scanner over the screens, with the live camera and a picked photo. */
export interface Scanner {
  /** Opens the scanner; the VIN it found, or null once the user closed it without one. Rejects when it could not open. */
  vin(): Promise<string | null>
}

/** How the screens look: '跟随系统' follows the phone's setting, '开启' is always dark, '关闭' always light. */
export type AppearanceChoice = 'system' | 'dark' | 'light'

/** The app's appearance: its colours, Vant's theme and, on the phone, the status and navigation bars. */
export interface Appearance {
  /** Shows everything in the chosen appearance at once; 'system' keeps following the phone's setting as it changes. */
  apply(choice: AppearanceChoice): void
  /** Whether the screens are dark now; a view that reads it is redrawn when that changes. */
  dark(): boolean
}

/** A local notification at a moment to come. */
export interface Notice {
  /** A 32-bit number, which cancels it. */
  id: number
  title: string
  body: string
  /** When, in ms since the epoch. */
  at: number
}

/** A calendar file (RFC 5545) to hand to the user. */
export interface CalendarFile {
  name: string
  text: string
}

/**
 * Reminders of a day to come. The phone notifies later on its own; a web page cannot, so the browser
 * hands the user a calendar file instead.
 */
export interface Alerts {
  /**
   * Sets a reminder up the platform's way. On the phone: asks for the permission to notify as the
   * system does (once; later the system answers alone), then schedules the notices ('refused' when it is
   * not granted). In the browser: downloads the calendar file ('saved').
   */
  add(notices: readonly Notice[], calendar: CalendarFile): Promise<'scheduled' | 'refused' | 'saved'>
  /** Cancels scheduled notices; the browser has none. */
  cancel(ids: readonly number[]): Promise<void>
}

export interface Platform {
  http: Http
  store: Store
  ui: Ui
  timers: Timers
  system: { info(): Promise<SystemInfo> }
  wechat: WeChat
  pictures: Pictures
  share: Share
  scanner: Scanner
  appearance: Appearance
  /** Present in the phone app only; the browser shows outside pages in a sandboxed frame instead. */
  webview?: WebView
  /** Runs after the next render. */
  nextTick(fn: () => void): void
  /** Replies kept for reading without a network (see utils/kept.ts). */
  deviceStore: DeviceStore
  /** The wall-clock time, in ms since 1970. */
  now(): number
  /** Deadline reminders: local notifications on the phone, a calendar file in the browser. */
  alerts: Alerts
}
