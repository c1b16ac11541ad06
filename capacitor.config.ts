import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.chekuang.app',
  appName: '车况查询',
  webDir: 'dist',
  plugins: {
    // Preferences and App need no settings; they are listed so the native projects include them.
    Preferences: {},
    App: {},
  },
}

export default config
