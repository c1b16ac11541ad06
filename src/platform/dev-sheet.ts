import { createApp, h, ref } from 'vue'
import type { SheetOptions } from './wechat-dev'
import DevSheet from './DevSheet.vue'

/** Shows the stand-in sheet; true when the user confirms, false on cancel or a tap outside. */
export function openSheet(options: SheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const open = ref(true)
    const app = createApp({
      render: () =>
        h(DevSheet, {
          ...options,
          open: open.value,
          onAnswer: (confirmed: boolean) => {
            open.value = false
            resolve(confirmed)
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 250)
          },
        }),
    })
    app.mount(host)
  })
}
