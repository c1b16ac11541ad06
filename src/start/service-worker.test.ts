/*
 * Runs the registration against a fake window that records what it links, registers and fetches,
 * and checks those lists for each kind of host. The worker's taking control is played by
 * `takeOver`, which calls the listeners the registration added, so the refetching of pictures can
 * be seen before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './service-worker'

/** A window as far as the registration reaches it: the worker container, the head, what was loaded, and fetch. */
function fakeWindow({ controlled = false, shown = [] as string[], bridge = {} as object, workers = true } = {}) {
  const registered: string[] = []
  const fetched: string[] = []
  const listeners: (() => void)[] = []
  const linked: string[] = []
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: { rel: string; href: string }) => void linked.push(`${link.rel} ${link.href}`) },
  }
  // A null controller stands for a first visit, the only case in which the registration listens
  // for the change.
  const serviceWorker = {
    controller: controlled ? {} : null,
    // Async because the registration chains a `catch` on the result; `fetch` below is async for
    // the same reason.
    register: async (url: string) => void registered.push(url),
    addEventListener: (_type: 'controllerchange', listener: () => void) => void listeners.push(listener),
  }
  // Without workers the navigator lacks the key altogether: the registration tests with `in`,
  // which a key set to undefined would still pass.
  const win = {
    ...bridge,
    document,
    navigator: workers ? { serviceWorker } : {},
    performance: { getEntriesByType: () => shown.map((name) => ({ name })) },
    fetch: async (url: string) => void fetched.push(url),
  }
  return { win: win as unknown as Window, registered, linked, fetched, takeOver: () => listeners.forEach((listener) => listener()) }
}

describe('the service worker registration', () => {
  // The registration returns at once unless PROD is set, so each test starts as a production build
  // and the stub is undone after it.
  beforeEach(() => vi.stubEnv('PROD', true))
  afterEach(() => vi.unstubAllEnvs())

  const MANIFEST = ['manifest ./manifest.webmanifest']
  it.each([
    ['the H5 build registers it and links its manifest', {}, ['./sw.js'], MANIFEST],
    ['the Android app does neither', { bridge: { androidBridge: {} } }, [], []],
    ['the iOS app does neither', { bridge: { webkit: { messageHandlers: { bridge: {} } } } }, [], []],
    ['a browser without workers goes on without, the manifest linked', { workers: false }, [], MANIFEST],
  ])('%s', (_name, options, expected, manifest) => {
    const { win, registered, linked } = fakeWindow(options)
    registerServiceWorker(win)
    expect(registered).toEqual(expected)
    expect(linked).toEqual(manifest)
  })

  it('nor does the development server', () => {
    vi.stubEnv('PROD', false)
    const { win, registered, linked } = fakeWindow()
    registerServiceWorker(win)
    expect([registered, linked]).toEqual([[], []])
  })

  it("on the first visit, asks again through the worker for the pictures shown, once each, and nothing else", async () => {
    const picture = 'http://127.0.0.1/static/image/index_bg.jpg'
    // Of five entries two remain: the repeated picture counts once, the API call and the script
    // lie outside the picture path, and the picture on another host stays because only the path is
    // compared.
    const shown = [picture, picture, 'http://127.0.0.1/api/index/getCarStatus', 'http://127.0.0.1/assets/index-a1.js', 'https://cdn.example.com/static/image/logo.png']
    const first = fakeWindow({ shown })
    registerServiceWorker(first.win)
    expect(first.fetched).toEqual([])
    first.takeOver()
    expect(first.fetched).toEqual([picture, 'https://cdn.example.com/static/image/logo.png'])

    // With a controller already there no listener is added, so `takeOver` has nothing to call.
    const later = fakeWindow({ controlled: true, shown })
    registerServiceWorker(later.win)
    later.takeOver()
    expect(later.fetched).toEqual([])
  })
})
