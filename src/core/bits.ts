/** Tests bit `n` of a permission mask; masks use bits above 31, so plain `&` is wrong. */
export function hasBit(mask: number | string | bigint | null | undefined, n: number): boolean {
  if (mask === null || mask === undefined || mask === '') return false
  let value: bigint
  try {
    value = BigInt(typeof mask === 'number' ? Math.trunc(mask) : mask)
  } catch {
    return false
  }
  return ((value >> BigInt(n)) & 1n) === 1n
}
