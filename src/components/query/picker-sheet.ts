import { onBeforeUnmount, watch, type Ref } from 'vue'

const SELECTED = 'van-picker-column__item--selected'

/**
 * Vant's picker columns are lists whose items carry the role of a button, which a list item may not have:
 * under `root`, each column reads as a listbox named `name`, its items as options, the chosen one selected,
 * also after Vant redraws them (a date picker's days change with the month).
 */
export function usePickerRoles(root: Ref<HTMLElement | undefined>, name: () => string): void {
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
