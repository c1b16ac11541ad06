import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The first screen's needs, asked for by the page itself beside the entry script instead of after it has
 * run: on a plain start the home screen's header picture, its largest paint; on a link to another
 * screen the chunk that loads the screens, so that the linked one is not a further round trip away.
 */
function startHints(backendOrigin: string): Plugin {
  const origin = JSON.stringify(backendOrigin.replace(/\/+$/, ''))
  return {
    name: 'start-hints',
    transformIndexHtml(html, ctx) {
      const views = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/views.ts'))
      const link = views ? `l.rel='modulepreload';l.href='./${views.fileName}'` : ''
      const picture = `l.rel='preload';l.as='image';l.fetchPriority='high';l.href=(${origin}||location.origin)+'/static/image/index_bg.jpg'`
      const script =
        `<script>{const h=location.hash,l=document.createElement('link');` +
        `if(/^#\\/pages/.test(h)&&!/^#\\/pages\\/index\\/index(\\?|$)/.test(h)){${link}}else{${picture}}` +
        `if(l.rel)document.head.appendChild(l)}</script>`
      return html.replace('</title>', `</title>\n    ${script}`)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue(), startHints(env.VITE_BACKEND_ORIGIN ?? '')],
    base: './',
    // Every component is written with <script setup>: the Options API support can go.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2020',
      // Pictures stay files: the page table and the backend address them by path.
      assetsInlineLimit: 0,
    },
    server: { port: 5173 },
  }
})
