/*
 * Checks the mirrored store against backings held in memory, first with separate plain and secret
 * ones, then through the local backing over an imitation of the page's storage. Each test hydrates
 * a store from preset entries, reads it synchronously, and looks at the backing's own data only
 * after the queued writes have run.
 */
import { describe, expect, it } from 'vitest'
import { localBacking, mirroredStore, type Backing } from './store'

/**
 * `log` records writes and removals in call order, while `data` shows only where they ended up;
 * reads leave no trace.
 */
function memoryBacking(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const log: string[] = []
  const backing: Backing = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void (log.push(`set ${key}`), data.set(key, value)),
    remove: async (key) => void (log.push(`remove ${key}`), data.delete(key)),
  }
  return { backing, data, log }
}

/**
 * A zero timer fires after the pending promise callbacks, so the whole chain of queued writes has
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('mirrored store', () => {
  it('reads synchronously what was stored before launch', async () => {
    const plain = memoryBacking({ tjrid: 'r1' })
    const secret = memoryBacking({ userid: '7', token: 't' })
    const store = await mirroredStore(plain.backing, secret.backing, ['userid', 'token'])
    expect([store.get('tjrid'), store.get('userid'), store.get('token'), store.get('missing')]).toEqual(['r1', '7', 't', ''])
  })

  it('keeps the sign-in only in the secure backing, and writes through in order', async () => {
    const plain = memoryBacking({ token: 'stale-plain-copy' })
    const secret = memoryBacking()
    const store = await mirroredStore(plain.backing, secret.backing, ['userid', 'token'])
    // Hydration skips secret keys found in the plain backing, so the stale copy is not read.
    expect(store.get('token')).toBe('')
    store.set('token', 'a')
    store.set('tjrid', 'r2')
    store.remove('token')
    store.set('token', 'b')
    // Read before settling: the mirror changes at once, ahead of the backing.
    expect(store.get('token')).toBe('b')
    await settle()
    expect(secret.log).toEqual(['set token', 'remove token', 'set token'])
    expect(secret.data.get('token')).toBe('b')
    expect(plain.log).toEqual(['set tjrid'])
  })
})

/** The part of the page's localStorage the backing uses. */
function pageStorage(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial))
  const storage = {
    // A getter, so the length follows keys added or removed later.
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  } as Storage
  return { storage, data }
}

describe('local backing', () => {
  it('reads and writes the keys where Preferences keeps them in a browser, and leaves the page\'s other keys alone', async () => {
    const { storage, data } = pageStorage({ 'CapacitorStorage.userid': '7', 'CapacitorStorage.token': 't', 'dev-wechat-openid': 'x' })
    // With no secret keys, the first backing owns every key.
    const store = await mirroredStore(localBacking(storage), localBacking(storage), [])
    expect([store.get('userid'), store.get('token'), store.get('dev-wechat-openid')]).toEqual(['7', 't', ''])
    store.set('tjrid', 'r1')
    store.remove('token')
    await settle()
    expect(Object.fromEntries(data)).toEqual({ 'CapacitorStorage.userid': '7', 'CapacitorStorage.tjrid': 'r1', 'dev-wechat-openid': 'x' })
  })
})
