import type { ToastOptions, Ui } from '../platform'

/**
 * The app's toasts, by what they say. Every toast goes through `toaster`: screens call `this.toast`,
 * and `$basics.showToast` is the same note.
 */
export const TOAST_KINDS = {
  /** A check's message or a short confirmation: no icon, the platform's default duration. */
  note: { icon: 'none' },
  /** A message of the backend: no icon, 2000 ms. */
  reply: { icon: 'none', duration: 2000 },
  /** A confirmation with the success icon. */
  success: { icon: 'success' },
  /** A payment that did not go through: no icon, 3000 ms. */
  payment: { icon: 'none', duration: 3000 },
} as const satisfies Record<string, Omit<ToastOptions, 'text'>>

export type ToastKind = keyof typeof TOAST_KINDS

export type Toast = (text: string, kind?: ToastKind) => void

export const toaster =
  (ui: Pick<Ui, 'toast'>): Toast =>
  (text, kind = 'note') =>
    ui.toast({ text, ...TOAST_KINDS[kind] })

/** The shared toast every screen reaches as `$basics`: a note; a second argument (a duration) is accepted and ignored. */
export interface Basics {
  showToast(text: string, duration?: number): void
}

export const basicsOf = (toast: Toast): Basics => ({ showToast: (text: string) => toast(text) })
