import type { DeviceStore } from './index'

type Idb = typeof import('idb-keyval')

/**
 * The device store of the browser and the phone's web view: one IndexedDB store through idb-keyval,
 * which is loaded with the first call, so that the start does not carry it.
 */
export function indexedDbStore(database = 'chekuang', name = 'kept'): DeviceStore {
  let opened: Promise<{ idb: Idb; store: ReturnType<Idb['createStore']> }> | undefined
  // A failed load (the chunk out of reach) is tried again by the next call.
  const open = () =>
    (opened ??= import('idb-keyval').then(
      (idb) => ({ idb, store: idb.createStore(database, name) }),
      (error: unknown) => {
        opened = undefined
        throw error
      },
    ))
  const call = <T>(op: (idb: Idb, store: ReturnType<Idb['createStore']>) => Promise<T>) => open().then(({ idb, store }) => op(idb, store))
  return {
    get: (key) => call((idb, store) => idb.get(key, store)),
    set: (key, value) => call((idb, store) => idb.set(key, value, store)),
    update: (key, change) => call((idb, store) => idb.update(key, change, store)),
    remove: (keys) => call((idb, store) => idb.delMany([...keys], store)),
    keys: () => call(async (idb, store) => (await idb.keys(store)).map(String)),
    clear: () => call((idb, store) => idb.clear(store)),
  }
}
