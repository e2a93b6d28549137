/*
 * Pins the exact string sanitizeHtml returns: what it strips, what it leaves alone, what it adds
 * to links, and its answer to input that is no text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize_html'

describe('sanitizeHtml', () => {
  it.each([
    ['scripts', '<p>公告</p><script>alert(1)</script>', '<p>公告</p>'],
    ['event attributes', '<img src="https://a.example/x.png" onerror="steal()">', '<img src="https://a.example/x.png">'],
    ['frames and forms', '<iframe src="https://evil.example"></iframe><form><input name="p"></form><b>粗体</b>', '<b>粗体</b>'],
    ['javascript: links', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['svg with handlers', '<svg onload="x()"><circle/></svg>文字', '文字'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps formatting, inline styles and images', () => {
    // The data: picture survives because DOMPurify accepts that scheme on an img src, while a
    // javascript: href is dropped.
    const html = '<h3>标题</h3><p style="color: red; text-align: center;">红色<strong>加粗</strong><br><em>斜体</em></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="data:image/png;base64,iVBORw0KGgo=" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://example.com/rule">规则</a>')).toBe('<a href="https://example.com/rule" target="_blank" rel="noopener noreferrer">规则</a>')
  })

  // undefined, null and 42 fail the typeof check and '' is caught beside it, so the purifier is
  // not reached in these cases.
  it.each([[undefined], [null], [42], ['']])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
