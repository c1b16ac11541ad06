import { shallowRef } from 'vue'

/** How long the small pictures wait at most for the lead ones: a lead that does not come holds nothing back. */
const LONGEST_WAIT_MS = 3000

const painted = shallowRef(false)

/**
 * The address of a small picture of the first screen, once that screen's lead pictures (those with
 * fetchpriority="high", its largest paint) are in and painted; nothing before. On a slow network the
 * small ones would otherwise share the first connections with the lead. Screens opened later get it at
 * once.
 */
export function afterLead(src: string): string | undefined {
  return painted.value ? src : undefined
}

/** Runs `task` in a task after `frames` animation frames: once the last of them has been painted. */
function afterFrames(frames: number, task: () => void) {
  if (frames === 0) window.setTimeout(task)
  else requestAnimationFrame(() => afterFrames(frames - 1, task))
}

/**
 * Lets the small pictures go once the first screen has been painted with its lead pictures: as the
 * browser reports a lead (or, for a screen without one, its first paint) among its largest paints; where
 * it does not report those, once the leads have loaded and a frame has passed. A lead that fails lets them
 * go at once.
 */
export function releaseAfterLead(root: ParentNode = document): void {
  const leads = [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')]
  let observer: PerformanceObserver | undefined
  const release = () => {
    window.clearTimeout(timer)
    observer?.disconnect()
    painted.value = true
  }
  const timer = window.setTimeout(release, LONGEST_WAIT_MS)
  for (const img of leads) img.addEventListener('error', release, { once: true })
  if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    const isLead = (entry: PerformanceEntry) => !leads.length || leads.includes((entry as PerformanceEntry & { element?: HTMLImageElement }).element!)
    observer = new PerformanceObserver((list) => {
      // Reported once painted; shown on the screen a frame or two later.
      if (list.getEntries().some(isLead)) afterFrames(2, release)
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    return
  }
  const loaded = (img: HTMLImageElement) => (img.complete ? Promise.resolve() : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })))
  void Promise.all(leads.map(loaded)).then(() => afterFrames(3, release))
}
