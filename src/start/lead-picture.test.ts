// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A browser's largest-paint reports, delivered when the test says.
let report: ((elements: Element[]) => void) | undefined
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint']
  constructor(private callback: (list: { getEntries(): unknown[] }) => void) {}
  observe() {
    report = (elements) => this.callback({ getEntries: () => elements.map((element) => ({ element })) })
  }
  disconnect() {
    report = undefined
  }
}

async function freshModule() {
  vi.resetModules()
  return import('./lead-picture')
}

function screenWith(lead: boolean) {
  document.body.innerHTML = `${lead ? '<img class="lead" fetchpriority="high" src="/lead.jpg">' : ''}<img class="small">`
  return document.querySelector<HTMLImageElement>('img.lead')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  vi.stubGlobal('PerformanceObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  report = undefined
})

describe('small pictures after the lead picture', () => {
  it('holds them until the browser reports the lead painted, not for another paint', async () => {
    const { afterLead, releaseAfterLead } = await freshModule()
    const lead = screenWith(true)!
    releaseAfterLead()
    report!([document.querySelector('img.small')!])
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBeUndefined()
    report!([lead])
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })

  it('holds them on a screen without a lead until its first paint is reported', async () => {
    const { afterLead, releaseAfterLead } = await freshModule()
    screenWith(false)
    releaseAfterLead()
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBeUndefined()
    report!([document.querySelector('img.small')!])
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })

  it.each([
    ['the lead fails to load', true, (lead: HTMLImageElement | null) => lead!.dispatchEvent(new Event('error')), 0],
    ['the lead is never reported', true, () => undefined, 3000],
  ])('lets them go when %s', async (_case, hasLead, then, after) => {
    const { afterLead, releaseAfterLead } = await freshModule()
    const lead = screenWith(hasLead)
    releaseAfterLead()
    then(lead)
    if (after) {
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(afterLead('/icon.png')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })

  it('waits for the lead to load where paints are not reported', async () => {
    vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: [] })
    const { afterLead, releaseAfterLead } = await freshModule()
    const lead = screenWith(true)!
    Object.defineProperty(lead, 'complete', { value: false })
    releaseAfterLead()
    await vi.advanceTimersByTimeAsync(500)
    expect(afterLead('/icon.png')).toBeUndefined()
    lead.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    expect(afterLead('/icon.png')).toBe('/icon.png')
  })
})
