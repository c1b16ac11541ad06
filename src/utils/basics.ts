import type { Ui } from '../platform'

/** The shared toast: text only, no icon, the platform's default duration. */
export interface Basics {
  showToast(text: string, duration?: number): void
}

export function createBasics(ui: Ui): Basics {
  // A second argument (a duration) is accepted and ignored: the default duration always applies.
  return { showToast: (text: string) => ui.toast({ text, icon: 'none' }) }
}
