/*
 * Checks the delivery-fee form through the exact `marketing_rule` text it posts, so key order
 * counts as well as values. `open` starts the form, optionally from an earlier record, and `sent`
 * picks dates, stubs the server, creates and returns the first posted body. The dates must be
 * picked first, since creation stops without them.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, stubServer } from '../../merchant_center/testing/session'
import { ValidityDateLogic } from '../components/validity_date/logic'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { openMarketingForm, pickDates } from '../marketing/testing'
import { ReduceDeliveryFeesLogic } from './logic'

const open = (args?: unknown) => openMarketingForm('/reduceDeliveryFees', () => new ReduceDeliveryFeesLogic(), { args })

async function sent(logic: ReduceDeliveryFeesLogic) {
  pickDates()
  const server = stubServer({ [ADD_MARKETING]: ok() })
  await logic.onCreate()
  // Undefined when nothing was posted, so a case that reads a property of it fails instead of
  // passing by accident.
  return server.to(ADD_MARKETING)[0]?.body
}

describe('ReduceDeliveryFeesLogic', () => {
  it('sends a direct reduction of 2 exactly, without shared_type', async () => {
    const { logic } = await open()
    logic.changeField('merchant_subsidy', '2')
    const body = await sent(logic)
    expect(body.marketing_rule).toBe('{"reduction_type":1,"doorsill":"","merchant_subsidy":"2","amount":"2","team_subsidy":0}')
    expect(body).toMatchObject({ type: 2 })
    expect(body).not.toHaveProperty('shared_type')
  })

  it('sends amount null while the reduction was never edited, and a threshold only with "定额满减"', async () => {
    const { logic } = await open()
    logic.changeReductionType(2)
    logic.changeField('doorsill', '30')
    // Going back to type 1 empties the 30 typed for type 2, so a hidden threshold is never posted.
    logic.changeReductionType(1)
    expect(logic.field('doorsill')).toBe('')
    // `merchant_subsidy` was never set, so its key is missing, while `amount` falls back to null
    // and therefore survives `JSON.stringify`.
    expect((await sent(logic)).marketing_rule).toBe('{"reduction_type":1,"doorsill":"","amount":null,"team_subsidy":0}')
  })

  it('stops at the dates before any request', async () => {
    const { logic } = await open()
    const server = stubServer({})
    await logic.onCreate()
    expect([server.calls, recorder.toastTexts]).toEqual([[], ['活动开始结束时间为必填!']])
  })

  it.each([
    [{ reduction_type: 2, doorsill: 30, merchant_subsidy: 5 }, '{"reduction_type":2,"doorsill":"30","merchant_subsidy":"5","amount":"5","team_subsidy":0}'],
    [{ reduction_type: '1', doorsill: 30, merchant_subsidy: 1.5 }, '{"reduction_type":1,"doorsill":"","merchant_subsidy":"1.5","amount":"1.5","team_subsidy":0}'],
    // A rule that holds only the amount it was sent with: "直接立减" of that amount, never no type at all.
    [{ amount: '2' }, '{"reduction_type":1,"doorsill":"","merchant_subsidy":"2","amount":"2","team_subsidy":0}'],
    [{ reduction_type: 'x', merchant_subsidy: '3' }, '{"reduction_type":1,"doorsill":"","merchant_subsidy":"3","amount":"3","team_subsidy":0}'],
  ])('creates again from the rule %j and its slots', async (rule, text) => {
    // The second row has type "1" as text and a threshold of 30: the type is read as 1, so the
    // threshold is not restored and goes out empty.
    const { logic } = await open({ marketing_id: 504, marketing_rule: rule, effective_cycle: [0, 1, 2, 3, 4, 5, 6], effective_time: [{ start_time: '08:00', end_time: '23:59' }] })
    expect(ValidityDateLogic.to.timeType).toBe(2)
    expect((await sent(logic)).marketing_rule).toBe(text)
  })
})
