/*
 * Checks how the new-user discount form sends its amount and how it fills itself from an earlier
 * record.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused, stubServer } from '../../merchant_center/testing/session'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { openMarketingForm, pickDates } from '../marketing/testing'
import { InstantDiscountForNewUsersLogic } from './logic'

describe('InstantDiscountForNewUsersLogic', () => {
  it('sends the amount as typed with 474, an empty one too', async () => {
    const { logic } = await openMarketingForm('/instantDiscountForNewUsers', () => new InstantDiscountForNewUsersLogic())
    pickDates()
    // The refusal comes first, so the form stays open and the same logic can send a second body.
    const server = stubServer({ [ADD_MARKETING]: [refused('请稍后再试'), ok()] })
    await logic.onCreate()
    logic.changeField('merchant_subsidy', '3')
    await logic.onCreate()
    const [empty, typed] = server.to(ADD_MARKETING).map((call) => call.body)
    // An empty amount is posted as an empty text; no check in the form holds it back.
    expect(empty).toMatchObject({ type: 1, shared_type: 474, marketing_rule: '{"merchant_subsidy":""}' })
    expect(typed.marketing_rule).toBe('{"merchant_subsidy":"3"}')
  })

  it('creates again with the record amount 4.5 and keeps the default sharing 474', async () => {
    const { logic } = await openMarketingForm('/instantDiscountForNewUsers', () => new InstantDiscountForNewUsersLogic(), {
      from: '/activityDetails',
      args: { marketing_id: 503, shared_type: 464, marketing_rule: { merchant_subsidy: 4.5 }, effective_cycle: [1, 2, 3, 4, 5, 6, 0], effective_time: [] },
    })
    // The numeric 4.5 becomes the text "4.5", while the record's own mask 464 is passed over in
    // favour of 474.
    expect([logic.field('merchant_subsidy'), SharingRulesLogic.to.sharedType]).toEqual(['4.5', 474])
  })
})
