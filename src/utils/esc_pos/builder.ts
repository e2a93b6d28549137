import { encodeGbkInto } from '../gbk'

/** 58 mm paper with the default printer profile. */
export const PAPER_58MM = { dots: 372, charsPerLine: 32 } as const

export type Align = 'left' | 'center' | 'right'

export interface TextStyle {
  align: Align
  bold: boolean
  reverse: boolean
  underline: boolean
  /** 1 to 8 */
  height: number
  /** 1 to 8 */
  width: number
}

export const DEFAULT_STYLE: Readonly<TextStyle> = Object.freeze({ align: 'left', bold: false, reverse: false, underline: false, height: 1, width: 1 })

const ESC = 0x1b
const GS = 0x1d
const FS = 0x1c
const LF = 0x0a
const ALIGN_BYTE: Record<Align, number> = { left: 0x30, center: 0x31, right: 0x32 }
/** FS & (Chinese character mode on) and FS . (off). */
const CHINESE_ON = [FS, 0x26]
const CHINESE_OFF = [FS, 0x2e]
const MAX_BARCODE_DATA = 255
/** A version-40 symbol at level L holds 2953 bytes; the printer cannot store more. */
const MAX_QR_DATA = 2953

/** The barcode data the printer accepts: "{", a code set A to C, then at least one 7-bit character. */
const isBarcodeData = (data: string) => /^\{[A-C]/.test(data) && data.length > 2 && [...data].every((c) => c.charCodeAt(0) <= 0x7f)

export class RejectedLine extends Error {}

const isLatin1 = (text: string) => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false
  return true
}

function latin1Into(text: string, out: number[]): void {
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff)
}

/** The text's UTF-8 bytes, for QR data outside Latin-1 (what scanners read by default). */
function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)]
}

/**
 * An ESC/POS byte stream builder that remembers the style it last sent, so a
 * line sends only the commands whose value differs. One builder per receipt.
 */
export class EscPosBuilder {
  private readonly out: number[] = []
  private state: TextStyle = { ...DEFAULT_STYLE }

  get style(): Readonly<TextStyle> {
    return this.state
  }

  bytes(): number[] {
    return this.out
  }

  /** Alignment, bold, reverse, underline and size commands, each only when it differs from what was sent last. */
  private styleInto(style: TextStyle, out: number[]): void {
    const state = this.state
    if (style.align !== state.align) out.push(ESC, 0x61, ALIGN_BYTE[style.align])
    if (style.bold !== state.bold) out.push(ESC, 0x45, style.bold ? 0x01 : 0x00)
    if (style.reverse !== state.reverse) out.push(GS, 0x42, style.reverse ? 0x01 : 0x00)
    if (style.underline !== state.underline) out.push(ESC, 0x2d, style.underline ? 0x01 : 0x00)
    if (style.height !== state.height || style.width !== state.width) out.push(GS, 0x21, 16 * (style.width - 1) + (style.height - 1))
    this.state = { ...style }
  }

  /**
   * One text line: position 0, the style changes, then the text — in Chinese
   * mode, runs of code units above 0xFF in GBK and runs of the others in
   * Latin-1, each after its mode command — and a line feed.
   */
  text(content: string, style: TextStyle): this {
    const out = this.out
    out.push(ESC, 0x24, 0x00, 0x00)
    if (isLatin1(content)) {
      this.styleInto(style, out)
      out.push(...CHINESE_OFF)
      latin1Into(content, out)
    } else {
      let start = 0
      while (start < content.length) {
        const wide = content.charCodeAt(start) > 0xff
        let end = start + 1
        while (end < content.length && content.charCodeAt(end) > 0xff === wide) end++
        this.styleInto(style, out)
        const run = content.slice(start, end)
        if (wide) {
          out.push(...CHINESE_ON)
          encodeGbkInto(run, out)
        } else {
          out.push(...CHINESE_OFF)
          latin1Into(run, out)
        }
        start = end
      }
    }
    out.push(LF)
    return this
  }

  /** Empty lines: one line feed each. */
  emptyLines(count: number): this {
    for (let i = 0; i < count; i++) this.out.push(LF)
    return this
  }

  /**
   * One line of columns on a grid of 12 units: a column of width w takes w/12 of
   * the line's characters, its text cut or padded with blanks to that length.
   */
  row(columns: ReadonlyArray<{ text: string; width: number }>, style: TextStyle = DEFAULT_STYLE, charsPerLine: number = PAPER_58MM.charsPerLine): this {
    const line = columns
      .map(({ text, width }) => {
        const chars = Math.floor((charsPerLine * width) / 12)
        return text.length >= chars ? text.slice(0, chars) : text + ' '.repeat(chars - text.length)
      })
      .join('')
    return this.text(line, style)
  }

  /** Paper out and a full cut: five empty lines, then GS V 0. */
  cut(): this {
    this.emptyLines(5)
    this.out.push(GS, 0x56, 0x00)
    return this
  }

  /** ESC d: feeds `lines` lines. */
  feed(lines = 1): this {
    this.out.push(ESC, 0x64, lines & 0xff)
    return this
  }

  /** Centred, default style, Chinese mode off: what a symbol is printed with. */
  private symbolStyle(out: number[]): void {
    this.styleInto({ ...DEFAULT_STYLE, align: 'center' }, out)
    out.push(...CHINESE_OFF)
  }

  /**
   * A QR code (module size 8, level L) between two line feeds. Latin-1 data is
   * sent byte for byte; other text as UTF-8. Throws `RejectedLine` (nothing
   * written) when the data is empty or too long for the symbol.
   */
  qrCode(content: string): this {
    const data = isLatin1(content) ? [...content].map((c) => c.charCodeAt(0)) : utf8(content)
    if (data.length === 0 || data.length > MAX_QR_DATA) throw new RejectedLine(`QR data of ${data.length} bytes`)
    const out: number[] = []
    out.push(ESC, 0x64, 0x01)
    this.symbolStyle(out)
    const fn = (...bytes: number[]) => out.push(GS, 0x28, 0x6b, ...bytes)
    fn(0x03, 0x00, 0x31, 0x43, 0x08)
    fn(0x03, 0x00, 0x31, 0x45, 0x30)
    const length = data.length + 3
    fn(length & 0xff, length >> 8, 0x31, 0x50, 0x30, ...data)
    fn(0x03, 0x00, 0x31, 0x52, 0x30)
    fn(0x03, 0x00, 0x31, 0x51, 0x30)
    out.push(ESC, 0x64, 0x01)
    this.out.push(...out)
    return this
  }

  /**
   * A Code 128 barcode of code set A with its text below, then a line feed.
   * Throws `RejectedLine` (nothing written) for empty content, characters
   * outside 0x00-0x7F or more data than the length byte can count.
   */
  barcode(content: string): this {
    const data = `{A${content}`
    if (!isBarcodeData(data) || data.length > MAX_BARCODE_DATA) throw new RejectedLine('barcode data')
    const out: number[] = []
    this.symbolStyle(out)
    out.push(GS, 0x48, 0x02)
    out.push(GS, 0x6b, 0x49, data.length)
    latin1Into(data, out)
    out.push(ESC, 0x64, 0x01)
    this.out.push(...out)
    return this
  }
}
