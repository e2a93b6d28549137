/** The protected credential store: the session token ("token") and the saved accounts ("accounts"). */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Whether values are protected by the platform (keystore); the browser store is not. */
  readonly isProtected: boolean
  /**
   * The value this store last read or wrote, without waiting (null: none); undefined when it is not
   * known here yet, or while a write is on its way.
   */
  peek?(key: string): string | null | undefined
}

/** A store that remembers, in memory, what went through it, for callers that cannot wait (each request's headers). */
export function mirrored(store: CredentialStore): CredentialStore {
  const known = new Map<string, string | null>()
  return {
    isProtected: store.isProtected,
    async get(key) {
      const value = await store.get(key)
      known.set(key, value)
      return value
    },
    async set(key, value) {
      known.delete(key)
      await store.set(key, value)
      known.set(key, value)
    },
    async remove(key) {
      known.delete(key)
      await store.remove(key)
      known.set(key, null)
    },
    peek: (key) => known.get(key),
  }
}
