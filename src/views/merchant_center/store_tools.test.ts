/*
 * Pins the small helpers behind the merchant tools: money ceilings, labels, stored receivers, log
 * masking, date wheels and map points. Inputs go straight into the helpers, with no session or
 * server. Empty, undefined and malformed inputs stand beside the ordinary ones, so the fallbacks
 * are fixed as well.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { plainText } from '@/utils/log_text'
import { authorizeLabel } from './bind_third_party_order/logic'
import { rangePoints, ruleLines, tagPoint } from './distribution_info/logic'
import { receiverOf } from './hf_center/h_f_config/logic'
import { cappedAmount, withPoint } from './hui_fu_balance/logic'
import { cardTitle } from './hf_center/components/h_f_list_card'
import { coupleRange, movementTime } from './hf_center/provider_dates'

describe('the provider cash-out ceiling', () => {
  // A text at or below the ceiling comes back untouched, even the half-typed "12."; above it the
  // ceiling takes over, so "13" under "12.5" becomes "12.5". An empty text turns into "0.0" when
  // the ceiling is 0 or undefined, yet stays empty under "12.5".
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

// Text that is missing or does not parse gives two empty strings instead of an error, and a
// numeric account becomes text.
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
  // The receiver's account sits inside a JSON string, so 8801 has to vanish from there too.
  for (const secret of ['886644', '6217000011115678', '王小明', '招商银行', '8801']) expect(logged).not.toContain(secret)
  expect(logged).toContain('money: 12.5')
})

describe('the two-wheel range of the provider records', () => {
  // Months are written 1 to 12 here and shifted for `Date`, which counts them from 0.
  const day = (d: number, m = 3) => new Date(2024, m - 1, d)
  // The wheel just turned wins and the other end follows, keeping the range in order and at most
  // three days long: start 2 with end 5 pulls the end to 4. An end of 2 March 2024 pulls the start
  // to 29 February, over the leap day.
  it.each([
    ['start', day(1), [day(1), day(3)], [day(1), day(3)]],
    ['start', day(2), [day(1), day(5)], [day(2), day(4)]],
    ['start', day(9), [day(1), day(3)], [day(9), day(9)]],
    ['end', day(5), [day(1), day(3)], [day(3), day(5)]],
    ['end', day(3), [day(1), day(2)], [day(1), day(3)]],
    ['end', day(1), [day(4), day(5)], [day(1), day(1)]],
    ['end', day(2, 3), [day(27, 2), day(28, 2)], [day(29, 2), day(2, 3)]],
  ] as const)('turning the %s wheel to %s in %j gives %j', (wheel, value, [start, end], [wantStart, wantEnd]) => {
    expect(coupleRange(wheel, value, { start, end })).toEqual({ start: wantStart, end: wantEnd })
  })
})

it.each([
  ['20240315142501', '2024-03-15 14:25:01.000'],
  ['20240105093007', '2024-01-05 09:30:07.000'],
  ['2024', ''],
  [undefined, ''],
])('the movement time %j reads %j', (raw, shown) => {
  expect(movementTime(raw)).toBe(shown)
})

// A number shorter than four digits is shown whole after the stars.
it.each([
  ['招商银行', '6217000011115678', '招商银行****5678'],
  ['招商银行', '678', '招商银行****678'],
  [undefined, undefined, '****'],
])('the card %s %s is titled %s', (name, number, title) => {
  expect(cardTitle(name, number)).toBe(title)
})

describe('the delivery area', () => {
  // One bad pair discards the whole area. Values out of range are brought back: longitude 190
  // wraps to -170, latitude 95 is held at 90.
  it.each([
    ['104.05,30.66;104.08,30.66;104.08,30.69', [[30.66, 104.05], [30.66, 104.08], [30.69, 104.08]]],
    ['', []],
    [undefined, []],
    ['104.05,30.66;bad;104.08,30.69', []],
    ['190,95', [[90, -170]]],
  ] as const)('%j gives the points %j (latitude, longitude)', (range, points) => {
    expect(rangePoints(range).map((p) => [p.latitude, p.longitude])).toEqual(points)
  })

  it('reads the store position longitude first and breaks rules after ";"', () => {
    expect(tagPoint('104.065,30.675')).toEqual({ longitude: '104.065', latitude: '30.675' })
    expect(tagPoint('')).toBeNull()
    expect(ruleLines('3公里内5元;每超1公里加1元')).toBe('3公里内5元;\n每超1公里加1元')
  })
})
