/** The protected credential store: the session token ("token") and the saved accounts ("accounts"). */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Whether values are protected by the platform (keystore); the browser store is not. */
  readonly isProtected: boolean
}
