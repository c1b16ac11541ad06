// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ListRow from './ListRow.vue'

// Node cannot load Vant's stylesheets; the looks are not under test here.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))

afterEach(() => {
  document.body.innerHTML = ''
})

async function openRow(options: string[], source: unknown) {
  const row = mount(ListRow, { props: { title: '选择车系', value: '请选择车系', prompt: '请选择车系', options, source }, attachTo: document.body })
  await row.find('button.choice-row').trigger('click')
  await flushPromises()
  return row
}
const shownOptions = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
const confirm = async () => {
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('ListRow', () => {
  it('keeps showing the options it opened with and reports their source, though the list is replaced meanwhile', async () => {
    const before = [{ series_name: '帕萨特' }, { series_name: '朗逸' }]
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
    await confirm()
    expect(row.emitted('pick')).toBeUndefined()
  })
})
