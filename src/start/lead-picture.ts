import { shallowRef } from 'vue'

/** How long the small pictures wait at most for the lead ones: a lead that neither loads nor fails holds nothing back. */
const LONGEST_WAIT_MS = 3000

const painted = shallowRef(false)

/**
 * The address of a small picture of the first screen, once that screen's lead pictures (those with
 * fetchpriority="high") are in and painted; nothing before. On a slow network the small ones would
 * otherwise share the first connections with the lead. Screens opened later get it at once.
 */
export function afterLead(src: string): string | undefined {
  return painted.value ? src : undefined
}

/** Runs `task` in a task after `frames` animation frames: once the last of them has been painted. */
function afterFrames(frames: number, task: () => void) {
  if (frames === 0) window.setTimeout(task)
  else requestAnimationFrame(() => afterFrames(frames - 1, task))
}

/** Resolves once a picture has loaded and been decoded, ready for the next frame; false when it failed. */
function ready(img: HTMLImageElement): Promise<boolean> {
  const loaded = img.complete
    ? Promise.resolve(img.naturalWidth > 0)
    : new Promise<boolean>((resolve) => {
        img.addEventListener('load', () => resolve(true), { once: true })
        img.addEventListener('error', () => resolve(false), { once: true })
      })
  return loaded.then((ok) => (ok && typeof img.decode === 'function' ? img.decode().then(() => true, () => true) : ok))
}

/**
 * Lets the small pictures go once the first screen has been painted with its lead pictures: two frames
 * after the last lead has loaded and been decoded, or after the first paint on a screen without one. It
 * never waits on the browser naming a lead its largest paint: on some screens another element is. A lead
 * that fails lets them go at once.
 */
export function releaseAfterLead(root: ParentNode = document): void {
  const leads = [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')]
  const release = () => {
    window.clearTimeout(timer)
    painted.value = true
  }
  const timer = window.setTimeout(release, LONGEST_WAIT_MS)
  const each = leads.map((img) => ready(img).then((loaded) => loaded || release()))
  void Promise.all(each).then(() => afterFrames(2, release))
}
