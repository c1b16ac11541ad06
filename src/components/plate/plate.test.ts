// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PlateKeyboard from './PlateKeyboard.vue'
import {
  DIGITS,
  LETTERS,
  PROVINCES,
  SPECIALS,
  backspace,
  focus,
  keyRows,
  plateText,
  press,
  splitPlate,
  startPlate,
  type PlateState,
} from './plate'

/**
 * Presses the keys one after another, each on the state the previous one left. A key that is
 * refused returns the state unchanged, so it is skipped without an error and the later keys still
 * land.
 */
const typeAll = (state: PlateState, keys: string) => [...keys].reduce(press, state)

describe('plate text', () => {
  // The empty list needs its own case: splitting an empty text at commas gives a list with one
  // empty text, which `splitPlate` avoids by answering the empty text separately.
  it.each([
    [[], ''],
    [['京', 'A', '1', '2', '3', '4', '5'], '京,A,1,2,3,4,5'],
    [['粤', 'B', 'D', '1', '2', '3', '4', '5'], '粤,B,D,1,2,3,4,5'],
  ])('%j ⇄ %j', (chars, text) => {
    expect(plateText(chars)).toBe(text)
    expect(splitPlate(text)).toEqual(chars)
  })
})

describe('key layout', () => {
  it('offers every province once on the first box, and letters without I and O', () => {
    // Comparing the flattened rows with `PROVINCES` itself also checks the order. The 31 provinces
    // fall into rows of 8, 8, 8 and 7.
    expect(keyRows(0).flat()).toEqual(PROVINCES)
    expect(new Set(PROVINCES).size).toBe(31)
    expect(LETTERS).toHaveLength(24)
    expect(LETTERS).not.toContain('I')
    expect(LETTERS).not.toContain('O')
  })

  it('offers each letter, digit and special character once on the other boxes', () => {
    // Position 3 stands for each box after the first, since `keyRows` tells only position 0 apart.
    // Letters are laid out in keyboard order, so both sides are sorted; a key missing or present
    // twice still makes the lists differ.
    const keys = keyRows(3).flat()
    expect([...keys].sort()).toEqual([...LETTERS, ...DIGITS, ...SPECIALS].sort())
  })
})

describe('input', () => {
  it('takes a province, then a letter, then letters and digits, moving box by box', () => {
    let state = startPlate([])
    state = press(state, 'A') // no letter before the province
    expect(state.chars).toEqual([])
    state = press(state, '京')
    state = press(state, '1') // the second character is the issuing office's letter
    expect(state).toEqual({ chars: ['京'], cursor: 1 })
    state = typeAll(state, 'A12B45')
    expect(plateText(state.chars)).toBe('京,A,1,2,B,4,5')
    // Seven characters fill boxes 0 to 6, and the last of them is an ordinary digit, so box 7 is
    // open and the cursor moves on to it.
    expect(state.cursor).toBe(7)
  })

  it('refuses a province after the first box and a letter on the first box', () => {
    const state = typeAll(startPlate([]), '沪A')
    // `press` hands back the very same object when it refuses a key, which `toBe` checks. The next
    // line has to use `toEqual`, because each call of `focus` builds a new state.
    expect(press(state, '京')).toBe(state)
    expect(press(focus(state, 0), 'B')).toEqual(focus(state, 0))
  })

  it('accepts a special character only as the last character of a seven-character plate', () => {
    // Six characters leave the cursor at 6, the seventh box. That is why the same key is refused
    // after moving to box 3 but accepted from `six` as it stands.
    const six = typeAll(startPlate([]), '京A1234')
    expect(press(focus(six, 3), '学').chars).toEqual(six.chars)
    const school = press(six, '学')
    expect(plateText(school.chars)).toBe('京,A,1,2,3,4,学')
    // Nothing follows a special suffix: the cursor stays on it, even when the eighth box is tapped.
    expect(school.cursor).toBe(6)
    expect(focus(school, 7).cursor).toBe(6)
  })

  it('takes an eighth character for a new-energy plate and stops there', () => {
    const full = typeAll(startPlate([]), '粤BD12345')
    expect(full.chars).toHaveLength(8)
    expect(full.cursor).toBe(7)
    // On a full plate there is no box 8 to move to, so the cursor stays at 7 and a further key
    // rewrites the eighth character: here 5 becomes 9.
    expect(press(full, '9').chars).toEqual(['粤', 'B', 'D', '1', '2', '3', '4', '9'])
    // A special suffix on the seventh box turns the plate back into seven characters.
    expect(press(focus(full, 6), '警').chars).toEqual(['粤', 'B', 'D', '1', '2', '3', '警'])
  })

  it('rewrites a tapped box in place and lands beyond the last character when tapping further', () => {
    const state = typeAll(startPlate([]), '京A123')
    const edited = press(focus(state, 1), 'B')
    expect(edited.chars).toEqual(['京', 'B', '1', '2', '3'])
    expect(edited.cursor).toBe(2)
    // Five characters fill boxes 0 to 4. A tap on box 7 is cut back to 5, the first empty box, so
    // that no gap can arise.
    expect(focus(state, 7).cursor).toBe(5)
  })
})

