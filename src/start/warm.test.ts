// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp } from '../testing'
import { defineScreen, type ScreenDef } from '../screen'
import { useApp, useNav, useScreen } from '../components/use-screen'
import { warmView } from './warm'

describe('warming a view off the document', () => {
  it('reaches nothing: no request, toast, stored value, move or load handler, whatever its view does on drawing', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    let loaded = false
    const def = defineScreen({
      data: () => ({ text: '立即查询' }),
      onLoad() {
        loaded = true
      },
      actions: {
        async ask() {
          this.toast('请先登录', 'reply')
          this.toast('请先登录')
          this.store.set('k', 'v')
          this.timers.setTimeout(() => undefined, 10)
          // The inert context's http returns a promise that never settles, so this await does not
          // resume and the push below is not reached; the push in the view's setup is what
          // exercises navigation.
          await this.api.get('/api/index/getCarStatus')
          await this.nav.push('/pages/login/login')
        },
      },
    })
    const drawn: string[] = []
    const view = defineComponent(() => {
      const { state, actions } = useScreen(def)
      // Not awaited: setup has to return its render function synchronously for the single mount to
      // draw anything.
      void actions.ask()
      useApp().clicKefu()
      void useNav().push('/pages/login/login')
      return () => (drawn.push(state.text), h('p', state.text))
    })
    warmView({ def: def as unknown as ScreenDef, view }, app.context)
    // Lets pending work run first, so that a late effect would show up in the checks below.
    await app.flush()
    expect(drawn).toEqual(['立即查询'])
    expect(document.body.children).toHaveLength(0)
    expect([app.backend.requests, app.ui.toasts, app.addresses(), app.clock.pending, loaded]).toEqual([[], [], [], 0, false])
    // Read through the app's own store, since the inert one drops every set.
    expect(app.store.get('k')).toBe('')
  })

  it('keeps a view that fails to draw to itself', () => {
    const app = startTestApp({ launched: true })
    const view = defineComponent(() => () => {
      // Thrown while rendering, so it goes to the warming app's errorHandler, which discards it;
      // the host element is removed in the finally block either way.
      throw new Error('no state yet')
    })
    expect(() => warmView({ def: defineScreen({ data: () => ({}) }), view }, app.context)).not.toThrow()
    expect(document.body.children).toHaveLength(0)
  })
})
