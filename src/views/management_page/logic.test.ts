/*
 * Checks the "经营" page's logic in two parts. The entry, button and figure functions are pure, so
 * tables of plain records are enough for them. NewManagementLogic reads the user's records and the
 * server, so its tests first set up a session and, for loading, a stub server with prepared
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../merchant_center/testing/session'
import { managementButtons, managementEntries, NewManagementLogic, todayFigure, shownEntries } from './logic'

const titles = (list: Array<{ title: string }>) => list.map((entry) => entry.title)
/**
 * A head store is one whose own `merchant_id` equals that of its brand. The branch row below uses
 * 1008 against 1001 and so loses 连锁管理.
 */
const head = { merchant_id: 1001, brand: { merchant_id: 1001 } }
const team = { team_id: 1, team_config: { courier_all_switch: 8 }, function_module: '0' }

describe('the "经营" grid and buttons', () => {
  // Titles are compared as ordered lists, so a changed order fails as well as a missing entry.
  // 店铺装修 is expected in each row, also when the other records are absent.
  it.each([
    ['a head store, abnormal reports allowed, take-out on, no invitation', { takeout_switch: 1 }, head, team, ['顾客评价', '异常上报', '店铺装修', '连锁管理']],
    ['an invitation campaign adds 邀请有礼', { takeout_switch: 1, is_invite_activity: 1 }, head, team, ['顾客评价', '异常上报', '店铺装修', '连锁管理', '邀请有礼']],
    ['a branch: no 连锁管理', { takeout_switch: 1 }, { merchant_id: 1008, brand: { merchant_id: 1001 } }, team, ['顾客评价', '异常上报', '店铺装修']],
    ['an empty related team hides 异常上报 whatever else holds', { takeout_switch: 1 }, head, {}, ['顾客评价', '店铺装修', '连锁管理']],
    ['nothing allowed: 店铺装修 alone', { takeout_switch: 0 }, { merchant_id: 1001, brand: '' }, { team_id: 1, team_config: { courier_all_switch: 7 } }, ['店铺装修']],
    ['a missing brand and team_config', {}, { merchant_id: 1001 }, { team_id: 1 }, ['店铺装修']],
  ])('%s', (_name, center, userInfo, relateTeams, expected) => {
    expect(titles(shownEntries(managementEntries({ center, userInfo, relateTeams })))).toEqual(expected)
  })

  // The bit rows test one bit: 2 ** 23 is sent as the text '8388608' and brings 商品管理 alone, while
  // its neighbour 2 ** 22 brings nothing. 外卖设置 appears only with take-out on, and that must be the
  // number 1.
  it.each([
    ['take-out on', { takeout_switch: 1 }, {}, ['商品管理', '外卖设置']],
    ['take-out off, bit 23 of function_module', { takeout_switch: 0 }, { function_module: String(2 ** 23) }, ['商品管理']],
    ['take-out off, no bit 23', { takeout_switch: 0 }, { function_module: String(2 ** 22) }, []],
    ['the text "1" is not take-out on', { takeout_switch: '1' }, {}, []],
  ])('buttons: %s', (_name, center, relateTeams, expected) => {
    expect(titles(managementButtons({ center, relateTeams }))).toEqual(expected)
  })

  it('shows the figures as sent, "0" for what is missing', () => {
    // The number 412 becomes text, and '356.80' keeps its last zero, so figures are passed on
    // without being parsed or rounded.
    expect([todayFigure({}, 'turnover'), todayFigure({ today: { turnover: 412, estimated_income: '356.80' } }, 'turnover'), todayFigure({ today: { estimated_income: '356.80' } }, 'estimated_income')]).toEqual(['0', '412', '356.80'])
  })
})

describe('NewManagementLogic', () => {
  it('fixes the grid when created: a later change of the records does not change it', async () => {
    const user = await hubSession({ centerData: { takeout_switch: 1 }, userInfo: head, relateTeams: team })
    const logic = new NewManagementLogic()
    // The change comes after the constructor has run. A grid computed at each call would now lose
    // the entries that depend on take-out.
    user.centerData = { takeout_switch: 0 }
    expect(titles(logic.getOperationInfo())).toEqual(['顾客评价', '异常上报', '店铺装修', '连锁管理'])
  })

  it('a refused load shows its message and keeps the figures shown', async () => {
    await hubSession()
    // The two replies are meant for two calls in turn: the first fills the figures, the second is
    // refused.
    const server = stubServer({ 'api/merchant.MerchantStat/getOrderOperatingData': [ok({ today: { turnover: '412' } }), refused('统计服务繁忙')] })
    const logic = new NewManagementLogic()
    await logic.getOrderOperatingData()
    // Awaited separately, so the refusal arrives when there are already figures it could wrongly
    // clear.
    await logic.getOrderOperatingData()
    await settle()
    expect(todayFigure(logic.operatingData, 'turnover')).toBe('412')
    expect(recorder.toastTexts).toEqual(['统计服务繁忙'])
    // Confirms that the second load really reached the server, so the kept figure is not just the
    // result of a skipped call.
    expect(server.to('api/merchant.MerchantStat/getOrderOperatingData')).toHaveLength(2)
  })
})