describe('delete', () => {
  // The cursor plays no part in deleting: four characters become three with the cursor at 3, even
  // when it stood at 0. Taking one out of the middle would leave a gap or shift the rest. On an
  // empty plate the key changes nothing.
  it('removes the last character and puts the cursor in the freed box, wherever the cursor was', () => {
    const state = typeAll(startPlate([]), '京A12')
    expect(backspace(state)).toEqual({ chars: ['京', 'A', '1'], cursor: 3 })
    expect(backspace(focus(state, 0))).toEqual({ chars: ['京', 'A', '1'], cursor: 3 })
    expect(backspace(startPlate([]))).toEqual({ chars: [], cursor: 0 })
  })
})

describe('preset', () => {
  // Entries are first split into single characters, so an empty text adds none, then cut to eight,
  // and only then checked. A ninth character is thus dropped without spoiling the plate, whereas
  // one character in a box where it may not stand empties the whole plate: the last preset has a
  // digit after its special suffix.
  it.each([
    [['京', 'A', '1', '2', '3', '4', '5'], 7, ['京', 'A', '1', '2', '3', '4', '5']],
    [['粤', 'B', 'D', '1', '2', '3', '4', '5', '6'], 7, ['粤', 'B', 'D', '1', '2', '3', '4', '5']],
    [['京', 'A', '1', '2', '3', '4', '学'], 6, ['京', 'A', '1', '2', '3', '4', '学']],
    [['京', '', 'A'], 2, ['京', 'A']],
    // A plate kept as one text, as a stored vehicle or a link (?c=粤B12345) may give it.
    [['粤B12345'], 7, ['粤', 'B', '1', '2', '3', '4', '5']],
    [['粤BD123456'], 7, ['粤', 'B', 'D', '1', '2', '3', '4', '5']],
    // What no key makes starts empty.
    [['我A12345'], 0, []],
    [['京', 'A', '1', '2', '3', '4', '学', '5'], 0, []],
  ])('%j starts at box %i holding %j', (preset, cursor, chars) => {
    expect(startPlate(preset)).toEqual({ chars, cursor })
  })
})

