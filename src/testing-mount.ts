import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { TestApp } from './testing'
import { APP_KEY, NAV_KEY, PLATFORM_KEY, SCREEN_KEY } from './components/use-screen'

/** Draws a view for the top screen of a test app (happy-dom), as the page stack would: same screen, app, stack and platform. */
export function mountTop(app: TestApp, view: Component, props: Record<string, unknown> = {}) {
  const screen = app.stack.top()!.screen
  return mount(view, {
    props,
    attachTo: document.body,
    global: { provide: { [SCREEN_KEY]: screen, [APP_KEY]: app.globals, [NAV_KEY]: app.stack, [PLATFORM_KEY]: app.platform } },
  })
}
