import type { Json } from '@/utils/request_types'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Decodes a JSON-text setting of the team-merchant record; a missing or undecodable one gives null. */
export function decodeJson(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return isMap(value) || Array.isArray(value) ? value : null
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

/** A JSON-text object setting; the empty object when missing or not an object. */
export function decodeObject(value: unknown): Json {
  const decoded = decodeJson(value)
  return isMap(decoded) ? decoded : {}
}

/** A JSON-text list setting; null when missing or not a list. */
export function decodeList(value: unknown): unknown[] | null {
  const decoded = decodeJson(value)
  return Array.isArray(decoded) ? decoded : null
}

/** A stored value as the text a field shows ("" when missing). */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))

export { isMap }
