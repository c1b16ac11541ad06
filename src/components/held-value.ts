/**
 * Makes a text input show the text its screen holds once the input's handler has run. A handler that
 * turns what was typed into a text the screen already held (a lower-case paste of the VIN shown in
 * capitals) changes no state, so the view would not be drawn again and the input would go on showing
 * what was typed while the screen holds, and sends, something else. The caret stays where it was.
 */
export function showHeld(input: HTMLInputElement, held: string): void {
  if (input.value === held) return
  const caret = input.selectionStart
  input.value = held
  if (caret !== null && input.ownerDocument.activeElement === input) input.setSelectionRange(caret, caret)
}
