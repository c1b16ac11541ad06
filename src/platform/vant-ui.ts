// Loaded on first use, so the home screen starts without Vant's toast and dialog code and its icon font.
import { nextTick } from 'vue'
import { Locale, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'
import type { DialogOptions, ToastOptions } from './index'
import { focusKeeper } from './focus'

Locale.use('zh-CN', zhCN)

// One toast at a time, as on the phone: a toast replaces the loading indicator,
// and hiding the indicator must not close a toast shown after it.
let loadingShown = false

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
    }
  })
}

export function toast({ text, icon, duration }: ToastOptions): void {
  loadingShown = false
  showToast({ message: text, type: icon === 'success' ? 'success' : 'text', duration: duration ?? 1500, wordBreak: 'break-word', transition: 'app-toast' })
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
