import { buildSettings } from '@/config/build_settings'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'

/** The picture shown for a goods item that has none of its own. */
export const DEFAULT_GOODS_IMAGE = '/vandu_com/miniprogram/goods/default.png'

/** The static-file root in use: the configuration's, or the build's before it is registered. */
export function staticRoot(): string {
  return registry.maybeFind(AppConfig)?.staticRoot ?? buildSettings.staticRoot
}

/**
 * A path of the static-file host as a full address. The path is put right
 * behind the root with one "/" between them, so whatever the path holds
 * ("@other.host/x", "evil.com/x") the address stays on the static host.
 */
export function joinStaticPath(path: string, root: string = staticRoot()): string {
  const base = root.replace(/\/+$/, '')
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`
}

/**
 * An uploaded picture's address as the server stores it: its path on the
 * static-file host. Only a root at the front is removed; an address on another
 * host is kept whole. A root of plain http also matches the same host's https
 * address, which is how uploads come back when the app is served over http.
 */
export function stripStaticRoot(address: string, root: string = staticRoot()): string {
  const base = root.replace(/\/+$/, '')
  if (base === '') return address
  const candidates = base.startsWith('http://') ? [base, `https://${base.slice('http://'.length)}`] : [base]
  for (const candidate of candidates) {
    if (address === candidate) return ''
    if (address.startsWith(candidate) && /[/?#]/.test(address.charAt(candidate.length))) return address.slice(candidate.length)
  }
  return address
}

/** A list of uploaded addresses as the JSON text the server takes: each stripped of the root. */
export function uploadedPathsText(addresses: readonly string[], root: string = staticRoot()): string {
  return JSON.stringify(addresses.map((address) => stripStaticRoot(address, root)))
}

/** A stored picture as an address to show: a full address as it is, a path behind the static-file root. */
export function pictureAddress(picture: string, root: string = staticRoot()): string {
  return /^https?:\/\//i.test(picture) ? picture : joinStaticPath(picture, root)
}
