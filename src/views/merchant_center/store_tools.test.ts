import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { plainText } from '@/utils/log_text'
import { authorizeLabel } from './bind_third_party_order/logic'
import { receiverOf } from './hf_center/h_f_config/logic'
import { cappedAmount, withPoint } from './hui_fu_balance/logic'

describe('the provider cash-out ceiling', () => {
  it.each([
    ['13', '12.5', '12.5'],
    ['12.5', '12.5', '12.5'],
    ['3.25', '12.5', '3.25'],
    ['12.', '12.5', '12.'],
    ['5', 5, '5.0'],
    ['', 0, '0.0'],
    ['', undefined, '0.0'],
    ['', '12.5', ''],
  ])('typing %j under a ceiling of %j leaves %j', (typed, ceiling, left) => {
    expect(cappedAmount(typed, ceiling)).toBe(left)
  })

  it('writes the ceiling with at least one decimal', () => {
    expect([withPoint(new Decimal('5')), withPoint(new Decimal('12.50')), withPoint(new Decimal(0))]).toEqual(['5.0', '12.5', '0.0'])
  })
})

it.each([
  [{}, '授权'],
  [{ status: 0 }, '授权'],
  [{ status: '0' }, '授权'],
  [{ status: 1 }, '已授权'],
  [{ status: '2' }, '已授权'],
])('the aggregator record %j reads %s', (record, label) => {
  expect(authorizeLabel(record)).toBe(label)
})

it.each([
  ['{"switch":1,"account":"8801","name":"李四"}', { account: '8801', name: '李四' }],
  [undefined, { account: '', name: '' }],
  ['not json', { account: '', name: '' }],
  ['{"account":8801}', { account: '8801', name: '' }],
])('the stored receiver %j', (text, receiver) => {
  expect(receiverOf(text)).toEqual(receiver)
})

it('the request log masks vouchers, payout accounts and the provider receiver', () => {
  const logged = plainText({ verif_code: '886644', account: '6217000011115678', account_name: '王小明', bank_name: '招商银行', huifu_receiver_account: '{"account":"8801"}', money: '12.5' })
  for (const secret of ['886644', '6217000011115678', '王小明', '招商银行', '8801']) expect(logged).not.toContain(secret)
  expect(logged).toContain('money: 12.5')
})
