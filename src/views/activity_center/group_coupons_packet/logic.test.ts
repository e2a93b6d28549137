/*
 * Checks the body the group coupon form posts, once untouched and once edited, using a server stub
 * that refuses first and accepts second.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused, stubServer } from '../../merchant_center/testing/session'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { openMarketingForm, pickDates, ruleOf } from '../marketing/testing'
import { GroupCouponsPacketLogic } from './logic'

describe('GroupCouponsPacketLogic', () => {
  it('sends type "7", shared_type 0 and its defaults; a typed validity replaces the number 7', async () => {
    // The arguments carry a name, yet the name field must stay empty.
    const { logic } = await openMarketingForm('/groupCouponsPacket', () => new GroupCouponsPacketLogic(), { args: { marketing_id: 601, marketing_rule: { name: '团队满减券' } } })
    expect([logic.field('name'), logic.field('use_validity'), logic.field('limit_number')]).toEqual(['', '7', ''])
    // checkDates has to pass before a body is built.
    pickDates()
    const server = stubServer({ [ADD_MARKETING]: [refused('请稍后再试'), ok()] })
    await logic.onCreate()
    logic.changeField('use_validity', '')
    // Toggling works on bits: pay_rule goes from 1 to 0, then to 4.
    logic.toggleFlag('pay_rule', 1)
    logic.toggleFlag('pay_rule', 4)
    await logic.onCreate()
    const [first, second] = server.to(ADD_MARKETING).map((call) => call.body)
    expect(first).toMatchObject({ type: '7', shared_type: 0 })
    expect(first.marketing_rule).toBe('{"name":"","share_type":"1","user_type":3,"pay_rule":1,"limit_number":0,"use_validity":7}')
    expect(ruleOf(second)).toMatchObject({ use_validity: '', pay_rule: 4 })
  })
})
