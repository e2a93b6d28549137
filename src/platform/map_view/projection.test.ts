import { describe, expect, it } from 'vitest'
import { cameraForBounds, pointAt, screenPoint } from './projection'

describe('the browser map projection', () => {
  const camera = { target: { latitude: 24.48, longitude: 118.09 }, zoom: 16 }

  it('puts the camera target at the centre and east to the right, north up', () => {
    expect(screenPoint(camera.target, camera, 300, 200)).toEqual({ x: 150, y: 100 })
    const east = screenPoint({ latitude: 24.48, longitude: 118.1 }, camera, 300, 200)
    const north = screenPoint({ latitude: 24.49, longitude: 118.09 }, camera, 300, 200)
    expect(east.x).toBeGreaterThan(150)
    expect(north.y).toBeLessThan(100)
  })

  it('reads back the point under a screen position', () => {
    const at = screenPoint({ latitude: 24.4795, longitude: 118.0925 }, camera, 300, 200)
    const back = pointAt(at.x, at.y, camera, 300, 200)
    expect(back.latitude).toBeCloseTo(24.4795, 6)
    expect(back.longitude).toBeCloseTo(118.0925, 6)
  })

  it('fits a box inside the margin', () => {
    const bounds = { southwest: { latitude: 24.47, longitude: 118.08 }, northeast: { latitude: 24.49, longitude: 118.11 } }
    const fitted = cameraForBounds(bounds, 400, 400, 40)
    for (const corner of [bounds.southwest, bounds.northeast]) {
      const p = screenPoint(corner, fitted, 400, 400)
      expect(p.x).toBeGreaterThanOrEqual(39.9)
      expect(p.x).toBeLessThanOrEqual(360.1)
      expect(p.y).toBeGreaterThanOrEqual(39.9)
      expect(p.y).toBeLessThanOrEqual(360.1)
    }
  })
})
