// @vitest-environment node
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { encodeGbk, gbkTable } from './gbk'

/**
 * The Basic Multilingual Plane's private-use area, where decoders may differ.
 */
const isPrivateUse = (unit: number) => unit >= 0xe000 && unit <= 0xf8ff

describe('the GBK table built from the platform decoder', () => {
  it('agrees with iconv-lite on every character outside the private-use area, both ways', () => {
    const table = gbkTable()
    const decoder = new TextDecoder('gbk')
    // Byte pairs the platform decodes to private-use characters, which newer tables give real ones.
    const decodesToPrivateUse = (bytes: Buffer) => isPrivateUse(decoder.decode(bytes).charCodeAt(0))
    // Without a minimum size, the first loop would pass on an empty table.
    expect(table.size).toBeGreaterThan(23_000)
    const differences: string[] = []
    for (const [unit, code] of table) {
      if (isPrivateUse(unit)) continue
      const reference = [...iconv.encode(String.fromCharCode(unit), 'gbk')]
      // A table code packs the lead byte above the trail byte.
      if (reference.length !== 2 || reference[0] !== code >> 8 || reference[1] !== (code & 0xff)) differences.push(unit.toString(16))
    }
    for (let unit = 0x100; unit <= 0xffff; unit++) {
      // Surrogates are skipped because half a pair is no character; units in the table were
      // compared above.
      if (isPrivateUse(unit) || (unit >= 0xd800 && unit <= 0xdfff) || table.has(unit)) continue
      const reference = iconv.encode(String.fromCharCode(unit), 'gbk')
      if (reference.length === 2 && !decodesToPrivateUse(reference)) differences.push(`missing ${unit.toString(16)}`)
    }
    expect(differences).toEqual([])
  })

  it('sends a code unit it lacks as the low byte, or "?" where that byte is a control byte', () => {
    // 한 is D55C, so 5C goes out. 😀 is D83D DE00: 3D goes out as it is, while 00 is a control byte
    // and becomes 3F.
    expect(encodeGbk('合计한😀')).toEqual([0xba, 0xcf, 0xbc, 0xc6, 0x5c, 0x3d, 0x3f])
  })
})
