import { DEFAULT_STYLE, EscPosBuilder, type TextStyle } from './builder'

const plain = DEFAULT_STYLE
const styled = (style: Partial<TextStyle>): TextStyle => ({ ...DEFAULT_STYLE, ...style })

/** The QR code of the test page: any short address serves. */
export const TEST_PAGE_QR = 'https://www.example.com'

/** The fixed page of "测试打印": styles, alignment, size, columns, a barcode, a QR code and the cut. */
export function renderTestPage(): number[] {
  const b = new EscPosBuilder()
  b.text('Regular: aA bB cC dD eE fF gG hH iI jJ kK lL mM nN oO pP qQ rR sS tT uU vV wW xX yY zZ', plain)
  b.text('Bold text', styled({ bold: true }))
  b.text('Reverse text', styled({ reverse: true }))
  b.text('Underlined text', styled({ underline: true }))
  b.emptyLines(1)
  b.text('Align left', plain)
  b.text('Align center', styled({ align: 'center' }))
  b.text('Align right', styled({ align: 'right' }))
  b.emptyLines(1)
  b.text('Text size 200%', styled({ width: 2, height: 2 }))
  b.row(
    [
      { text: 'col3', width: 3 },
      { text: 'col6', width: 6 },
      { text: 'col3', width: 3 },
    ],
    plain,
  )
  b.barcode('OIEGOD2L642P')
  b.qrCode(TEST_PAGE_QR)
  b.feed(2)
  b.cut()
  return b.bytes()
}
