import { describe, expect, it } from 'vitest'
import { lazyUi, type UiModule } from './lazy-ui'

/** A UI module that records what it was asked to do, and whether the masked indicator is up. */
function recordingModule() {
  const calls: string[] = []
  const state = { loading: false }
  const module: UiModule = {
    toast: (o) => void calls.push(`toast ${o.text}`),
    showLoading: () => {
      calls.push('show')
      state.loading = true
    },
    hideLoading: () => {
      calls.push('hide')
      state.loading = false
    },
    dialog: async () => true,
  }
  return { module, calls, state }
}

describe('the lazily loaded UI', () => {
  it('loads the module once and runs the calls in the order they were made, however late the load', async () => {
    const { module, calls, state } = recordingModule()
    let loads = 0
    // The first load waits for its stylesheet; a second load would come back at once.
    const release: (() => void)[] = []
    const ui = lazyUi(() => {
      loads++
      return new Promise<UiModule>((resolve) => (loads === 1 ? release.push(() => resolve(module)) : resolve(module)))
    })
    ui.showLoading('提交中....')
    ui.hideLoading()
    ui.toast({ text: '提交成功' })
    await Promise.resolve()
    expect(calls).toEqual([])
    release[0]()
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(1)
    expect(calls).toEqual(['show', 'hide', 'toast 提交成功'])
    expect(state.loading).toBe(false)
  })

  it('answers a dialog through the loaded module', async () => {
    const { module } = recordingModule()
    const ui = lazyUi(async () => module)
    await expect(ui.dialog({ title: '提示', content: '支付成功', showCancel: false })).resolves.toBe(true)
  })
})
