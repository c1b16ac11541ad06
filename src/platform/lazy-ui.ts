import type { DialogOptions, ToastOptions, Ui } from './index'

/** What the UI module (Vant's toast and dialog) offers once loaded. */
export interface UiModule {
  toast(opts: ToastOptions): void
  showLoading(text?: string): void
  hideLoading(): void
  dialog(opts: DialogOptions): Promise<boolean>
}

/**
 * The toasts, dialogs and loading indicator of a UI module loaded on first use. The module is loaded
 * once and every call waits on that one load, so calls run in the order they were made: a hide can never
 * overtake the show it belongs to and leave the masked indicator up for good.
 */
export function lazyUi(load: () => Promise<UiModule>): Ui {
  let loaded: Promise<UiModule> | null = null
  const module = () => (loaded ??= load())
  const later = (call: (ui: UiModule) => void) => void module().then(call, (error: unknown) => console.error(error))
  return {
    toast: (opts) => later((ui) => ui.toast(opts)),
    showLoading: (text) => later((ui) => ui.showLoading(text)),
    hideLoading: () => later((ui) => ui.hideLoading()),
    dialog: (opts) => module().then((ui) => ui.dialog(opts)),
  }
}
