import Decimal from 'decimal.js'

const UNITS = [' KB', ' MB', ' GB', ' TB', ' PB'] as const
const STEP = 1024n

/** Size texts with the units B, KB, MB, GB, TB and PB. */
export class FileSizeUtil {
  /**
   * A size in bytes as text: below 1024 in bytes, otherwise in the largest unit
   * below it, with no decimals only when the size is a whole multiple of that
   * unit (1,572,864 bytes is "1.50 MB"), always with two from 1024⁶ bytes on.
   */
  static fileSize(size: number | string | bigint): string {
    const text = String(size).trim()
    let bytes: bigint
    try {
      if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Invalid radix-10 number: "${text}"`)
      bytes = BigInt(text)
    } catch (error) {
      throw new Error(`Can not parse the size parameter: ${error instanceof Error ? error.message : String(error)}`)
    }
    if (bytes < STEP) return `${bytes} B`
    for (let i = 0; i < UNITS.length; i++) {
      const unit = STEP ** BigInt(i + 1)
      const limit = unit * STEP
      const last = i === UNITS.length - 1
      if (bytes < limit || last) {
        const whole = bytes % unit === 0n && bytes < limit
        if (whole) return `${bytes / unit}${UNITS[i]}`
        return `${new Decimal(bytes.toString()).div(unit.toString()).toFixed(2)}${UNITS[i]}`
      }
    }
    return `${bytes} B`
  }
}
