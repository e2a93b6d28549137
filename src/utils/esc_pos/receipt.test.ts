/*
 * Compares the rendered receipt bytes with expected streams written as readable hex. Table rows
 * cover single features, and a generated set covers the text flags in combination. Each render
 * starts a new builder in the default style, so an expected stream holds style commands only where
 * a line departs from the style sent before it.
 */
import { describe, expect, it } from 'vitest'
import { renderReceipt, type PrintLine } from './receipt'

/** "1B 24 00 00" → bytes; text in double quotes is taken character by character (ASCII). */
function hex(spec: string): number[] {
  const out: number[] = []
  // The quoted alternative comes first, so blanks inside quotes stay part of the text. Outside
  // quotes, blanks only separate hex bytes, and extra ones do no harm.
  for (const token of spec.match(/"[^"]*"|\S+/g) ?? []) {
    if (token.startsWith('"')) for (const c of token.slice(1, -1)) out.push(c.charCodeAt(0))
    else out.push(Number.parseInt(token, 16))
  }
  return out
}

/**
 * Module size and error level go before the stored data, and the two commands in QR_TAIL after it.
 * Each command is 8 bytes long, so both constants stand for 16 bytes.
 */
const QR_HEAD = '1D 28 6B 03 00 31 43 08 1D 28 6B 03 00 31 45 30'
const QR_TAIL = '1D 28 6B 03 00 31 52 30 1D 28 6B 03 00 31 51 30'
const plain: PrintLine = { content: 'A' }

