// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DatePicker } from 'vant'
import type { Component } from 'vue'
import { startTestApp } from '../../testing'
import { mountTop } from '../../testing-mount'
import QueryFrame from './QueryFrame.vue'
import FadanForm from '../../pages/fadan-form/fadan-form.vue'
import { SETTINGS as GUZHI } from '../../pages/guzhi-query/guzhi-query'
import { SETTINGS as NIANJIAN } from '../../pagesA/nianjian-query/nianjian-query'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('../errands/errands.css', () => ({}))

// A sheet opens once its styles are in, which the first opening fetches: here they are in from the start.
beforeAll(() => import('./picker-sheet-styles'))

beforeEach(() => {
  // Only `Date` is faked. The timers stay real, because `vi.waitFor` and the loading of the screen
  // depend on them.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 18 June 2025, at ten in the morning local time.
  vi.setSystemTime(new Date(2025, 5, 18, 10, 0))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Each entry gives the address, the row's title, the view, its props and the date the picker opens
 * on. Seen from the faked day, the first two open three years back and the last one a week back,
 * on 11 June.
 */
const SCREENS: [string, string, Component, Record<string, unknown>, string[]][] = [
  ['/pages/guzhi-query/guzhi-query', '首次上牌', QueryFrame, { settings: GUZHI }, ['2022', '06', '18']],
  ['/pagesA/nianjian-query/nianjian-query', '注册时间', QueryFrame, { settings: NIANJIAN }, ['2022', '06', '18']],
  ['/pages/fadan-form/fadan-form?bian=330100180001234', '认罚日期', FadanForm, {}, ['2025', '06', '11']],
]

describe('the date pickers', () => {
  it.each(SCREENS)('%s: "%s" opens on a past date and ends at today', async (address, title, view, props, opens) => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    await app.open(address)
    const wrapper = mountTop(app, view, props)
    // The row is loaded with the screen's first drawing.
    const row = () => wrapper.find(`button[aria-label^="${title}："]`)
    await vi.waitFor(() => expect(row().exists()).toBe(true))
    await row().trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(opens)
    // The latest date is midnight of the faked day, without its ten hours, so today itself can
    // still be chosen but tomorrow cannot.
    expect(picker.props('maxDate')).toEqual(new Date(2025, 5, 18))
    wrapper.unmount()
  })
})
