/*
 * Checks the express freight logic against a stubbed server: how amounts are read, how stored
 * surcharges join the province list, and which input stops a save. Most cases prepare the merchant
 * record and the replies first, then run `onInit`, wait for the provinces, edit and compare the
 * result. A last group covers the price name settings, which need no server.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, refused, stubServer } from '@/views/system_settings/testing'
import { PriceNameCustomizationLogic } from '../price_name_customization/logic'
import { withTeamMerchant } from '../testing'
import { amountOf, ExpressFreightSettingLogic } from './logic'

describe('the express freight', () => {
  // The empty text falls back to "0" before parsing, while "abc" makes the decimal constructor
  // throw and is caught as 0.
  it.each([
    ['6', '6'],
    ['0.00', '0'],
    ['', '0'],
    ['abc', '0'],
    [' 3.5 ', '3.5'],
  ])('the amount %j counts as %s', (text, value) => {
    expect(amountOf(text).toString()).toBe(value)
  })

  it('merges the saved surcharges by id, the last entry winning; an unknown id is dropped', async () => {
    // Province 2 matches two entries, so 1 is overwritten by 4; adcode 99 matches no province.
    await withTeamMerchant({ logistics_delivery_price: '8', logistics_delivery_rule: '[{"money":"1","adcode":2},{"money":"4","adcode":2},{"money":"9","adcode":99}]' })
    stubServer({ 'api/Area/getAllProvince': ok([{ id: 1, name: '甲' }, { id: 2, name: '乙' }]) })
    const logic = new ExpressFreightSettingLogic()
    logic.onInit()
    // `onInit` starts the province request without returning its promise, so the test waits for
    // the list to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(logic.provinceList.map((province) => province.money)).toEqual(['0', '4'])
    // The stored price 8 is above 0, which selects the base freight.
    expect(logic.isLogisticsPrice).toBe('1')
    // Province 1 has surcharge 0 and is left out of the rule.
    expect(logic.body()).toEqual({ logistics_delivery_rule: '[{"money":"4","adcode":2}]', logistics_delivery_price: '8' })
  })

  // The base freight is checked before the surcharges. 8.125 passes the test for being above 0 and
  // fails on its decimals, so the message names the base freight.
  it.each([
    ['a surcharge of letters', '8', ['abc', '0'], '请输入正确的甲运费，最多两位小数'],
    ['a negative surcharge', '8', ['0', '-3'], '请输入正确的乙运费，最多两位小数'],
    ['a surcharge of three decimals', '8', ['1.234', '0'], '请输入正确的甲运费，最多两位小数'],
    ['a base freight of three decimals', '8.125', ['0', '0'], '请输入正确的基础运费，最多两位小数'],
  ])('%s is named and nothing is sent', async (_name, price, moneys, message) => {
    await withTeamMerchant({ logistics_delivery_price: price })
    const server = stubServer({ 'api/Area/getAllProvince': ok([{ id: 1, name: '甲' }, { id: 2, name: '乙' }]) })
    const logic = new ExpressFreightSettingLogic()
    logic.onInit()
    await new Promise((resolve) => setTimeout(resolve, 20))
    moneys.forEach((money, index) => logic.changeProvinceMoney(index, money))
    await logic.onSave()
    expect(recorder.toastTexts).toEqual([message])
    // The province request is the only call: a failed check returns before the save. The typed
    // amounts also stay as they were, ready to be corrected.
    expect(server.calls.map((call) => call.path)).toEqual(['api/Area/getAllProvince'])
    expect(logic.provinceList.map((province) => province.money)).toEqual(moneys)
  })

  it('sends surcharges and the base freight without the blanks around them; an emptied surcharge counts as none', async () => {
    await withTeamMerchant({ logistics_delivery_price: '8' })
    stubServer({ 'api/Area/getAllProvince': ok([{ id: 1, name: '甲' }, { id: 2, name: '乙' }]) })
    const logic = new ExpressFreightSettingLogic()
    logic.onInit()
    await new Promise((resolve) => setTimeout(resolve, 20))
    logic.changeFreightPrice(' 6.5 ')
    logic.changeProvinceMoney(0, ' 3.5 ')
    logic.changeProvinceMoney(1, '')
    // The emptied surcharge reads as 0 and is filtered out, leaving only province 1 in the rule.
    expect(logic.body()).toEqual({ logistics_delivery_rule: '[{"money":"3.5","adcode":1}]', logistics_delivery_price: '6.5' })
  })

  it('free freight sends "0" and keeps the typed base freight until the save succeeds', async () => {
    await withTeamMerchant({ logistics_delivery_price: '8' })
    // The two save replies serve the two `onSave` calls in turn: first the refusal, then the
    // success.
    const server = stubServer({
      'api/Area/getAllProvince': ok([{ id: 1, name: '甲' }]),
      'api/merchant.TeamMerchant/saveTeamMerchant': [refused('服务器繁忙'), ok()],
      'api/merchant.TeamMerchant/getTeamMerchantInfo': ok({ logistics_delivery_price: '0' }),
    })
    const logic = new ExpressFreightSettingLogic()
    logic.onInit()
    await new Promise((resolve) => setTimeout(resolve, 20))
    logic.changeLogisticsPrice('0')
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['服务器繁忙'])
    // The price sent is "0" although the field still holds "8"; the rule is empty because the only
    // province has no surcharge.
    expect(server.calls.filter((call) => call.path.endsWith('saveTeamMerchant')).map((call) => call.body)).toEqual([{ logistics_delivery_rule: '', logistics_delivery_price: '0' }])
    // Back to the base freight after the refusal: the amount is still there.
    logic.changeLogisticsPrice('1')
    expect(logic.freightPrice).toBe('8')
    logic.changeLogisticsPrice('0')
    await logic.onSave()
    // Only after the accepted save does the field itself become "0".
    expect(logic.freightPrice).toBe('0')
  })

  it('an unreadable province entry stops the list and the save', async () => {
    await withTeamMerchant({})
    // The text entry in the middle ends the loop, so province 3 is never reached and one province
    // remains.
    const server = stubServer({ 'api/Area/getAllProvince': ok([{ id: 1, name: '甲' }, 'broken', { id: 3, name: '丙' }]) })
    const logic = new ExpressFreightSettingLogic()
    logic.onInit()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(logic.provinceList).toHaveLength(1)
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['省份加载失败，请稍后重试'])
    expect(server.calls.map((call) => call.path)).toEqual(['api/Area/getAllProvince'])
  })
})

describe('the price names', () => {
  it('opens on when the switch is missing and cuts names at five characters', async () => {
    await withTeamMerchant({ price_name: '{"origin_price_name":"原价"}' })
    const logic = new PriceNameCustomizationLogic()
    logic.onInit()
    expect(logic.customNamesOn).toBe(true)
    // Six characters go in and five are kept.
    logic.changePriceName('一二三四五六')
    expect([logic.originPriceName, logic.priceName]).toEqual(['原价', '一二三四五'])
  })
})
