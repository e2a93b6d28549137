import { DEFAULT_STYLE, EscPosBuilder, RejectedLine, type TextStyle } from './builder'

/** One line of a receipt as the server lays it out; a flag is set only when it is the number 1. */
export interface PrintLine {
  content?: unknown
  QR?: unknown
  BAR_CODE?: unknown
  BOLD?: unknown
  C?: unknown
  RIGHT?: unknown
  L?: unknown
  W?: unknown
}

const isSet = (flag: unknown) => flag === 1

/** The line's text: numbers print as written; a missing or other value prints nothing. */
function contentText(content: unknown): string {
  if (typeof content === 'string') return content
  if (typeof content === 'number' && Number.isFinite(content)) return String(content)
  return ''
}

const REPLACEMENTS: Record<string, string> = { '’': "'", '´': "'", '»': '"', '\u00a0': ' ', '•': '.' }

export const receiptText = (text: string): string => text.replace(/[’´»\u00a0•]/g, (c) => REPLACEMENTS[c])

function lineStyle(line: PrintLine): TextStyle {
  return {
    ...DEFAULT_STYLE,
    bold: isSet(line.BOLD),
    align: isSet(line.C) ? 'center' : isSet(line.RIGHT) ? 'right' : 'left',
    height: isSet(line.L) ? 3 : 1,
    width: isSet(line.W) ? 3 : 1,
  }
}

/** Appends one print line; a QR code or barcode the printer cannot take is left out, the other lines still print. */
export function renderPrintLine(builder: EscPosBuilder, line: PrintLine): void {
  if (typeof line !== 'object' || line === null) return
  const content = contentText(line.content)
  try {
    if (isSet(line.QR)) builder.qrCode(content)
    else if (isSet(line.BAR_CODE)) builder.barcode(content)
    else builder.text(receiptText(content), lineStyle(line))
  } catch (error) {
    if (!(error instanceof RejectedLine)) throw error
  }
}

/** The byte stream of a receipt: the lines' bytes in order, nothing before or after. */
export function renderReceipt(lines: unknown): number[] {
  const builder = new EscPosBuilder()
  if (Array.isArray(lines)) for (const line of lines) renderPrintLine(builder, line as PrintLine)
  return builder.bytes()
}

