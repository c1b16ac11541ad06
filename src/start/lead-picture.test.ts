// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The module's painted flag stays true once set, so each test imports its own copy; otherwise a
 * later test would find the pictures already released.
 */
async function freshModule() {
  vi.resetModules()
  return import('./lead-picture')
}

/** A first screen: its lead picture (loading until the test says), a small one, and a larger text block. */
function screenWith(lead: boolean) {
  document.body.innerHTML = `${lead ? '<img class="lead" fetchpriority="high" src="/lead.jpg">' : ''}<img class="small"><p>一段很长的文字</p>`
  const img = document.querySelector<HTMLImageElement>('img.lead')
  // Marks the picture as unfinished, so the code waits for its load or error event instead of
  // judging it by its width.
  if (img) Object.defineProperty(img, 'complete', { value: false })
  return img
}

/** A browser that reports its largest paints: here the text block, as on a screen whose header is not the largest. */
class TextIsLargest {
  static supportedEntryTypes = ['largest-contentful-paint']
  constructor(private callback: (list: { getEntries(): unknown[] }) => void) {}
  /**
   * Reports at once on observing, so code that relied on the largest paint would release too early
   * and fail the first test.
   */
  observe() {
    this.callback({ getEntries: () => [{ element: document.querySelector('p') }] })
  }
  disconnect() {}
}

beforeEach(() => {
  // Promises stay real; the async advance calls let their callbacks run between the faked timers
  // and frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  vi.stubGlobal('PerformanceObserver', TextIsLargest)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('small pictures after the lead picture', () => {
  it('are held until the lead has loaded and a frame has shown it, whatever the largest paint is', async () => {
    const { afterLead, releaseAfterLead } = await freshModule()
    const lead = screenWith(true)!
    // Leads are looked up at this call, so the page must be built before it.
    releaseAfterLead()
    // Well inside the 3000 ms limit, so only the unloaded lead can be holding the picture.
    await vi.advanceTimersByTimeAsync(500)
    expect(afterLead('/icon.png')).toBeUndefined()
    lead.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })

  it('go after the first paint on a screen without a lead', async () => {
    const { afterLead, releaseAfterLead } = await freshModule()
    screenWith(false)
    releaseAfterLead()
    // Even with no lead to wait for, release comes two frames later, not within the call.
    expect(afterLead('/icon.png')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })

  it.each([
    ['the lead fails to load', (lead: HTMLImageElement) => lead.dispatchEvent(new Event('error')), 0],
    ['the lead neither loads nor fails', () => undefined, 3000],
  ])('go when %s', async (_case, then, after) => {
    const { afterLead, releaseAfterLead } = await freshModule()
    const lead = screenWith(true)!
    releaseAfterLead()
    then(lead)
    // For the 3000 case this stops at 2999 ms, still held, and one more millisecond releases. For
    // the error case, advancing by 0 only lets promise callbacks run: a failed lead skips the
    // frames.
    await vi.advanceTimersByTimeAsync(after ? after - 1 : 0)
    if (after) {
      expect(afterLead('/icon.png')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })
})
