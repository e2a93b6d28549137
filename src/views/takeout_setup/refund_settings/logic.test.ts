/*
 * Checks the refund settings logic and the time slots of the delivery time logic, without drawing
 * a page. Each case puts a team-merchant record in place, builds the logic, calls `onInit` by hand
 * and then drives it as the screen would. Results are read from the logic's fields, the recorded
 * toasts and the stubbed server's calls.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, stubServer } from '@/views/system_settings/testing'
import { DeliveryTimeLogic } from '../delivery_time/logic'
import { withTeamMerchant } from '../testing'
import { RefundSettingsLogic, slotsOf } from './logic'

describe('the refund slots', () => {
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['undecodable', '{oops'],
    ['an empty list', '[]'],
    ['an object', '{"start_time":"01:00"}'],
  ])('a %s slot text shows the default slot', (_name, stored) => {
    // The last row is valid JSON but not a list, so it falls back just like the broken text.
    expect(slotsOf(stored)).toEqual([{ start_time: '00:00', end_time: '23:59' }])
  })

  it('reads the switches by their text form, adds from the last end, and holds three at most', async () => {
    // Only the text form "1" means on, so 2 reads as off. The record has no slot text, which
    // leaves the single default slot 00:00-23:59.
    await withTeamMerchant({ takeout_automatic_refund: 1, takeout_support_refund_apply: 2 })
    const logic = new RefundSettingsLogic()
    logic.onInit()
    expect([logic.isTakeoutAutomaticRefund, logic.isTakeoutSupportRefundApply]).toEqual([true, false])
    // Refused because the default slot already runs to 23:59, leaving no time for another.
    logic.addSlot()
    expect(recorder.toastTexts).toEqual(['已添加最大时间！'])
    // Ending the first slot at 18:00 makes room; the next one then starts at 18:00 and runs to
    // 23:59 until its own end is picked.
    logic.onSelectTime(0, 2)
    logic.applyTime('18:00')
    logic.addSlot()
    logic.onSelectTime(1, 2)
    logic.applyTime('21:00')
    logic.addSlot()
    logic.onSelectTime(2, 2)
    logic.applyTime('22:00')
    // The last slot ends at 22:00, so here the count of three is what refuses a fourth.
    logic.addSlot()
    expect(recorder.toastTexts.at(-1)).toBe('最多增加三个！')
    expect(logic.takeoutAutomaticRefundTime.map((slot) => `${slot.start_time}-${slot.end_time}`)).toEqual(['00:00-18:00', '18:00-21:00', '21:00-22:00'])
    // Three slots shrink to two, then to one; the third removal is ignored because the last slot
    // stays.
    logic.removeSlot(1)
    logic.removeSlot(0)
    logic.removeSlot(0)
    expect(logic.takeoutAutomaticRefundTime).toHaveLength(1)
    logic.changeAutomaticRefund(false)
    // With automatic refund off the slot text is left out of the body altogether, and the stored 2
    // goes back as "0".
    expect(logic.body()).toEqual({ takeout_automatic_refund: '0', takeout_support_refund_apply: '0' })
  })
})

describe('the delivery time display', () => {
  async function deliveryTime(record: Record<string, unknown>) {
    await withTeamMerchant(record)
    const logic = new DeliveryTimeLogic()
    logic.onInit()
    return logic
  }

  it('a record without the setting opens on mode "1" and writes the default text', async () => {
    const logic = await deliveryTime({})
    expect(JSON.stringify(logic.deliveryTimeData)).toBe('{"type":"1","time_diff":["0","0"],"fixed_time":[]}')
  })

  it('modes "4" and "5" start from the saved times of their own mode only, and keep the other keys', async () => {
    const logic = await deliveryTime({ delivery_time: '{"type":"4","time_diff":["5","10"],"interval":"15","fixed_time":["11:00","12:00"]}' })
    // The saved times are a flat list belonging to mode "4", so mode "5" starts from its default
    // pair instead; going back to "4" finds the saved list again.
    logic.chooseType('5')
    expect(logic.fixedTime).toEqual([['00:00', '23:59']])
    logic.chooseType('4')
    expect(logic.fixedTime).toEqual(['11:00', '12:00'])
    logic.chooseType('1')
    expect(logic.deliveryTimeData).toMatchObject({ type: '1', interval: '15', fixed_time: ['11:00', '12:00'] })
    logic.chooseType('4')
    logic.onSelectTime(1, 1, '4')
    logic.applyTime('23:59')
    logic.addFixedTime()
    expect(recorder.toastTexts).toEqual(['已添加最大时间！'])
  })

  // Slots that touch at 10:00 pass, a start at 09:30 inside the previous slot fails, and so does a
  // slot whose start equals its end.
  it.each([
    [[['08:00', '10:00'], ['10:00', '12:00']], true],
    [[['08:00', '10:00'], ['09:30', '12:00']], false],
    [[['23:59', '23:59']], false],
  ])('slots %j pass the check: %s', async (slots, valid) => {
    const logic = await deliveryTime({ delivery_time: JSON.stringify({ type: '5', time_diff: ['0', '0'], fixed_time: slots }) })
    // Both endpoints are stubbed because an accepted save also reloads the record.
    const server = stubServer({ 'api/merchant.TeamMerchant/saveTeamMerchant': ok(), 'api/merchant.TeamMerchant/getTeamMerchantInfo': ok({}) })
    await logic.onSave()
    expect(server.calls.length > 0).toBe(valid)
    expect(recorder.toastTexts.includes('时间区间错误！后者的时间，不得小于前者时间！')).toBe(!valid)
  })
})
