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
