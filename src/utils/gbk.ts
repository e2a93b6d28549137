/**
 * GBK encoding for receipt text. The table comes from the platform's own
 * decoder, run once over the two-byte range (lead 0x81-0xFE, trail 0x40-0xFE
 * without 0x7F): no code-page library in the bundle, about 23,900 entries.
 */
let table: Map<number, number> | null = null

function buildTable(): Map<number, number> {
  const decoder = new TextDecoder('gbk')
  const map = new Map<number, number>()
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    pair[0] = lead
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[1] = trail
      const text = decoder.decode(pair)
      if (text.length !== 1 || text === '\ufffd') continue
      const unit = text.charCodeAt(0)
      if (!map.has(unit)) map.set(unit, (lead << 8) | trail)
    }
  }
  return map
}

/** The code-unit → two-byte table, built on first use. */
export function gbkTable(): ReadonlyMap<number, number> {
  table ??= buildTable()
  return table
}

/** "?": stands in for a lacking unit whose low byte would be a printer control byte. */
const QUESTION_MARK = 0x3f

/**
 * Appends the GBK bytes of `text` to `out`: two bytes for every UTF-16 code
 * unit the table has, the unit's low byte for one it lacks. A low byte that is
 * a control byte (an emoji's 0x1B is ESC) goes as "?", so a customer's text
 * never sends the printer a command.
 */
export function encodeGbkInto(text: string, out: number[]): void {
  const map = gbkTable()
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    const code = unit > 0xff ? map.get(unit) : undefined
    if (code !== undefined) out.push(code >> 8, code & 0xff)
    else {
      const low = unit & 0xff
      out.push(low < 0x20 || low === 0x7f ? QUESTION_MARK : low)
    }
  }
}

export function encodeGbk(text: string): number[] {
  const out: number[] = []
  encodeGbkInto(text, out)
  return out
}
