/*
 * Checks unit choice, rounding and refused input of the size texts.
 */
import { describe, expect, it } from 'vitest'
import { FileSizeUtil } from './filesize_util'

describe('FileSizeUtil.fileSize', () => {
  // 1048575 is still below 1 MB, so it rounds to "1024.00 KB"; 1049600 is no whole multiple, so it
  // keeps its decimals.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1048575, '1024.00 KB'],
    [3145728, '3 MB'],
    [1572864, '1.50 MB'],
    [1049600, '1.00 MB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4 * 5, '5 TB'],
    [1024 ** 5, '1 PB'],
    ['1125899906842624', '1 PB'],
    [(1024n ** 6n).toString(), '1024.00 PB'],
    ['2048', '2 KB'],
  ])('%s bytes is "%s"', (size, text) => {
    expect(FileSizeUtil.fileSize(size)).toBe(text)
  })

  // Only digits with an optional sign parse.
  it.each(['abc', '1.5', ''])('refuses "%s" with the parse error', (size) => {
    expect(() => FileSizeUtil.fileSize(size)).toThrow(/^Can not parse the size parameter: /)
  })
})
