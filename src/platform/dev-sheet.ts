import { createApp, h, ref } from 'vue'
import type { SheetOptions } from './wechat-dev'
import DevSheet from './DevSheet.vue'
import { focusKeeper } from './focus'

/** Shows the stand-in sheet, which holds the focus while open; true when the user confirms, false on cancel or a tap outside. */
export function openSheet(options: SheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const open = ref(true)
    const focus = focusKeeper()
    const app = createApp({
      render: () =>
        h(DevSheet, {
          ...options,
          open: open.value,
          onAnswer: (confirmed: boolean) => {
            focus.giveBack(host)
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
    focus.take(host.querySelector<HTMLElement>('[role=dialog]'))
  })
}
