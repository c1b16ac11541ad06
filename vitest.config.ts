import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { homeServices } from './src/services'

export default defineConfig({
  plugins: [vue()],
  // As the build writes it in (vite.config.ts).
  define: { __HOME_SERVICES__: JSON.stringify(homeServices()) },
  test: {
    include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Vant ships its styles as CSS imports; inlining lets Vite handle them in mounted-component tests.
    server: { deps: { inline: ['vant'] } },
  },
})
