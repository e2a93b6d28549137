import type { CameraPosition, LatLng, LatLngBounds } from './types'

const TILE = 256

/** Web Mercator world coordinates at zoom 0, in pixels of a 256-wide world. */
export function worldPoint(point: LatLng): { x: number; y: number } {
  const lat = Math.max(-85.05112878, Math.min(85.05112878, point.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((point.longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
  }
}

/** Where a point falls in a view of the given size, the camera target at its centre. */
export function screenPoint(point: LatLng, camera: CameraPosition, width: number, height: number): { x: number; y: number } {
  const scale = 2 ** camera.zoom
  const p = worldPoint(point)
  const c = worldPoint(camera.target)
  let dx = (p.x - c.x) * scale
  let dy = (p.y - c.y) * scale
  const bearing = ((camera.bearing ?? 0) * Math.PI) / 180
  if (bearing !== 0) {
    const cos = Math.cos(-bearing)
    const sin = Math.sin(-bearing)
    ;[dx, dy] = [dx * cos - dy * sin, dx * sin + dy * cos]
  }
  return { x: width / 2 + dx, y: height / 2 + dy }
}

function fromWorld(x: number, y: number): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / TILE
  return { latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), longitude: (x / TILE) * 360 - 180 }
}

/** The point under a screen position (inverse of `screenPoint` without bearing). */
export function pointAt(x: number, y: number, camera: CameraPosition, width: number, height: number): LatLng {
  const scale = 2 ** camera.zoom
  const c = worldPoint(camera.target)
  return fromWorld(c.x + (x - width / 2) / scale, c.y + (y - height / 2) / scale)
}

/** The camera that shows the whole box with `margin` pixels free on each side (zoom capped at 20). */
export function cameraForBounds(bounds: LatLngBounds, width: number, height: number, margin: number): CameraPosition {
  const sw = worldPoint(bounds.southwest)
  const ne = worldPoint(bounds.northeast)
  const spanX = Math.max(Math.abs(ne.x - sw.x), 1e-9)
  const spanY = Math.max(Math.abs(ne.y - sw.y), 1e-9)
  const zoom = Math.min(20, Math.log2(Math.min(Math.max(width - 2 * margin, 1) / spanX, Math.max(height - 2 * margin, 1) / spanY)))
  return { target: fromWorld((sw.x + ne.x) / 2, (sw.y + ne.y) / 2), zoom, bearing: 0, tilt: 0 }
}
