import type { WebView } from './index'

/**
 * Outside pages on the phone open in the in-app browser: a native web view of its own, isolated from
 * the app's bridge, with its own toolbar and close button. It lays itself out below the status bar;
 * the plugin takes no frame.
 */
export const nativeWebView: WebView = {
  async open(url, _frame, onClosed) {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser')
    const listener = await InAppBrowser.addListener('browserClosed', () => {
      void listener.remove()
      onClosed()
    })
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          closeButtonText: '关闭',
          android: { ...DefaultWebViewOptions.android, isIsolated: true },
        },
      })
    } catch (error) {
      void listener.remove()
      throw error
    }
    return {
      close() {
        void listener.remove()
        void InAppBrowser.close().catch(() => undefined)
      },
    }
  },
}
