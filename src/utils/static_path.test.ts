import { describe, expect, it } from 'vitest'
import { pictureAddress } from './static_path'

describe('pictureAddress', () => {
  it.each([
    ['/vandu_com/a.png', 'https://static.example/vandu_com/a.png'],
    ['goods_photo/a.png', 'https://static.example/goods_photo/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
  ])('%s is shown from %s', (stored, shown) => {
    expect(pictureAddress(stored, 'https://static.example')).toBe(shown)
  })
})
