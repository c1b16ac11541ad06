// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { startTestApp } from '../testing'
import { mountTop } from '../testing-mount'
import QueryFrame from './query/QueryFrame.vue'
import VehicleForm from './garage/VehicleForm.vue'
import type { AnyQuerySettings } from './query/query'

// Empty modules stand in for these styles, so importing the components loads no stylesheets here.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))

afterEach(() => {
  // The cases share one document, so what one leaves in the body would be found by the next.
  document.body.innerHTML = ''
})

/**
 * Gives back a function, so a page's settings are imported only when its case runs; `key` names
 * both the folder and the file.
 */
const query = (key: string) => async (): Promise<[Component, Record<string, unknown>]> => {
  const { SETTINGS } = (await import(`../pages/${key}-query/${key}-query.ts`)) as { SETTINGS: AnyQuerySettings }
  return [QueryFrame, { settings: SETTINGS }]
}
const form = async (): Promise<[Component, Record<string, unknown>]> => [VehicleForm, {}]

describe('a VIN input shows the VIN its screen holds and sends', () => {
  it.each([
    ['/pages/chekuang-query/chekuang-query', query('chekuang')],
    ['/pages/weibao-query/weibao-query', query('weibao')],
    ['/pages/chuxian-query/chuxian-query', query('chuxian')],
    ['/pages/toubao-query/toubao-query', query('toubao')],
    ['/pages/zhaohui-query/zhaohui-query', query('zhaohui')],
    ['/pages/add-car/add-car', form],
  ])('%s, after a paste whose capitals are the VIN already there', async (address, view) => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    const screen = await app.open(address)
    const [component, props] = await view()
    const wrapper = mountTop(app, component, props)
    const input = wrapper.find<HTMLInputElement>('input[name="chejia"]')
    // Each paste capitalises to the same VIN. From the second on, the state does not change, so
    // Vue has no change to redraw for, and the third paste would stay in mixed case unless the
    // field itself is written back.
    for (const pasted of ['lsvau2180n2183426', 'LSVAU2180N2183426', 'lsvAU2180n2183426']) {
      await input.setValue(pasted)
      await flushPromises()
      expect(input.element.value).toBe('LSVAU2180N2183426')
      // The field and the state are checked separately, since either could be right while the
      // other is not.
      expect((screen.state as { chejia: string }).chejia).toBe('LSVAU2180N2183426')
    }
    wrapper.unmount()
  })
})
