/**
 * The focus of an overlay (sheet, dialog, keyboard): `take` notes the control that opened it (`opener`, or what has
 * the focus) and moves the focus into the overlay; `giveBack` returns it there, unless the user has put the focus
 * somewhere else meanwhile: only a focus that is nowhere, on something no longer shown, or still inside the closing
 * overlay goes back.
 */
export function focusKeeper() {
  let before: HTMLElement | null = null
  return {
    take(into?: HTMLElement | null, opener?: HTMLElement | null): void {
      const now = opener ?? document.activeElement
      before = now instanceof HTMLElement && now !== document.body ? now : null
      into?.focus()
    },
    giveBack(overlay?: Element | null): void {
      const now = document.activeElement
      const astray = !now || now === document.body || now.getClientRects().length === 0 || Boolean(overlay?.contains(now))
      if (before?.isConnected && astray) before.focus()
      before = null
    },
  }
}
