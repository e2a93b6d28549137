/*
 * Checks the plain words read out of server HTML, an empty result for missing input, and that
 * markup is not executed.
 */
import { describe, expect, it } from 'vitest'
import { htmlText } from './html_text'

describe('htmlText', () => {
  it.each([
    ['a description of the editor', '<p>鲜椰<strong>现煮</strong></p><img src="x" onerror="window.__ran = 1"><p>加冰</p>', '鲜椰现煮 加冰'],
    ['lines and list items', '<h1>招牌</h1><ul><li>微辣</li><li>特辣</li></ul>一<br>二', '招牌 微辣 特辣 一 二'],
    ['an emptied document', '<p><br></p>', ''],
    ['plain text', '好喝 a < b', '好喝 a < b'],
    ['nothing', undefined, ''],
  ])('reads %s as its words', (_name, html, expected) => {
    expect(htmlText(html)).toBe(expected)
    // Only the first row's onerror handler sets this global, so it must still be unset after the
    // read.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})
