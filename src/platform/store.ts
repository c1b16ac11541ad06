import type { Store } from './index'

/** A persistent text store with asynchronous reads and writes (Preferences, secure storage). */
export interface Backing {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * The synchronous store that screens see: an in-memory mirror, hydrated before launch and
 * written through, in order, to the backing that owns each key.
 */
export async function mirroredStore(plain: Backing, secret: Backing, secretKeys: readonly string[]): Promise<Store> {
  const data = new Map<string, string>()
  const owner = (key: string) => (secretKeys.includes(key) ? secret : plain)
  for (const key of await plain.keys()) {
    if (secretKeys.includes(key)) continue
    const value = await plain.get(key)
    if (value != null) data.set(key, value)
  }
  for (const key of secretKeys) {
    const value = await secret.get(key)
    if (value != null) data.set(key, value)
  }
  let writes: Promise<void> = Promise.resolve()
  const write = (op: () => Promise<void>) => {
    writes = writes.then(op).catch((error: unknown) => console.error('store write failed', error))
  }
  return {
    get: (key) => data.get(key) ?? '',
    set(key, value) {
      data.set(key, value)
      write(() => owner(key).set(key, value))
    },
    remove(key) {
      data.delete(key)
      write(() => owner(key).remove(key))
    },
  }
}

/**
 * Preferences in a browser keeps its keys in the page's localStorage under this prefix. The web build
 * reads and writes them there itself, in the same place, so that its start does not wait for the plugin.
 */
export const WEB_STORE_PREFIX = 'CapacitorStorage.'

export function localBacking(storage: Storage, prefix = WEB_STORE_PREFIX): Backing {
  const keys = () => Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '')
  return {
    keys: async () => keys().filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
  }
}
