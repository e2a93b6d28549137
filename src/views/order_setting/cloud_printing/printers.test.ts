/*
 * Checks how scanned labels are read and which texts the printer tables give. Each label case
 * passes 'old' as the code already typed, so 'old' in the expected result shows that the typed
 * code was kept, while an empty text shows it was overwritten.
 */
import { describe, expect, it } from 'vitest'
import { readPrinterLabel, statusText, typeName } from './printers'

describe('printer QR labels', () => {
  it.each<[number, string, { sn: string; udid: string } | null]>([
    [1, 'SN1:KEY1', { sn: 'SN1', udid: 'KEY1' }],
    [6, 'SN6:KEY6:extra', { sn: 'SN6', udid: 'KEY6' }],
    [1, 'SN1KEY1', { sn: '', udid: '' }],
    [3, 'SN3', { sn: 'SN3', udid: 'old' }],
    [7, 'SN7:x', { sn: 'SN7:x', udid: 'old' }],
    [4, 'SN4,KEY4,x', { sn: 'SN4', udid: 'KEY4' }],
    [4, 'SN4', { sn: '', udid: '' }],
    [8, 'SN8/KEY8', { sn: 'SN8', udid: 'KEY8' }],
    [9, 'https://p.example/a?m=SN9&p=KEY9', { sn: 'SN9', udid: 'KEY9' }],
    [9, 'https://p.example/a?m=SN9', { sn: 'SN9', udid: '' }],
    [9, 'no address', { sn: '', udid: '' }],
    [10, '{"deviceNo":"SN10","key":"KEY10"}', { sn: 'SN10', udid: 'KEY10' }],
    [10, '{"deviceNo":"SN10"}', { sn: 'SN10', udid: '' }],
    [10, '{bad', { sn: '', udid: '' }],
    [10, '[1,2]', { sn: '', udid: '' }],
    [2, 'SN2:KEY2', null],
    [5, 'SN5', null],
  ])('type %i reads %j', (type, scanned, expected) => {
    expect(readPrinterLabel(type, scanned, 'old')).toEqual(expected)
  })

  it('unknown types and states read "未知"', () => {
    // Both lookups turn their argument into a string key, so the number 2 and the text '2' find
    // the same entry.
    expect([typeName(11), typeName(null), statusText(9), statusText(undefined), typeName('2'), statusText(2)]).toEqual(['未知', '未知', '未知', '未知', '易联云', '正常'])
  })
})
