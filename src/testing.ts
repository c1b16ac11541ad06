import { createApplication, screenContext, type LaunchOptions } from './App'
import { createFakePlatform } from './platform/fake'
import { readSettings, type Settings } from './settings'
import { toaster } from './utils/toast'
import { createStack } from './stack'
import { loadLogic } from './start/screens'
import { createScreen, type Query, type ScreenDef, type ScreenInstance } from './screen'

export const TEST_ORIGIN = 'https://backend.test'

type InstanceOf<D> = D extends ScreenDef<infer S, infer A> ? ScreenInstance<S, A> : ScreenInstance

export interface TestAppOptions {
  /** What the key-value store holds at start. */
  store?: Record<string, string>
  settings?: Partial<Settings>
  /** Opens the launch gate at once, as a running app long past start-up would have. */
  launched?: boolean
}

/**
 * The app on the fake platform: the real launch sequence, page stack and screen logic,
 * with a scripted backend, recorded toasts and dialogs, and virtual time.
 */
export function startTestApp(options: TestAppOptions = {}) {
  const fake = createFakePlatform(TEST_ORIGIN, options.store)
  const { env, settings: base } = readSettings({}, TEST_ORIGIN)
  const settings = { ...base, ...options.settings }
  const application = createApplication(fake.platform, env, settings, () => stack)
  const { platform } = fake
  const context = screenContext(application, platform, env, settings)
  const stack = createStack({
    load: loadLogic,
    context,
    appTitle: settings.appTitle,
    refuse: toaster(platform.ui),
  })
  if (options.launched) application.globals.$isResolve()

  return {
    ...fake,
    env,
    settings,
    stack,
    /** What the stack hands every screen but itself. */
    context,
    application,
    globals: application.globals,
    launch: (launch: LaunchOptions = {}) => application.onLaunch(launch),
    flush: fake.clock.flush,
    /** Pushes a screen and lets its load run as far as it can without time passing. */
    async open<D = ScreenDef>(address: string, _def?: D): Promise<InstanceOf<D>> {
      await stack.push(address)
      await fake.clock.flush()
      return stack.top()!.screen as InstanceOf<D>
    },
    /** Loads a screen definition that has no page-table row (a frame fixture), outside the stack. */
    async openDef<D>(def: D, query: Query = {}): Promise<InstanceOf<D>> {
      const screen = createScreen(def as ScreenDef, { ...context, nav: stack }, () => undefined)
      await screen.load(query)
      await fake.clock.flush()
      return screen as unknown as InstanceOf<D>
    },
    /** The top screen, typed after its definition. */
    top<D = ScreenDef>(_def?: D): InstanceOf<D> {
      return stack.top()!.screen as InstanceOf<D>
    },
    /** Open addresses, bottom first. */
    addresses: () => stack.entries.map((e) => e.address),
    lastToast: () => fake.ui.toasts.at(-1),
  }
}

export type TestApp = ReturnType<typeof startTestApp>
