/*
 * Checks that entries come back in text order, and that a failed lookup gives an empty list
 * instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { orderedEntries } from './ordered_json'

describe('orderedEntries', () => {
  it('keeps the text order of integer-like keys', () => {
    const text = '{"code":201,"data":{"pay_type_arr":{"5":"微信支付","1":"余额支付","wx":"x \\"q\\"","2":{"a":[1,2]}}}}'
    expect(orderedEntries(text, ['data', 'pay_type_arr'])).toEqual([
      ['5', '微信支付'],
      ['1', '余额支付'],
      ['wx', 'x "q"'],
      ['2', { a: [1, 2] }],
    ])
  })

  // Three ways to fail: the parse throws, the path ends at a list, or a key is absent.
  it.each([
    ['not json', ['data']],
    ['{"data":[1,2]}', ['data']],
    ['{"data":{}}', ['data', 'missing']],
  ])('gives no entries for %s at %j', (text, path) => {
    expect(orderedEntries(text, path)).toEqual([])
  })
})
