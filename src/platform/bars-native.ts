import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Bars } from './appearance'

/** On the phone: light icons over dark screens, dark ones over light, in the status bar and the navigation bar. */
export const nativeBars: Bars = (dark) => {
  Promise.all([
    StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }),
    SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }),
  ]).catch((error: unknown) => console.error('system bars', error))
}