describe('PlateKeyboard', () => {
  // Attached to the real document because the focus checks and the tap outside do not work on a
  // detached tree. Each test therefore has to unmount its keyboard, or it would remain for the
  // next one.
  const mountWith = (defaultPlate: string[]) => mount(PlateKeyboard, { props: { defaultPlate }, attachTo: document.body })
  // Reads only the character element, so the eighth box counts as empty although it shows the text
  // 新能源.
  const boxTexts = (wrapper: ReturnType<typeof mountWith>) =>
    wrapper.findAll('.plate__box').map((box) => box.find('.plate__char').exists() ? box.find('.plate__char').text() : '')
  // Finds a key by its exact text and throws when there is none, so that a test looking for a key
  // of the other layout fails with the key's name.
  const key = (wrapper: ReturnType<typeof mountWith>, text: string) => {
    const found = wrapper.findAll('.plate-key').find((k) => k.text() === text)
    if (!found) throw new Error(`no key ${text}`)
    return found
  }

  it('shows the preset taken at creation and ignores later changes of the prop', async () => {
    const wrapper = mountWith(['京', 'A', '1'])
    expect(boxTexts(wrapper)).toEqual(['京', 'A', '1', '', '', '', '', ''])
    expect(wrapper.findAll('.plate__box')[7].text()).toBe('新能源')
    // Each box is named by its place and what it shows.
    expect(wrapper.findAll('.plate__box').map((box) => box.attributes('aria-label'))).toEqual(['第1位：京', '第2位：A', '第3位：1', '第4位', '第5位', '第6位', '第7位', '第8位：新能源'])
    await wrapper.setProps({ defaultPlate: ['沪', 'B'] })
    expect(boxTexts(wrapper)).toEqual(['京', 'A', '1', '', '', '', '', ''])
    expect(wrapper.emitted('listenPlateChange')).toBeUndefined()
    wrapper.unmount()
  })

  // The plate is emitted at creation only when it differs from the preset given. An empty list is
  // truthy, so the second case does expect an event carrying an empty plate; only `null` stands
  // for no event.
  it.each([
    [['粤B12345'], ['粤', 'B', '1', '2', '3', '4', '5']],
    [['我A1'], []],
    [['京', 'A', '1'], null],
  ])('from the preset %j, gives the screen the plate it shows (%j; null: nothing to give)', (preset, shown) => {
    const wrapper = mountWith(preset)
    expect(wrapper.emitted('listenPlateChange')).toEqual(shown ? [[shown]] : undefined)
    wrapper.unmount()
  })

  it('opens at the tapped box and emits the whole plate on each change', async () => {
    const wrapper = mountWith(['京', 'A'])
    expect(wrapper.find('.plate-keyboard').exists()).toBe(false)
    await wrapper.findAll('.plate__box')[0].trigger('click')
    expect(key(wrapper, '沪').attributes('disabled')).toBeUndefined()
    await key(wrapper, '沪').trigger('click')
    // The keyboard moved on to the letter box: digits are off there.
    expect(key(wrapper, '1').attributes('disabled')).toBeDefined()
    // The plate holds two characters here, so the tap on the sixth box lands on the third, and 8
    // becomes the third character.
    await wrapper.findAll('.plate__box')[5].trigger('click')
    await key(wrapper, '8').trigger('click')
    await key(wrapper, '删除').trigger('click')
    await key(wrapper, '删除').trigger('click')
    expect(wrapper.emitted('listenPlateChange')).toEqual([[['沪', 'A']], [['沪', 'A', '8']], [['沪', 'A']], [['沪']]])
    await wrapper.find('.plate-keyboard__done').trigger('click')
    expect(wrapper.find('.plate-keyboard').exists()).toBe(false)
    wrapper.unmount()
  })

  it('emits nothing for a key that changes nothing and closes on a tap outside', async () => {
    const wrapper = mountWith(['京'])
    await wrapper.findAll('.plate__box')[0].trigger('click')
    // Writing 京 over 京 moves the cursor but leaves the characters equal, and only a change of the
    // characters is emitted.
    await key(wrapper, '京').trigger('click')
    expect(wrapper.emitted('listenPlateChange')).toBeUndefined()
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.plate-keyboard').exists()).toBe(false)
    wrapper.unmount()
  })

  it('keeps the focus in the keyboard when a key turns it to the other layout and the key pressed is gone', async () => {
    const wrapper = mountWith([])
    await wrapper.findAll('.plate__box')[0].trigger('click')
    await flushPromises()
    const province = key(wrapper, '浙')
    ;(province.element as HTMLElement).focus()
    await province.trigger('click')
    await flushPromises()
    // Makes sure that the focused key has really left the page. A browser then drops the focus to
    // the body, which the next line shows does not happen here.
    expect(province.element.isConnected).toBe(false)
    expect(wrapper.find('.plate-keyboard').element.contains(document.activeElement)).toBe(true)
    wrapper.unmount()
  })

  it('takes the focus when it opens and gives it back to the box tapped last when put away, by 完成 or Escape', async () => {
    const wrapper = mountWith([])
    const boxes = wrapper.findAll('.plate__box')
    // Both ways of closing run on one mounted keyboard, so the second round also shows that it
    // opens again. With an empty plate the cursor is at 0 whichever box is tapped; the focus must
    // still return to the fifth box, the one tapped last, and not to the box of the cursor.
    for (const putAway of [() => wrapper.find('.plate-keyboard__done').trigger('click'), () => wrapper.find('.plate-keyboard').trigger('keydown', { key: 'Escape' })]) {
      await boxes[2].trigger('click')
      await flushPromises()
      expect(document.activeElement).toBe(wrapper.find('.plate-keyboard').element)
      await boxes[4].trigger('click')
      await putAway()
      expect(wrapper.find('.plate-keyboard').exists()).toBe(false)
      expect(document.activeElement).toBe(boxes[4].element)
    }
    wrapper.unmount()
  })
})
