import type { CredentialStore } from './types'

/** A store that remembers, in memory, what went through it, for callers that cannot wait (each request's headers). */
export function mirrored(store: CredentialStore): CredentialStore {
  const known = new Map<string, string | null>()
  // Writes begun per key: a read or write that another write has overtaken leaves no memory.
  const writes = new Map<string, number>()
  const write = async (key: string, value: string | null, run: () => Promise<void>) => {
    const version = (writes.get(key) ?? 0) + 1
    writes.set(key, version)
    known.delete(key)
    await run()
    if (writes.get(key) === version) known.set(key, value)
  }
  return {
    isProtected: store.isProtected,
    async get(key) {
      const version = writes.get(key)
      const value = await store.get(key)
      if (writes.get(key) === version && !known.has(key)) known.set(key, value)
      return value
    },
    set: (key, value) => write(key, value, () => store.set(key, value)),
    remove: (key) => write(key, null, () => store.remove(key)),
    peek: (key) => known.get(key),
  }
}
