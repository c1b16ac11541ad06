/**
 * The plate keyboard's logic, free of markup: how the keys are laid out and how a key or the
 * delete key changes the plate. Which key may stand in which box is the plate rule that the
 * backend checks too (contract/plate.ts). The plate never has gaps: characters fill the boxes
 * from the left.
 */

import { DIGITS, MAX_PLATE_LENGTH, PLATE_LENGTH, PROVINCES, SPECIALS, allows, canEnter, isSpecial } from '../../../contract/plate'

export { DIGITS, LETTERS, MAX_PLATE_LENGTH, PLATE_LENGTH, PROVINCES, SPECIALS, allows, canEnter, isSpecial, plateText } from '../../../contract/plate'

const NEW_ENERGY_AT = MAX_PLATE_LENGTH - 1

/** Key rows shown for a box, in keyboard order; the keyboard adds the delete key itself. */
export function keyRows(position: number): string[][] {
  if (position === 0) return [PROVINCES.slice(0, 8), PROVINCES.slice(8, 16), PROVINCES.slice(16, 24), PROVINCES.slice(24)]
  return [
    [...DIGITS],
    ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'],
    ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
    ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
    [...SPECIALS],
  ]
}

export interface PlateState {
  chars: readonly string[]
  /** The box the keyboard writes into. */
  cursor: number
}

/**
 * The plate a keyboard starts with. A preset is meant to be one-character texts, but a stored plate may
 * come as one text ("粤B12345"): its characters are taken one by one. A preset that the keyboard could
 * not have typed starts empty rather than show what no key makes.
 */
export function startPlate(preset: readonly unknown[] | undefined): PlateState {
  const given = (preset ?? []).flatMap((entry) => (typeof entry === 'string' ? [...entry] : []))
  const chars = given.slice(0, MAX_PLATE_LENGTH)
  if (!chars.every((char, position) => canEnter(chars, position) && allows(position, char))) chars.length = 0
  return { chars, cursor: firstFree(chars) }
}

/** The first empty box, or the last box that may still be rewritten when the plate is full. */
function firstFree(chars: readonly string[]): number {
  for (let position = Math.min(chars.length, NEW_ENERGY_AT); position > 0; position--) {
    if (canEnter(chars, position)) return position
  }
  return 0
}

/** Tapping a box: the cursor goes there, or to the first empty box when the tap lands beyond it. */
export function focus(state: PlateState, position: number): PlateState {
  const target = Math.max(0, Math.min(position, state.chars.length))
  return { chars: state.chars, cursor: canEnter(state.chars, target) ? target : firstFree(state.chars) }
}

/** A key press: writes the key into the cursor's box (replacing what stood there) and moves on. */
export function press(state: PlateState, key: string): PlateState {
  const { cursor } = state
  if (!canEnter(state.chars, cursor) || !allows(cursor, key)) return state
  const chars = [...state.chars]
  chars[cursor] = key
  // A special suffix ends the plate: a new-energy eighth character cannot follow it.
  if (isSpecial(key)) chars.length = PLATE_LENGTH
  const next = cursor + 1
  return { chars, cursor: canEnter(chars, next) ? next : cursor }
}

/** The delete key: removes the last character; the cursor goes to the box it freed. */
export function backspace(state: PlateState): PlateState {
  if (state.chars.length === 0) return { chars: state.chars, cursor: 0 }
  const chars = state.chars.slice(0, -1)
  return { chars, cursor: chars.length }
}

export function samePlate(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((char, i) => char === b[i])
}

/** The list for `defaultPlate` from a plate text; the empty text gives the empty list. */
export function splitPlate(text: string): string[] {
  return text === '' ? [] : text.split(',')
}
