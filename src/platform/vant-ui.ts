// Loaded on first use, so the home screen starts without Vant's toast and dialog code and its icon font.
import { Locale, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogOptions, ToastOptions } from './index'

Locale.use('zh-CN', zhCN)

// One toast at a time, as on the phone: a toast replaces the loading indicator,
// and hiding the indicator must not close a toast shown after it.
let loadingShown = false

export function toast({ text, icon, duration }: ToastOptions): void {
  loadingShown = false
  showToast({ message: text, type: icon === 'success' ? 'success' : 'text', duration: duration ?? 1500, wordBreak: 'break-word' })
}

export function showLoading(text = '加载中'): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

export async function dialog({ title, content, showCancel }: DialogOptions): Promise<boolean> {
  const options = { title, message: content, confirmButtonText: '确定' }
  try {
    await (showCancel ? showConfirmDialog({ ...options, cancelButtonText: '取消' }) : showDialog(options))
    return true
  } catch {
    return false
  }
}
