/*
 * Checks the test page by searching its byte stream for known command and text sequences and
 * comparing their positions. This pins the order of the sections without fixing the whole stream.
 * The last case calls the row builder directly.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_STYLE, EscPosBuilder } from './builder'
import { renderTestPage, TEST_PAGE_QR } from './test_page'

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** Where `needle` first occurs in `hay`, or -1. */
function indexOf(hay: number[], needle: number[], from = 0): number {
  // The bound stops where the needle no longer fits, so a needle longer than the rest gives -1.
  for (let i = from; i <= hay.length - needle.length; i++) if (needle.every((b, j) => hay[i + j] === b)) return i
  return -1
}

describe('the test page', () => {
  // Rendered once and shared, as the cases only read it.
  const bytes = renderTestPage()
  const at = (needle: number[]) => indexOf(bytes, needle)

  it.each<[string, number[], number[]]>([
    ['reverse on before "Reverse text", off after it', [0x1d, 0x42, 0x01, 0x1c, 0x2e, ...ascii('Reverse text')], [0x1d, 0x42, 0x00]],
    ['underline on before "Underlined text", off after it', [0x1b, 0x2d, 0x01, 0x1c, 0x2e, ...ascii('Underlined text')], [0x1b, 0x2d, 0x00]],
    ['double size before "Text size 200%", normal after it', [0x1d, 0x21, 0x11, 0x1c, 0x2e, ...ascii('Text size 200%')], [0x1d, 0x21, 0x00]],
  ])('%s', (_, before, after) => {
    const start = at(before)
    expect(start).toBeGreaterThan(0)
    // Searching from the styled text onwards skips equal bytes that stand earlier in the stream.
    expect(indexOf(bytes, after, start)).toBeGreaterThan(start)
  })

  it('columns, barcode, QR code, feed and cut in that order', () => {
    // Widths 3, 6 and 3 of 12 units on a 32-character line give 8, 16 and 8 characters.
    const columns = at(ascii('col3    col6            col3    \n'))
    const barcode = at([0x1d, 0x6b, 0x49, 0x0e, ...ascii('{AOIEGOD2L642P')])
    const qr = at([0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x08, 0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x30])
    const qrData = at(ascii(TEST_PAGE_QR))
    expect(columns).toBeGreaterThan(0)
    expect(barcode).toBeGreaterThan(columns)
    expect(qr).toBeGreaterThan(barcode)
    expect(qrData).toBeGreaterThan(qr)
    expect(bytes.slice(-11)).toEqual([0x1b, 0x64, 0x02, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x00])
  })

  it('the long first line goes out whole, plain, as one line', () => {
    const text = ascii('Regular: aA bB cC dD eE fF gG hH iI jJ kK lL mM nN oO pP qQ rR sS tT uU vV wW xX yY zZ\n')
    // The first 6 bytes are the position command and Chinese mode off; the default style adds
    // none.
    expect(bytes.slice(0, 6 + text.length)).toEqual([0x1b, 0x24, 0x00, 0x00, 0x1c, 0x2e, ...text])
  })

  it('a column text longer than its share is cut to it', () => {
    // With 12 characters per line one unit is one character: "ab" fills 2, and "x" takes 9 blanks.
    const b = new EscPosBuilder().row([{ text: 'abcdefghij', width: 2 }, { text: 'x', width: 10 }], DEFAULT_STYLE, 12)
    expect(b.bytes().slice(6, -1)).toEqual(ascii('ab' + 'x' + ' '.repeat(9)))
  })
})
