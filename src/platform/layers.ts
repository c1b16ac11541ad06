/**
 * A back press, offered first to an overlay over the screens (the scanner): when one takes it, the page
 * stack stays as it is. The start only holds the empty hook; the overlay's module fills it in when the
 * first overlay opens.
 */
export interface BackHook {
  /** `event` is the browser's popped history entry; null stands for the phone's back key. */
  take?(event: PopStateEvent | null): boolean
  open?(onBack: () => void): () => void
}

type Entries = Pick<History, 'pushState' | 'back'>

/**
 * Opens an overlay that a back press closes (the browser's back button or the phone's back key), the
 * screen beneath staying. The overlay stands on a history entry of its own over the top screen's; the
 * returned closing, for its own buttons, takes that entry away again. `onBack` runs when a back press
 * has closed it.
 */
export function openOverlay(hook: BackHook, onBack: () => void, history: Entries = window.history): () => void {
  if (!hook.open) install(hook, history)
  return hook.open!(onBack)
}

function install(hook: BackHook, history: Entries): void {
  const open: { onBack(): void }[] = []
  // Pops this module made itself, to take an overlay's entry away: they close nothing.
  let ownPops = 0
  const leave = () => {
    ownPops++
    history.back()
  }
  hook.take = (event) => {
    if (event && ownPops > 0) {
      ownPops--
      return true
    }
    const top = open.pop()
    if (top) {
      // The back key pops nothing itself: the overlay's entry goes as it would on its own closing.
      if (!event) leave()
      top.onBack()
      return true
    }
    // Forward onto the entry of an overlay closed meanwhile: off it again.
    if ((event?.state as { overlay?: boolean } | null)?.overlay) {
      leave()
      return true
    }
    return false
  }
  hook.open = (onBack) => {
    const layer = { onBack }
    history.pushState({ overlay: true }, '')
    open.push(layer)
    return () => {
      const at = open.indexOf(layer)
      if (at < 0) return
      open.splice(at, 1)
      leave()
    }
  }
}
