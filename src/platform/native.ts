/**
 * The phone the app runs on inside the Capacitor shell, or null in a browser. The shell's bridge is in
 * place before the first script runs; this reads it the way Capacitor's core does, without loading the
 * core, which the web build starts without.
 */
export function nativePlatform(win: Window = window): 'android' | 'ios' | null {
  const w = win as Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } }
  if (w.androidBridge) return 'android'
  if (w.webkit?.messageHandlers?.bridge) return 'ios'
  return null
}
