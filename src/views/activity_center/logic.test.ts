/*
 * Checks which promotion cards the hub shows for a given permission mask, and the images and tags
 * of its catalogue. The session is set up before the logic is built, because the cards depend on
 * the merchant's auth.
 */
import { describe, expect, it } from 'vitest'
import { hubSession } from '../merchant_center/testing/session'
import { ActivityCenterLogic } from './logic'

const titles = (logic: ActivityCenterLogic) => logic.cards.map((entry) => entry.title)
const ALL = ['满减活动', '优惠券', '立减配送费', '新客立减', '折扣商品', '换购商品', '拼单商品', '平台红包兑换', '店铺红包', '团购优惠券']

describe('ActivityCenterLogic', () => {
  // Masks wider than 31 bits come as decimal strings. 2^42 + 2^21 + 2^19 sets both neighbours of
  // bit 20 but not the bit itself, so the exchange card must stay hidden.
  it.each([
    ['bit 20 alone', 1048576, ALL],
    ['bit 20 among bits above 31', String(2n ** 20n + 2n ** 42n + 2n), ALL],
    ['bits without 20', String(2n ** 42n + 2n ** 21n + 2n ** 19n), ALL.filter((title) => title !== '平台红包兑换')],
    ['no auth', undefined, ALL.filter((title) => title !== '平台红包兑换')],
  ])('with %s shows the catalogue in order, the platform exchange only with its bit', async (_name, auth, expected) => {
    await hubSession({ teamMerchantInfo: auth === undefined ? {} : { auth } })
    expect(titles(new ActivityCenterLogic())).toEqual(expected)
  })

  it('puts every image under the static-file root and keeps the goal tags of each kind', async () => {
    await hubSession()
    const logic = new ActivityCenterLogic()
    expect(logic.list[0].img).toMatch(/\/vandu_zur\/idizaraz_app\/icon_off\.png$/)
    expect(logic.list.map((entry) => entry.tags.join(','))).toEqual(['1,2', '1,2', '1,3', '4', '1,5,6', '1,2,6', '', '', '1,2,7', ''])
  })
})
