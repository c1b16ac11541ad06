import { describe, expect, it } from 'vitest'
import { mirroredStore, type Backing } from './store'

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
    expect(store.get('token')).toBe('')
    store.set('token', 'a')
    store.set('tjrid', 'r2')
    store.remove('token')
    store.set('token', 'b')
    expect(store.get('token')).toBe('b')
    await settle()
    expect(secret.log).toEqual(['set token', 'remove token', 'set token'])
    expect(secret.data.get('token')).toBe('b')
    expect(plain.log).toEqual(['set tjrid'])
  })
})
