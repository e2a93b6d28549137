// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Api } from '../api'
import { DevState } from '../state'
import { families } from './index'

describe('the stand-in families', () => {
  it('register a path twice only where the later handler passes on the orders it does not hold', () => {
    // Maps each path to the names of the families that registered it, in the order of
    // registration.
    const owners = new Map<string, string[]>()
    for (const family of families) {
      // A recorder in place of the real Api: handlers are noted but never run, so a fresh DevState
      // for each family is enough.
      const api: Api = {
        state: new DevState(),
        handle: (path) => owners.set(path, [...(owners.get(path) ?? []), family.name]),
        // Raw routes are keyed by method and URL together, so the same URL under two methods does
        // not count as shared.
        raw: (method, url) => owners.set(`${method} ${url}`, [...(owners.get(`${method} ${url}`) ?? []), family.name]),
      }
      family(api)
    }
    // A family that registers one path twice also shows up here, with its name repeated. The names
    // are the functions' own, so renaming an exported family changes these lines.
    const shared = [...owners].filter(([, names]) => names.length > 1).map(([path, names]) => `${path}: ${names.join(', ')}`)
    // A second registration silently shadows the first unless it hands calls back with PASS.
    expect(shared.sort()).toEqual(
      [
        'api/merchant.Order/appendTip: takeoutAfterSale, errands',
        'api/merchant.Order/checkGroupBuyVerifCode: merchantTools, kindOrders',
        'api/merchant.Order/getOrderInfo: message, errands',
        'api/merchant.Order/getOrderLog: takeout, errands',
        'api/merchant.Order/getOrderReturns: takeout, errands',
        'api/merchant.Order/overFoodOrder: takeout, kindOrders',
        'api/merchant.Order/overGroupBuyOrder: merchantTools, kindOrders',
        'api/merchant.Order/printOrder: takeout, kindOrders, errands',
        'api/merchant.Order/reminderOrder: takeout, errands',
        'api/merchant.Order/repealOrder: takeoutAfterSale, kindOrders, errands',
        'api/merchant.OrderRepeal/applyRepealOrder: takeoutAfterSale, errands',
        'api/merchant.OrderRepeal/getCourierOrderRepealFee: takeoutAfterSale, errands',
        'api/merchant.OrderRepeal/getRevocableOrderInfo: takeoutAfterSale, kindOrders',
        'api/merchant.OrderRepeal/refuseRepealOrder: takeoutAfterSale, kindOrders',
        'api/merchant.TeamMerchant/saveTeamMerchant: merchant, orderSetting, promotions, goods',
        'api/merchant.GroupBuy/saveGroupBuy: goods, groupBuy',
        'api/merchant.GoodsActivity/saveGoodsActivity: promotionDetails, goodsPromotions',
      ].sort(),
    )
  })
})
