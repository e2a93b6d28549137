import type { Json } from '@/utils/request_types'

/**
 * The store profile's JSON-text fields, each read on its own: a value that is
 * absent, empty or malformed gives the fallback and leaves the others alone.
 */
export function jsonList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return [...(value as T[])]
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

/** A text member: absent or null is the empty text, numbers as written. */
export function textOf(record: Json, key: string): string {
  const value = record[key]
  return value === null || value === undefined ? '' : String(value)
}

/** Relative image paths of a JSON list: its text entries. */
export const imagePaths = (value: unknown): string[] => jsonList(value).filter((path): path is string => typeof path === 'string')

export const DEFAULT_LOGO = '/vandu_com/miniprogram/store.png'

const ADDRESS = /^(.*?)\s*\(([^()]*)\)$/

/** The place of a stored address: all but its last bracket group, so a place name keeps its own brackets. */
export function getAddress(text: string): string {
  const match = ADDRESS.exec(text)
  return match ? match[1].trim() : text
}

/** The detail of a stored address: its last bracket group, or the empty text. */
export function getDetailAddress(text: string): string {
  const match = ADDRESS.exec(text)
  return match ? match[2] : ''
}
