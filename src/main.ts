import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import './styles.css'
import { createApplication, screenContext } from './App'
import { readSettings } from './settings'
import { createStack, type PageStack } from './stack'
import { loadScreen } from './views'
import { HOME } from './pages'
import { createWebPlatform } from './platform/web'
import { bindBackKey, bindBrowserHistory, deepLink } from './platform/history'
import StackView from './components/StackView.vue'
import { APP_KEY, NAV_KEY, PLATFORM_KEY } from './components/use-screen'

async function start() {
  const { settings, env } = readSettings(import.meta.env, location.origin)
  const platform = await createWebPlatform(env, settings)
  const application = createApplication(platform, env, settings, () => stack)
  const stack: PageStack = createStack({
    load: loadScreen,
    context: screenContext(application, platform, env, settings),
    appTitle: settings.appTitle,
    refuse: (message) => platform.ui.toast({ text: message, icon: 'none' }),
    onChange: () => syncHistory(),
  })
  const syncHistory = bindBrowserHistory(stack, () => {
    document.title = stack.top()?.title || settings.appTitle
  })
  if (Capacitor.isNativePlatform()) await bindBackKey(stack)

  application.onLaunch({ query: Object.fromEntries(new URLSearchParams(location.search)) })
  createApp(StackView, { stack })
    .provide(APP_KEY, application.globals)
    .provide(NAV_KEY, stack)
    .provide(PLATFORM_KEY, platform)
    .mount('#app')

  const link = deepLink()
  await stack.push(HOME)
  if (link && !link.startsWith(`${HOME}?`) && link !== HOME) await stack.push(link)
}

start().catch((error: unknown) => {
  console.error(error)
  const root = document.getElementById('app')
  if (root) root.innerHTML = '<p style="padding:96px 24px;text-align:center;color:#5c6370">应用启动失败，请刷新重试</p>'
})
