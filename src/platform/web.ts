import { nextTick } from 'vue'
import type { Http, HttpRequest, Platform, UploadRequest, WeChat } from './index'
import type { Env, Settings } from '../settings'
import { localBacking, mirroredStore, type Backing } from './store'
import { lazyUi } from './lazy-ui'
import { nativePlatform } from './native'
import { indexedDbStore } from './device-store'
import { claimLinkRead, type PageHolder } from '../start/link-read'
import { TIMEOUT_MS } from '../utils/request'
import type { BackHook } from './layers'
import { APPEARANCE_KEY, choiceOf, DARK_SCHEME, webAppearance } from './appearance'

/** Runs a fetch with the time-out; any failure, the time-out included, is "no reply". */
export async function fetchText(url: string, init: RequestInit) {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: abort.signal })
    return { text: await response.text() }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

function webHttp(files: Map<string, Blob>): Http {
  return {
    request: (request: HttpRequest) => claimLinkRead(window as PageHolder, request) ?? fetchText(request.url, { method: request.method, headers: request.headers, body: request.body }),
    // Files are sent by a module of their own, loaded with the first of them.
    upload: (request: UploadRequest) => import('./web-files').then(({ upload }) => upload(request, files, fetchText)),
  }
}

async function preferences(): Promise<Backing> {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

/** The sign-in is a secret: on the phone it lives in Keychain/Keystore-backed storage. */
async function secureBacking(): Promise<Backing> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    keys: () => SecureStorage.keys(),
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
}

// In the entry, not loaded on demand: the chooser must open within the tap that asked for it.
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

/** Measures the status bar as the safe-area inset the web view reports. */
function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;padding-top:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

/** The development stand-in for WeChat, loaded with its first use. */
function devWeChat(env: Env, http: Http, appTitle: string): WeChat {
  const load = () => import('./wechat-dev').then((dev) => dev.devWeChat(env, http, appTitle))
  return {
    login: () => load().then((wechat) => wechat.login()),
    pay: (params) => load().then((wechat) => wechat.pay(params)),
  }
}

/** Notifications and calendar files are loaded with the first reminder, as the share is. */
const alerts = () => import('./alerts')

/**
 * A read sent ahead that the linked screen's opening did not take is no longer fresh: it goes, and none is
 * sent after it; so does the linked screen's row, which only its opening at start draws a frame from.
 */
export const dropLinkRead = () => void Object.assign(window, { linkRead: null, linkRow: null })

export async function createWebPlatform(env: Env, settings: Settings, overlay: BackHook = {}): Promise<Platform> {
  const native = nativePlatform() !== null
  const plain = native ? await preferences() : localBacking(window.localStorage)
  const store = await mirroredStore(plain, native ? await secureBacking() : plain, native ? ['userid', 'token'] : [])
  const files = new Map<string, Blob>()
  const register = (file: Blob) => {
    const path = URL.createObjectURL(file)
    files.set(path, file)
    return path
  }
  const http = webHttp(files)
  const appearance = webAppearance(document.documentElement, window.matchMedia(DARK_SCHEME), native ? (await import('./bars-native')).nativeBars : undefined, native ? window.localStorage : undefined)
  appearance.apply(choiceOf(store.get(APPEARANCE_KEY)))
  const wechat = native ? (await import('./wechat-native')).nativeWeChat(settings.wechatAppId) : devWeChat(env, http, settings.appTitle)

  return {
    http,
    store,
    ui: lazyUi(() => import('./vant-ui')),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (handle) => window.clearInterval(handle),
    },
    system: {
      info: async () => ({ platform: nativePlatform() ?? 'web', statusBarHeight: statusBarHeight(), windowHeight: window.innerHeight }),
    },
    wechat,
    pictures: {
      async chooseAvatar() {
        const file = await chooseFile('image/*')
        return file ? register(file) : null
      },
      register,
    },
    // Loaded with the first share, so no screen's start carries it.
    share: { pictures: (pictures, title) => import('./share').then(({ share }) => share.pictures(pictures, title)) },
    // The scanner, its camera and its decoder come with the first tap that asks for them.
    scanner: { vin: () => import('../components/scanner/scanner').then((scanner) => scanner.open(native, overlay)) },
    appearance,
    webview: native ? (await import('./webview-native')).nativeWebView : undefined,
    nextTick: (fn) => void nextTick(fn),
    deviceStore: indexedDbStore(),
    now: () => Date.now(),
    alerts: { add: (notices, calendar) => alerts().then((a) => a.add(notices, calendar)), cancel: (ids) => alerts().then((a) => a.cancel(ids)) },
  }
}
