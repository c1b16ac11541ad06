import { describe, expect, it } from 'vitest'
import { cachedLoader } from './loader'
import type { LoadedScreen } from '../stack'

const screen = (name: string): LoadedScreen => ({ row: { path: name, title: null, titleBar: 'system' }, def: { data: () => ({ name }) } })

/** A loader whose loads are counted and settle when the test says. */
function countingLoader() {
  const calls: string[] = []
  // Keyed by path, so a second load of a path replaces the handlers of the first; `settle` reaches
  // the latest one.
  const pending = new Map<string, { resolve(s: LoadedScreen): void; reject(e: Error): void }>()
  const load = (path: string) =>
    new Promise<LoadedScreen | null>((resolve, reject) => {
      calls.push(path)
      pending.set(path, { resolve, reject })
    })
  return { calls, load, settle: (path: string, ok = true) => (ok ? pending.get(path)!.resolve(screen(path)) : pending.get(path)!.reject(new Error('offline'))) }
}

/**
 * A timer fires after the promise callbacks already due, so the loader's own reactions to a
 * settled load have run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve))

describe('cached screen loader', () => {
  it('loads a screen once however often it opens, and knows the screens that come with the entry', async () => {
    const fake = countingLoader()
    const home = screen('home')
    const loader = cachedLoader(fake.load, (task) => task(), { '/pages/index/index': home })
    expect(await loader.load('/pages/index/index')).toBe(home)
    const first = loader.load('/pages/login/login')
    const again = loader.load('/pages/login/login')
    fake.settle('/pages/login/login')
    expect(await again).toBe(await first)
    await loader.load('/pages/login/login')
    expect(fake.calls).toEqual(['/pages/login/login'])
  })

  it('tries a failed load again on the next opening', async () => {
    const fake = countingLoader()
    const loader = cachedLoader(fake.load, (task) => task())
    const failed = loader.load('/pages/login/login')
    fake.settle('/pages/login/login', false)
    await expect(failed).rejects.toThrow('offline')
    // The failed load leaves the cache in a catch handler of its own; the tick makes sure it has
    // run before the path is asked for again.
    await tick()
    void loader.load('/pages/login/login')
    expect(fake.calls).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('prefetches one screen per idle moment, skips loaded and repeated addresses, and reuses what it fetched', async () => {
    const fake = countingLoader()
    const idle: (() => void)[] = []
    const loader = cachedLoader(fake.load, (task) => idle.push(task), { '/pages/index/index': screen('home') })
    // Four addresses leave two to fetch: the home screen is ready, and login with and without its
    // query is one path.
    loader.prefetch(['/pages/index/index', '/pages/login/login?from=1', '/pages/login/login', '/pagesA/aboutus/aboutus'])
    expect(fake.calls).toEqual([])
    idle.shift()!()
    expect(fake.calls).toEqual(['/pages/login/login'])
    // The next fetch is not even queued while this one is under way.
    expect(idle).toHaveLength(0)
    fake.settle('/pages/login/login', false)
    await tick()
    idle.shift()!()
    expect(fake.calls).toEqual(['/pages/login/login', '/pagesA/aboutus/aboutus'])
    fake.settle('/pagesA/aboutus/aboutus')
    await loader.load('/pagesA/aboutus/aboutus')
    expect(fake.calls).toHaveLength(2)
  })
})

describe('prefetching for the screen shown', () => {
  it('drops what the previous screen led to once another screen shows', () => {
    const fake = countingLoader()
    const idle: (() => void)[] = []
    const loader = cachedLoader(fake.load, (task) => idle.push(task))
    loader.prefetch(['/pages/login/login', '/pages/member/member'])
    loader.prefetch(['/pagesA/xieyi/xieyi'])
    // The first call's idle task is still queued when the second replaces the list, so that single
    // task runs and takes the new address.
    while (idle.length) idle.shift()!()
    expect(fake.calls).toEqual(['/pagesA/xieyi/xieyi'])
  })
})

describe('warming screens fetched ahead', () => {
  it('warms each screen it fetched ahead in an idle moment of its own, and no screen opened directly', async () => {
    const fake = countingLoader()
    const idle: (() => void)[] = []
    const warmed: unknown[] = []
    const loader = cachedLoader(fake.load, (task) => idle.push(task), {}, (s) => warmed.push(s.def.data({} as never)))
    void loader.load('/pages/login/login')
    fake.settle('/pages/login/login')
    loader.prefetch(['/pagesA/aboutus/aboutus'])
    idle.shift()!()
    fake.settle('/pagesA/aboutus/aboutus')
    // The fetch has settled, but warming is only queued as a further idle task.
    await tick()
    expect(warmed).toEqual([])
    idle.shift()!()
    expect(warmed).toEqual([{ name: '/pagesA/aboutus/aboutus' }])
  })
})
