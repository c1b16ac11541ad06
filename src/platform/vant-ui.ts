// Loaded on first use, so the home screen starts without Vant's toast and dialog code.
import { nextTick } from 'vue'
import { Locale, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
// Vant's styles for the toasts, the loading indicator and the dialogs, without its icon font (45 KB,
// which their style entries bring): the success toast's tick is drawn here.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './vant-ui.css'
import './toast.css'
import type { DialogOptions, ToastOptions } from './index'
import { focusKeeper } from './focus'

Locale.use('zh-CN', zhCN)

// One toast at a time, as on the phone: a toast replaces the loading indicator,
// and hiding the indicator must not close a toast shown after it.
let loadingShown = false

/** The success toast's tick, white on the toast's dark ground. */
const TICK = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><path d="M7 18.5l7.5 7.5L29 11" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)}`

/**
 * Vant draws a toast as a focusable dialog without a name. It is a status message: read out as it
 * appears, never focused, and needing no name of its own. Vue leaves the attributes alone afterwards,
 * since Vant's own never change. (toast.css keeps its text at full contrast as it comes and goes.)
 */
function asStatus(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
      // The success tick says what the text says.
      for (const tick of el.querySelectorAll('img')) tick.alt = ''
    }
  })
}

export function toast({ text, icon, duration }: ToastOptions): void {
  loadingShown = false
  const success = icon === 'success'
  showToast({
    message: text,
    type: success ? 'success' : 'text',
    icon: success ? TICK : undefined,
    duration: duration ?? 1500,
    wordBreak: 'break-word',
    transition: 'app-toast',
  })
  asStatus()
}

export function showLoading(text = '加载中'): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0, transition: 'app-toast' })
  asStatus()
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

/** Vant names its dialog by `aria-labelledby` set to the title text, which names nothing: the title names it here. */
const named = (title: string, content: string) => ({ 'aria-labelledby': undefined, 'aria-label': title || content })

export async function dialog({ title, content, showCancel, confirmText = '确定', cancelText = '取消' }: DialogOptions): Promise<boolean> {
  const options = { title, message: content, confirmButtonText: confirmText, ...named(title, content) }
  // The dialog takes the focus as it opens; it goes back to what the user tapped once the dialog is answered.
  const focus = focusKeeper()
  focus.take()
  try {
    await (showCancel ? showConfirmDialog({ ...options, cancelButtonText: cancelText }) : showDialog(options))
    return true
  } catch {
    return false
  } finally {
    focus.giveBack(document.querySelector('.van-dialog'))
  }
}
