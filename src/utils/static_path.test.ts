/*
 * Pins how paths and full addresses of the static-file host turn into one another. Each case
 * passes the same fixed root explicitly, so no configuration has to be registered. Joining must
 * keep the host whatever the path holds, while stripping may only remove a root that ends exactly
 * where the path begins.
 */
import { describe, expect, it } from 'vitest'
import { joinStaticPath, pictureAddress, stripStaticRoot, uploadedPathsText } from './static_path'

const ROOT = 'http://127.0.0.1:5180'

describe('static-file paths', () => {
  it.each([
    ['/uploads/a.png', `${ROOT}/uploads/a.png`],
    ['uploads/a.png', `${ROOT}/uploads/a.png`],
    ['@evil.example/a.png', `${ROOT}/@evil.example/a.png`],
    ['https://evil.example/a.png', `${ROOT}/https://evil.example/a.png`],
  ])('joins %s onto the static host', (path, address) => {
    expect(joinStaticPath(path, ROOT)).toBe(address)
    expect(new URL(joinStaticPath(path, ROOT)).host).toBe('127.0.0.1:5180')
  })

  // Port 51801 begins with the root's 5180, but the next character is "1" rather than "/", "?" or
  // "#", so that address stays whole.
  it.each([
    [`${ROOT}/uploads/a.png`, '/uploads/a.png'],
    ['https://127.0.0.1:5180/uploads/a.png', '/uploads/a.png'],
    ['https://127.0.0.1:51801/uploads/a.png', 'https://127.0.0.1:51801/uploads/a.png'],
    ['https://cdn.example/uploads/a.png', 'https://cdn.example/uploads/a.png'],
    [`https://cdn.example/?from=${ROOT}/x`, `https://cdn.example/?from=${ROOT}/x`],
  ])('strips the root from the front of %s', (address, path) => {
    expect(stripStaticRoot(address, ROOT)).toBe(path)
  })

  it('an https root matches only https addresses', () => {
    expect(stripStaticRoot('https://static.example/a.png', 'https://static.example')).toBe('/a.png')
    expect(stripStaticRoot('http://static.example/a.png', 'https://static.example')).toBe('http://static.example/a.png')
  })

  it('writes uploaded addresses as a JSON text of paths, in order', () => {
    expect(uploadedPathsText([`${ROOT}/uploads/1.png`, 'https://127.0.0.1:5180/uploads/2.png'], ROOT)).toBe('["/uploads/1.png","/uploads/2.png"]')
    expect(uploadedPathsText([], ROOT)).toBe('[]')
  })

  it.each([
    ['/uploads/a.png', `${ROOT}/uploads/a.png`],
    ['goods_photo/a.png', `${ROOT}/goods_photo/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
  ])('shows the stored picture %s from %s: a full address as it is', (stored, shown) => {
    expect(pictureAddress(stored, ROOT)).toBe(shown)
  })
})
