import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startHints } from './src/start/start-hints'
import { webApp } from './src/start/web-app'
import { homeServices } from './src/services'

// The app's pictures are addressed by their path under public/, as the screens' logic addresses them: a
// template keeps such a path as written instead of making each picture a module of its own, which a
// screen showing it would fetch as one more file before it can draw.
const VUE_OPTIONS = { template: { transformAssetUrls: { includeAbsolute: false } } }

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue(VUE_OPTIONS), startHints(env.VITE_BACKEND_ORIGIN ?? ''), webApp(env.VITE_APP_TITLE || '车况查询')],
    base: './',
    define: {
      // Every component is written with <script setup>: the Options API support can go.
      __VUE_OPTIONS_API__: 'false',
      // The home screen's part of the service registry, so that the entry does not carry the registry.
      __HOME_SERVICES__: JSON.stringify(homeServices()),
    },
    build: {
      target: 'es2020',
      // Pictures stay files: the page table and the backend address them by path.
      assetsInlineLimit: 0,
      // Every browser and web view the app targets reads modulepreload links but Safari before 17, which
      // then only loads a little later: the polyfill is not worth its place in the start.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173 },
  }
})
