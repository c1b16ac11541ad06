// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import ListRow from './ListRow.vue'

// Node cannot load Vant's stylesheets; the looks are not under test here.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))

const OPTIONS = ['微型车', '小型车', '紧凑型车']

async function opened(start?: number) {
  const wrapper = mount(ListRow, { props: { title: '车辆类型', value: '请选择', prompt: '请选择', options: OPTIONS, start }, attachTo: document.body })
  await wrapper.find('button.choice-row').trigger('click')
  return wrapper
}
const startsAt = (wrapper: Awaited<ReturnType<typeof opened>>) => wrapper.findComponent(Picker).props('modelValue')

describe('ListRow', () => {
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
    picker.vm.$emit('update:modelValue', [2])
    picker.vm.$emit('confirm', { selectedIndexes: [2] })
    await wrapper.vm.$nextTick()
    expect(startsAt(wrapper)).toEqual([2])
    expect(wrapper.emitted('pick')).toEqual([[2]])
    await wrapper.find('button.choice-row').trigger('click')
    expect(startsAt(wrapper)).toEqual([1])
    wrapper.unmount()
  })
})
