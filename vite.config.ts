import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  base: './',
  build: {
    target: 'es2020',
    // Pictures stay files: the page table and the backend address them by path.
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
})
