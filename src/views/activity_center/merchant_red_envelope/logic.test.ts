/*
 * Checks the store red envelope from typed fields to sent body. Each test opens the form through
 * the shared helper, changes fields or confirms a picker, then reads either the four preview
 * figures or the request the stub server received. The expected figures follow from face total =
 * number × amount, with the price field read as money or as a discount.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, stubServer } from '../../merchant_center/testing/session'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { openMarketingForm, ruleOf } from '../marketing/testing'
import { MerchantRedEnvelopeLogic, ZERO_FACE_TOTAL } from './logic'

/**
 * The record passed in carries amount 10, which the form must ignore: the first test still finds
 * an amount of 1.
 */
const open = () => openMarketingForm('/merchantRedEnvelope', () => new MerchantRedEnvelopeLogic(), { args: { marketing_id: 505, type: 5, marketing_rule: { amount: '10' } } })

/** The preview's selling price, struck face total, discount label and cost estimate. */
const preview = (logic: MerchantRedEnvelopeLogic) => [logic.calculateDiscount(), logic.faceTotalText(), logic.computedDiscount(), logic.costEstimate()]

describe('MerchantRedEnvelopeLogic', () => {
  it('opens at its defaults whatever the record, with 414', async () => {
    const { logic } = await open()
    // Three vouchers of 1 sold at 1: the label is 1 / 3 × 10 = 3.33, the cost (3 - 1) / 3 = 0.67.
    expect(preview(logic)).toEqual(['1', '3', '3.33折', '0.67'])
    expect([logic.field('doorsill'), logic.rule.doorsill, logic.field('amount'), SharingRulesLogic.to.sharedType]).toEqual(['', '0', '1', 414])
  })

  // In the first row 12 / 20 × 10 gives 6.00 and (20 - 12) / 4 gives 2.00. An empty price makes
  // the cost fall back to the face value, and a face total of 0 skips both divisions.
  it.each([
    ['by price: 4 vouchers of 5 at 12', 1, { number: '4', amount: '5', discount: '12' }, ['12', '20', '6.00折', '2.00']],
    ['by discount: 3 of 1 at 8折', 2, { discount: '8' }, ['2.40', '3', '8折', '0.20']],
    ['by price, no price typed', 1, { discount: '' }, ['', '3', '0.00折', '1.00']],
    ['by price, no vouchers', 1, { number: '0' }, ['1', '0', '0折', '0.00']],
    ['by discount, a price of 1 read as 1折', 2, {}, ['0.30', '3', '1折', '0.90']],
  ])('previews %s', async (_name, mode, fields, shown) => {
    const { logic } = await open()
    // confirmPicker stores its value by which picker is open; without this call the mode would
    // stay by price.
    logic.showComputedTypeModal()
    logic.confirmPicker(mode)
    for (const [key, text] of Object.entries(fields)) logic.changeField(key, text)
    expect(preview(logic)).toEqual(shown)
  })

  it('sends only its five keys with the price keys worked out, never a weekday or slot', async () => {
    const { logic } = await open()
    for (const [key, text] of Object.entries({ name: '周末红包', number: '4', amount: '5', discount: '12', doorsill: '20' })) logic.changeField(key, text)
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onSave()
    const body = server.to(ADD_MARKETING)[0].body
    expect(Object.keys(body)).toEqual(['shared_type', 'start_time', 'end_time', 'type', 'marketing_rule'])
    expect(body).toMatchObject({ shared_type: 414, start_time: '', end_time: '', type: 5 })
    // The discount is worked out as 12 / 20 × 10 while the typed 12 becomes sale_amount. The
    // validity stays the text "30" because no picker touched it, and merchant_subsidy repeats the
    // amount.
    expect(body.marketing_rule).toBe(
      '{"name":"周末红包","amount":"5","number":"4","discount":"6.00","sale_amount":"12","stock":"","use_validity":"30","is_mention":"0","pay_rule":1,"daily_limit":"","total_limit":"","doorsill":"20","order_use_limit":1,"daily_use_limit":2,"team_subsidy":0,"merchant_subsidy":"5","share_type":1}',
    )
  })

  it('sends a discount as typed and the chosen validity as a number', async () => {
    const { logic } = await open()
    logic.showComputedTypeModal()
    logic.confirmPicker(2)
    logic.changeField('discount', '8')
    logic.showComputedValidityModal()
    logic.confirmPicker(45)
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onSave()
    // The sale amount is 3 × 1 × 8 / 10 = 2.40.
    expect(ruleOf(server.to(ADD_MARKETING)[0].body)).toMatchObject({ discount: '8', sale_amount: '2.40', use_validity: 45 })
  })

  // All three texts bring the face total to 0, so body() returns null and no request leaves.
  it.each([['0'], [''], ['x']])('sends nothing by price while the number is %j, and says why', async (number) => {
    const { logic } = await open()
    logic.changeField('number', number)
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onSave()
    expect([server.calls, recorder.toastTexts]).toEqual([[], [ZERO_FACE_TOTAL]])
  })
})
