import { beforeEach, describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../../system_settings/testing'
import { CardListViewLogic, couponValue } from './card_list_view/logic'
import { MerchantCardPackLogic } from './logic'

const PATH = 'api/merchant.MerchantMarketing/getMerchantMarketingLogList'

beforeEach(() => loggedIn())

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
    const rows = [{ marketing_rule: '{"coupon_type":2,"amount":80,"name":"折扣券"}' }]
    const server = stubServer({ [PATH]: [ok({ list: rows, total_statistics: { unused_num: 3, used_num: 0, expired_num: 1 } }), refused('服务繁忙')] })
    const pack = new MerchantCardPackLogic()
    const expired = new CardListViewLogic('3', (counts) => pack.changeBadgeNum(counts))
    await expired.list.refresh()
    expect(server.calls[0].query).toEqual({ page: 1, status: '3' })
    expect(pack.badgeNum).toEqual([3, 0, 1])
    expect(expired.list.items[0].marketing_rule).toEqual({ coupon_type: 2, amount: 80, name: '折扣券' })
    await expired.list.refresh()
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    expect(pack.badgeNum).toEqual([3, 0, 1])
    expect(expired.list.items).toHaveLength(1)
  })
})
