import { expect, it } from 'vitest'
import { relativeToStaticRoot } from './static_path'

it.each([
  ['https://cdn.test/vandu_com/a.png', 'https://cdn.test', '/vandu_com/a.png'],
  ['https://127.0.0.1:5180/uploads/a.png', 'http://127.0.0.1:5180', '/uploads/a.png'],
  ['https://other.test/a.png', 'https://cdn.test', 'https://other.test/a.png'],
  ['https://cdn.test/a.png', '', 'https://cdn.test/a.png'],
])('%s under the root %s is %s', (address, root, relative) => {
  expect(relativeToStaticRoot(address, root)).toBe(relative)
})