describe('receipt byte stream', () => {
  // Style bytes follow the builder's fixed order: alignment, bold, size. The size byte is 16 *
  // (width - 1) + (height - 1), and a set L or W means 3, so L gives 02, W gives 20 and both give
  // 22. Symbol lengths count more than the content: the barcode adds "{A", so eleven digits give
  // 0D, and the QR store command adds 3, so the three UTF-8 bytes of 店 give 06.
  it.each<[string, PrintLine[], string]>([
    ['a plain Latin-1 line', [{ content: 'No.12 x2' }], '1B 24 00 00 1C 2E "No.12 x2" 0A'],
    ['an empty line still positions, styles and feeds', [{ content: '' }], '1B 24 00 00 1C 2E 0A'],
    ['a missing or non-text content prints as an empty or numeric line', [{}, { content: 12.5 }, { content: { a: 1 } }], '1B 24 00 00 1C 2E 0A 1B 24 00 00 1C 2E "12.5" 0A 1B 24 00 00 1C 2E 0A'],
    ['typographic marks become ASCII', [{ content: 'It’s´»\u00a0•' }], `1B 24 00 00 1C 2E "It's'" 22 20 2E 0A`],
    ['"合计" high and bold after a plain line', [plain, { content: '合计', L: 1, BOLD: 1 }], '1B 24 00 00 1C 2E "A" 0A 1B 24 00 00 1B 45 01 1D 21 02 1C 26 BA CF BC C6 0A'],
    ['a mixed line split into runs, styles sent before the first run only', [{ content: '单号:A12店', W: 1 }], '1B 24 00 00 1D 21 20 1C 26 B5 A5 BA C5 1C 2E ":A12" 1C 26 B5 EA 0A'],
    ['"￥12" as the first line: Chinese mode without an ideograph', [{ content: '￥12' }], '1B 24 00 00 1C 26 A3 A4 1C 2E 31 32 0A'],
    ['high and wide together', [{ content: 'X', L: 1, W: 1 }], '1B 24 00 00 1D 21 22 1C 2E "X" 0A'],
    ['C and RIGHT both set is centred; RIGHT alone is right', [{ content: 'a', C: 1, RIGHT: 1 }, { content: 'b', RIGHT: 1 }], '1B 24 00 00 1B 61 31 1C 2E "a" 0A 1B 24 00 00 1B 61 32 1C 2E "b" 0A'],
    ['only what differs is sent: plain after bold centred', [{ content: 'T', BOLD: 1, C: 1 }, { content: 'ok' }, { content: 'ok' }], '1B 24 00 00 1B 61 31 1B 45 01 1C 2E "T" 0A 1B 24 00 00 1B 61 30 1B 45 00 1C 2E "ok" 0A 1B 24 00 00 1C 2E "ok" 0A'],
    ['a flag other than the number 1 is not set', [{ content: 'n', BOLD: '1', C: true, L: 2 }], '1B 24 00 00 1C 2E "n" 0A'],
    ['a code unit GBK lacks goes as its low byte', [{ content: '한€' }], '1B 24 00 00 1C 26 5C AC 0A'],
    // 😛 is D83D DE1B: its low bytes 3D and 1B; ESC would start a printer command.
    ['a lacking unit whose low byte is a control byte goes as "?"', [{ content: '好😛' }], '1B 24 00 00 1C 26 BA C3 3D 3F 0A'],
    ['a QR code: feed, centred default style, functions 167 169 180 182 181, feed', [{ content: 'AB12', QR: 1, BOLD: 1 }], `1B 64 01 1B 61 31 1C 2E ${QR_HEAD} 1D 28 6B 07 00 31 50 30 "AB12" ${QR_TAIL} 1B 64 01`],
    ['a text line after a QR code sends left alignment again', [{ content: 'Q', QR: 1 }, { content: 'L' }], `1B 64 01 1B 61 31 1C 2E ${QR_HEAD} 1D 28 6B 04 00 31 50 30 "Q" ${QR_TAIL} 1B 64 01 1B 24 00 00 1B 61 30 1C 2E "L" 0A`],
    ['QR wins over BAR_CODE; a QR of Chinese text carries its UTF-8 bytes', [{ content: '店', QR: 1, BAR_CODE: 1 }], `1B 64 01 1B 61 31 1C 2E ${QR_HEAD} 1D 28 6B 06 00 31 50 30 E5 BA 97 ${QR_TAIL} 1B 64 01`],
    ['a Code 128 barcode of eleven digits', [{ content: '12345678901', BAR_CODE: 1 }], '1B 61 31 1C 2E 1D 48 02 1D 6B 49 0D "{A12345678901" 1B 64 01'],
    ['a barcode the printer cannot take is left out and the rest prints', [{ content: '', BAR_CODE: 1 }, { content: '条码', BAR_CODE: 1 }, { content: '', QR: 1 }, plain], '1B 24 00 00 1C 2E "A" 0A'],
    ['non-object lines are skipped', [null as unknown as PrintLine, plain], '1B 24 00 00 1C 2E "A" 0A'],
  ])('%s', (_name, lines, expected) => {
    expect(renderReceipt(lines)).toEqual(hex(expected))
  })

  it('a QR code longer than one length byte counts its length in two', () => {
    // The count is 300 + 3 = 303, or 0x012F, sent low byte first as 2F 01.
    const bytes = renderReceipt([{ content: 'x'.repeat(300), QR: 1 }])
    // feed (3), centring (3), Chinese off (2), module size and level (16), then the store command
    expect(bytes.slice(24, 32)).toEqual([0x1d, 0x28, 0x6b, 303 & 0xff, 303 >> 8, 0x31, 0x50, 0x30])
    // Preamble 24, store command header 8, data 300, the two closing commands 16 and the final
    // feed 3 make 351 bytes.
    expect(bytes).toHaveLength(24 + 8 + 300 + 16 + 3)
  })

  // Every combination of the five text flags, first from the fresh state and then back to plain: only what differs is sent.
  const FLAGS = ['BOLD', 'C', 'RIGHT', 'L', 'W'] as const
  // Bit i of the index sets flag i, so index 5 (binary 00101) sets BOLD and RIGHT, and index 0
  // leaves the line plain.
  const combinations = Array.from({ length: 32 }, (_, bits) => Object.fromEntries(FLAGS.map((flag, i) => [flag, (bits >> i) & 1])) as Record<(typeof FLAGS)[number], number>)
  it.each(combinations)('text flags %o, then a plain line', (flags) => {
    // C is tested first because it wins when RIGHT is set too.
    const align = flags.C ? '31' : flags.RIGHT ? '32' : ''
    const size = (flags.W ? 0x20 : 0) + (flags.L ? 0x02 : 0)
    // The order must match the order in which the builder sends its style commands. Unset flags
    // leave empty strings, which the filter drops.
    const on = [align && `1B 61 ${align}`, flags.BOLD ? '1B 45 01' : '', size ? `1D 21 ${size.toString(16).padStart(2, '0')}` : ''].filter(Boolean).join(' ')
    // The plain second line has to undo exactly what the first one turned on, so the same
    // conditions apply with default values.
    const off = [align && '1B 61 30', flags.BOLD ? '1B 45 00' : '', size ? '1D 21 00' : ''].filter(Boolean).join(' ')
    expect(renderReceipt([{ content: 'x', ...flags }, { content: 'y' }])).toEqual(hex(`1B 24 00 00 ${on} 1C 2E "x" 0A 1B 24 00 00 ${off} 1C 2E "y" 0A`))
    // A symbol ignores the text flags and is always centred in the default style.
    const reset = [flags.C ? '' : '1B 61 31', flags.BOLD ? '1B 45 00' : '', size ? '1D 21 00' : ''].filter(Boolean).join(' ')
    // With C set, the text line has already centred the output, so the symbol sends no alignment.
    // The length byte 04 counts "{A12".
    expect(renderReceipt([{ content: 'x', ...flags }, { content: '12', BAR_CODE: 1, ...flags }])).toEqual(hex(`1B 24 00 00 ${on} 1C 2E "x" 0A ${reset} 1C 2E 1D 48 02 1D 6B 49 04 "{A12" 1B 64 01`))
  })

  it('a reply whose data is not a list renders nothing', () => {
    // Only an array is walked, so a single line object outside a list gives no bytes either.
    expect(renderReceipt({ content: 'x' })).toEqual([])
  })
})
