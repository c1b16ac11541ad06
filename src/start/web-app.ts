import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { MANIFEST } from './service-worker'

// The H5 build as a web app (runs in Vite, not in the app): a manifest that lets it be added to the home
// screen, and a service worker that keeps the build's own files so that, once visited, it starts without
// a network. The worker is registered by the app itself (service-worker.ts), never in the phone app.

export function webApp(title: string): PluginOption {
  return VitePWA({
    injectRegister: false,
    manifestFilename: MANIFEST,
    manifest: {
      name: title,
      short_name: title,
      description: '二手车车况、维保、出险、估值等报告查询',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1463d8',
      background_color: '#f4f6f9',
      icons: [
        { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/app-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The build's own files. The backend's replies are never the worker's: they are kept by the app, per user.
      globPatterns: ['**/*.{js,css,html,svg,png,jpg}'],
      // The manifest and its icons the plugin adds itself.
      globIgnores: ['icons/**'],
      // A start is the app's own page at the root of the worker's scope (a query such as ?tjrid= included),
      // answered at once with the kept one: a start on a poor network does not wait for it. Other pages of
      // the same origin (the backend's chat and claims report, shown in frames) go to the network.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^[^?]*\/(index\.html)?(\?.*)?$/],
      // The backend's own pictures (backgrounds, banners, brand logos; never the users' uploads), so that a
      // start without a network looks as it did: the kept copy at once, refreshed when the network answers.
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.startsWith('/static/image/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'backend-pictures',
            // The backend may be another origin: its pictures then come as opaque replies (status 0).
            cacheableResponse: { statuses: [0, 200] },
            expiration: { maxEntries: 120 },
          },
        },
      ],
      // A new build's worker takes over once it is installed, without waiting for every page of the app
      // to close, so the next start runs the new build; the files only the old build needed go.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  })
}
