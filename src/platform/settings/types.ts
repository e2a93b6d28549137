/** The key-value settings store: typed strings, booleans and integers. */
export interface SettingsStore {
  getString(key: string): Promise<string | null>
  getBool(key: string): Promise<boolean | null>
  getInt(key: string): Promise<number | null>
  setString(key: string, value: string): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
  setInt(key: string, value: number): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/** Raw text storage under a typed store. */
export interface RawStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/** Typed values over raw text: booleans as "true"/"false", integers in decimal. */
export function typedStore(raw: RawStore): SettingsStore {
  return {
    getString: (key) => raw.get(key),
    async getBool(key) {
      const text = await raw.get(key)
      return text === null ? null : text === 'true'
    },
    async getInt(key) {
      const text = await raw.get(key)
      if (text === null) return null
      const value = Number.parseInt(text, 10)
      return Number.isNaN(value) ? null : value
    },
    setString: (key, value) => raw.set(key, value),
    setBool: (key, value) => raw.set(key, String(value)),
    setInt: (key, value) => raw.set(key, String(Math.trunc(value))),
    remove: (key) => raw.remove(key),
    clear: () => raw.clear(),
  }
}
