import { createApp, nextTick } from 'vue'
import './styles.css'
import { createApplication, screenContext } from './App'
import { readSettings } from './settings'
import { toaster } from './utils/toast'
import { createStack, type PageStack } from './stack'
import { cachedLoader } from './start/loader'
import { idleAfterStart } from './start/idle'
import { HOME, HOME_ROW } from './page-row'
import type { ScreenDef } from './screen'
import { createWebPlatform, dropLinkRead } from './platform/web'
import type { PageHolder } from './start/link-read'
import { nativePlatform } from './platform/native'
import { bindBackKey, bindBrowserHistory, deepLink } from './platform/history'
import { parseAddress } from './utils/address'
import type { BackHook } from './platform/layers'
import StackView from './components/StackView.vue'
import { releaseAfterLead } from './start/lead-picture'
import { APP_KEY, NAV_KEY, PLATFORM_KEY } from './components/use-screen'
import home from './pages/index/index'
import HomeView from './pages/index/index.vue'

async function start() {
  const views = () => import('./start/views')
  // A link's screen starts loading at once, while the platform starts: on the phone its files are on the
  // device, and the start waits for the CPU, not for them.
  const link = deepLink()
  const linked = link && !link.startsWith(`${HOME}?`) && link !== HOME ? link : null
  const linkedPath = linked && parseAddress(linked).path
  let linkedScreen = linkedPath ? views().then(({ loadScreen }) => loadScreen(linkedPath)) : null
  // A failure is the opening's to tell, when it takes this load.
  linkedScreen?.catch(() => undefined)
  const { settings, env } = readSettings(import.meta.env, location.origin)
  // A back press goes to an overlay over the screens first (the scanner), which fills this in.
  const overlay: BackHook = {}
  const platform = await createWebPlatform(env, settings, overlay)
  const application = createApplication(platform, env, settings, () => stack)
  // The home screen comes with the entry; every other screen is fetched on first use or ahead of it.
  let lastMove = 0
  const whenIdle = idleAfterStart(() => lastMove)
  const context = screenContext(application, platform, env, settings)
  const loader = cachedLoader(
    (path) => {
      const early = path === linkedPath ? linkedScreen : null
      if (early) linkedScreen = null
      return early ?? views().then(({ loadScreen }) => loadScreen(path))
    },
    whenIdle,
    { [HOME]: { row: HOME_ROW, def: home as unknown as ScreenDef, view: HomeView } },
    (screen) => void views().then(({ warmView }) => warmView(screen, context)),
  )
  const stack: PageStack = createStack({
    load: loader.load,
    context,
    appTitle: settings.appTitle,
    refuse: toaster(platform.ui),
    onChange: () => {
      lastMove = performance.now()
      syncHistory()
      prefetchLeads()
    },
    // The home screen comes with the entry: its opening must not fetch the screens' chunk.
    readAhead: (address) => (address.startsWith(HOME) ? undefined : views().then(({ readAhead }) => readAhead(address, context.api))),
    // The link's own file carries its screen's row: that screen's frame is drawn while its code loads.
    frameOf: (address) => (address === linked ? (window as PageHolder).linkRow : null),
  })
  // What the shown screen leads to is a table in the screens' chunk, read once the app is idle.
  let leadsAsked = false
  const prefetchLeads = () => {
    if (leadsAsked) return
    leadsAsked = true
    whenIdle(() => {
      leadsAsked = false
      const top = stack.top()
      if (top) void views().then(({ leadsFrom }) => loader.prefetch(leadsFrom(top.path)))
    })
  }
  const syncHistory = bindBrowserHistory(stack, () => {
    document.title = stack.top()?.title || settings.appTitle
  }, overlay)
  if (nativePlatform()) await bindBackKey(stack, overlay)

  application.onLaunch({ query: Object.fromEntries(new URLSearchParams(location.search)) })
  const homeOpened = stack.push(HOME)
  const opened = linked ? stack.push(linked) : homeOpened
  // The linked screen shows first, or its frame while its code loads: the home screen beneath is not
  // drawn, nor its pictures fetched, before it is seen.
  if (linked) await stack.shown()
  void opened.then(dropLinkRead)
  createApp(StackView, { stack })
    .provide(APP_KEY, application.globals)
    .provide(NAV_KEY, stack)
    .provide(PLATFORM_KEY, platform)
    .mount('#app')
  // Once the first screen is drawn, its lead pictures are known.
  void homeOpened.then(nextTick).then(() => releaseAfterLead())
  // The worker fetches the whole build to keep it: not while the first screen still loads.
  // Out of reach (the network went first), it is registered on a later start.
  whenIdle(() => void import('./start/service-worker').then((worker) => worker.registerServiceWorker(), () => undefined))
}

start().catch((error: unknown) => {
  console.error(error)
  const root = document.getElementById('app')
  if (root) root.innerHTML = '<p style="padding:96px 24px;text-align:center;color:var(--app-text-2)">应用启动失败，请刷新重试</p>'
})
