// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import ListRow from './ListRow.vue'

// Node cannot load Vant's stylesheets; the looks are not under test here.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))

// A sheet opens once its styles are in, which the first opening fetches: here they are in from the start.
beforeAll(() => import('./picker-sheet-styles'))

afterEach(() => {
  // The rows that `openRow` mounts are not unmounted by their tests. Emptying the body keeps their
  // options out of the document-wide searches of the next test.
  document.body.innerHTML = ''
})

async function openRow(options: string[], source: unknown) {
  const row = mount(ListRow, { props: { title: '选择车系', value: '请选择车系', prompt: '请选择车系', options, source }, attachTo: document.body })
  await row.find('button.choice-row').trigger('click')
  await flushPromises()
  return row
}
/**
 * Searches the whole document and not the row's wrapper, so the options are found wherever the
 * sheet is drawn.
 */
const shownOptions = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
const confirm = async () => {
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('ListRow', () => {
  it('keeps showing the options it opened with and reports their source, though the list is replaced meanwhile', async () => {
    const before = [{ series_name: '帕萨特' }, { series_name: '朗逸' }]
    // `before` is kept in a variable because the event must carry the list the sheet was opened
    // with. Index 0 means 帕萨特 there, but 卡罗拉 in the list that replaces it, so index and source
    // have to come from the same moment.
    const row = await openRow(['帕萨特', '朗逸'], before)
    await row.setProps({ options: ['卡罗拉'], source: [{ series_name: '卡罗拉' }] })
    await flushPromises()
    expect(shownOptions()).toEqual(['帕萨特', '朗逸'])
    await confirm()
    expect(row.emitted('pick')).toEqual([[0, before]])
  })

  it('reports nothing for a pick from an empty list', async () => {
    const row = await openRow([], [])
    expect(document.body.textContent).toContain('暂无可选项')
    // Confirming is still possible with no options, but there is no entry the index could point
    // to, so no event may follow.
    await confirm()
    expect(row.emitted('pick')).toBeUndefined()
  })
})

describe('ListRow opening at a start', () => {
  const OPTIONS = ['微型车', '小型车', '紧凑型车']

  async function opened(start?: number) {
    const wrapper = mount(ListRow, { props: { title: '车辆类型', value: '请选择', prompt: '请选择', options: OPTIONS, start }, attachTo: document.body })
    await wrapper.find('button.choice-row').trigger('click')
    await flushPromises()
    return wrapper
  }
  const startsAt = (wrapper: Awaited<ReturnType<typeof opened>>) => wrapper.findComponent(Picker).props('modelValue')

  // Three options make 0, 1 and 2 the usable starts. One past the end, a negative number, a
  // fraction, `NaN` and no start at all fall back to the first entry.
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('with start %s opens at entry %i', async (start, entry) => {
    const wrapper = await opened(start)
    expect(startsAt(wrapper)).toEqual([entry])
    wrapper.unmount()
  })

  it('reports the chosen entry and opens at its start again afterwards', async () => {
    const wrapper = await opened(1)
    const picker = wrapper.findComponent(Picker)
    // The picker's own events are played directly: the first moves the selection, the second
    // confirms it. The row was given no `source`, hence the `undefined` beside the index.
    picker.vm.$emit('update:modelValue', [2])
    picker.vm.$emit('confirm', { selectedIndexes: [2] })
    await wrapper.vm.$nextTick()
    expect(startsAt(wrapper)).toEqual([2])
    expect(wrapper.emitted('pick')).toEqual([[2, undefined]])
    await wrapper.find('button.choice-row').trigger('click')
    // The choice of entry 2 is not remembered by the row: opening it again goes back to `start`,
    // which is still 1.
    expect(startsAt(wrapper)).toEqual([1])
    wrapper.unmount()
  })
})
