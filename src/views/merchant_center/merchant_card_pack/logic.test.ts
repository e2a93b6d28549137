/*
 * Checks how coupon values are worded and how a tab's load feeds both its own list and the badge
 * counts of the card pack. Each load test joins a real list controller to a real pack controller
 * and stubs only the server, then refreshes twice to see what the second reply changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../../system_settings/testing'
import { CardListViewLogic, couponValue } from './card_list_view/logic'
import { MerchantCardPackLogic } from './logic'

const PATH = 'api/merchant.MerchantMarketing/getMerchantMarketingLogList'

beforeEach(() => loggedIn())

// The string "2" row holds the type comparison to text, and 90 expects "9", without a trailing
// zero.
it.each([
  [{ coupon_type: 2, amount: 85 }, '8.5', '折'],
  [{ coupon_type: '2', amount: 90 }, '9', '折'],
  [{ coupon_type: 2, amount: 75 }, '7.5', '折'],
  [{ coupon_type: 1, amount: 5 }, '5', '元'],
  [{ coupon_type: 1, amount: '10' }, '10', '元'],
])('coupon %j reads %s%s', (rule, value, unit) => {
  expect(couponValue(rule)).toEqual({ value, unit })
})

describe('a tab of the card pack', () => {
  it('sends its status, decodes the rules and hands every tab\'s count to the badges; a refusal keeps both', async () => {
    // The rule is JSON text here, so the later check on marketing_rule passes only if the load has
    // parsed it.
    const rows = [{ marketing_rule: '{"coupon_type":2,"amount":80,"name":"折扣券"}' }]
    // The first refresh gets the list, the second the refusal.
    const server = stubServer({ [PATH]: [ok({ list: rows, total_statistics: { unused_num: 3, used_num: 0, expired_num: 1 } }), refused('服务繁忙')] })
    const pack = new MerchantCardPackLogic()
    const expired = new CardListViewLogic('3', (counts) => pack.changeBadgeNum(counts))
    await expired.list.refresh()
    // The exact match also proves that no page size is sent.
    expect(server.calls[0].query).toEqual({ page: 1, status: '3' })
    expect(pack.badgeNum).toEqual([3, 0, 1])
    expect(expired.list.items[0].marketing_rule).toEqual({ coupon_type: 2, amount: 80, name: '折扣券' })
    await expired.list.refresh()
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    // The counts still stand because a failed load returns before it reaches onCounts.
    expect(pack.badgeNum).toEqual([3, 0, 1])
    expect(expired.list.items).toHaveLength(1)
  })
})

describe('a card-pack reply that holds no coupons list', () => {
  // Two cases carry totals of zero on purpose: if the counts were handed over before the list was
  // checked, the badges would drop from [2, 1, 0] to zeros.
  it.each<[string, unknown]>([
    ['no data', null],
    ['data without a list', { total_statistics: { unused_num: 0, used_num: 0, expired_num: 0 } }],
    ['a list that is not a list', { list: '', total_statistics: { unused_num: 0, used_num: 0, expired_num: 0 } }],
  ])('%s keeps the coupons and the badges shown and reads as a failed load', async (_name, data) => {
    const rows = [{ marketing_rule: '{"coupon_type":1,"amount":5,"name":"新店红包"}' }]
    stubServer({ [PATH]: [ok({ list: rows, total_statistics: { unused_num: 2, used_num: 1, expired_num: 0 } }), ok(data)] })
    const pack = new MerchantCardPackLogic()
    const unused = new CardListViewLogic('1', (counts) => pack.changeBadgeNum(counts))
    await unused.list.refresh()
    await unused.list.refresh()
    expect(unused.list.items).toHaveLength(1)
    expect(unused.list.failed).toBe(true)
    expect(pack.badgeNum).toEqual([2, 1, 0])
  })

  it('a list without totals leaves the badges as they were', async () => {
    // The second reply is a valid, empty list, so this load succeeds; only the absent totals keep
    // onCounts from being called.
    stubServer({ [PATH]: [ok({ list: [], total_statistics: { unused_num: 2, used_num: 1, expired_num: 0 } }), ok({ list: [] })] })
    const pack = new MerchantCardPackLogic()
    const used = new CardListViewLogic('2', (counts) => pack.changeBadgeNum(counts))
    await used.list.refresh()
    await used.list.refresh()
    expect(pack.badgeNum).toEqual([2, 1, 0])
  })
})
