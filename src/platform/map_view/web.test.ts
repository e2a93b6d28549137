import { describe, expect, it } from 'vitest'
import { screenPoint } from './projection'
import { cameraShowingAll, fitMargin } from './web'

describe('the browser map keeps its markers whole', () => {
  const markers = [
    { id: 'rider', position: { latitude: 24.4823, longitude: 118.0951 }, icon: 'rider' },
    { id: 'pickup', position: { latitude: 24.4798, longitude: 118.0894 }, icon: 'get' },
    { id: 'delivery', position: { latitude: 24.4929, longitude: 118.1102 }, icon: 'send' },
  ]

  it('a camera close on one marker is widened until every pin stands inside the edges', () => {
    const camera = { target: markers[0].position, zoom: 20 }
    const shown = cameraShowingAll(camera, markers, [], 335, 335)
    for (const marker of markers) {
      const at = screenPoint(marker.position, shown, 335, 335)
      expect(at.x).toBeGreaterThanOrEqual(30)
      expect(at.x).toBeLessThanOrEqual(305)
      expect(at.y).toBeGreaterThanOrEqual(30)
      expect(at.y).toBeLessThanOrEqual(305)
    }
  })

  it('a camera that already shows everything stays as asked', () => {
    const camera = { target: { latitude: 24.486, longitude: 118.1 }, zoom: 12 }
    expect(cameraShowingAll(camera, markers, [], 390, 414)).toBe(camera)
  })

  it('a fit margin leaves room for the box on a small view and for a pin on any', () => {
    expect(fitMargin(180, 390, 414)).toBe(78)
    expect(fitMargin(10, 390, 414)).toBe(42)
  })
})
