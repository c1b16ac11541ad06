import { onBeforeUnmount, ref, useTemplateRef, watch, type Ref } from 'vue'
import { focusKeeper } from '../../platform/focus'

/**
 * The sheet's styles (a third of a form screen's), fetched with its first opening rather than with the
 * screen, whose first paint then waits for none of them. Without them the sheet still opens and works.
 */
const styles = () => import('./picker-sheet-styles').catch((error: unknown) => console.error(error))

const SELECTED = 'van-picker-column__item--selected'

/**
 * Vant's picker columns are lists whose items carry the role of a button, which a list item may not have:
 * under `root`, each column reads as a listbox named `name`, its items as options, the chosen one selected,
 * also after Vant redraws them (a date picker's days change with the month).
 */
function usePickerRoles(root: Readonly<Ref<HTMLElement | null | undefined>>, name: () => string): void {
  const apply = () => {
    for (const column of root.value?.querySelectorAll('.van-picker-column__wrapper') ?? []) {
      column.setAttribute('role', 'listbox')
      column.setAttribute('aria-label', name())
      for (const item of Array.from(column.children)) {
        item.setAttribute('role', 'option')
        item.setAttribute('aria-selected', String(item.classList.contains(SELECTED)))
      }
    }
  }
  // Only Vant's own changes are watched (items and their classes), never the roles set here.
  const observer = new MutationObserver(apply)
  watch(root, (element) => {
    observer.disconnect()
    if (!element) return
    apply()
    observer.observe(element, { subtree: true, childList: true, attributeFilter: ['class'] })
  })
  onBeforeUnmount(() => observer.disconnect())
}

// The dimmed screen closes the sheet on a tap; keyboards and screen readers use 取消.
const OVERLAY: Record<string, unknown> = { role: undefined, tabindex: undefined }

/**
 * The bottom sheet of a choice row, whose template names the row's button `ref="row"` and the sheet's
 * content `ref="sheet"`.
 * The sheet takes the focus as it opens (Vant focuses a popup given tabindex 0); `closed` gives it back to the row.
 */
export function usePickerSheet(title: () => string) {
  const open = ref(false)
  const row = useTemplateRef<HTMLElement>('row')
  const sheet = useTemplateRef<HTMLElement>('sheet')
  const focus = focusKeeper()
  usePickerRoles(sheet, title)
  return {
    open,
    overlay: OVERLAY,
    async show() {
      await styles()
      focus.take(null, row.value)
      open.value = true
    },
    closed: () => focus.giveBack(),
  }
}
