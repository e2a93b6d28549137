/*
 * Tests the exchange form from chosen envelope to sent request. Cases open the form, with or
 * without a record to create again from, fill it through the logic's own methods and submit
 * through attempt, which reports the request body and the new toasts. Most figures come from one
 * envelope of 3 yuan, split into 1.2 for the merchant and 1.8 for the platform.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, stubServer } from '../../merchant_center/testing/session'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ValidityPeriodLogic } from '../components/validity_period/logic'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { openMarketingForm, pickDates } from '../marketing/testing'
import { PlatformRedEnvelopeLogic } from './logic'

const WEEKEND = { marketing_id: 801, name: '周末红包', name_init: '周末红包(3元红包,满15元可用)', marketing_rule: { amount: 3, doorsill: 15, merchant_subsidy: 1.2, team_subsidy: 1.8, use_validity: 5 } }

const open = (args?: unknown) => openMarketingForm('/platformRedEnvelope', () => new PlatformRedEnvelopeLogic(), { args })

/**
 * Stubs a fresh server for each try and cuts off earlier toasts, so a case can submit several
 * times and see only the latest outcome. An undefined body means that no request went out.
 */
async function attempt(logic: PlatformRedEnvelopeLogic) {
  const server = stubServer({ [ADD_MARKETING]: ok() })
  const shown = recorder.toastTexts.length
  await logic.onCreate()
  return { body: server.to(ADD_MARKETING)[0]?.body, toasts: recorder.toastTexts.slice(shown) }
}

describe('PlatformRedEnvelopeLogic', () => {
  // Each step repairs just the failure reported before it, which pins the order of the checks:
  // envelope, then face value, then dates.
  it('checks the envelope, the face value and the dates in turn before any request', async () => {
    const { logic } = await open()
    expect((await attempt(logic)).toasts).toEqual(['请选择平台红包'])
    logic.changeSelectRedPackage(WEEKEND)
    expect((await attempt(logic)).toasts).toEqual(['请输入红包面值'])
    logic.changeField('amount', '6.5')
    expect(await attempt(logic)).toEqual({ body: undefined, toasts: ['活动开始结束时间为必填!'] })
  })

  it('sends face 6.5 with the envelope validity followed: the merchant carries 4.7, the platform 1.8', async () => {
    const { logic } = await open()
    logic.changeSelectRedPackage(WEEKEND)
    logic.changeField('amount', '6.5')
    // Both customer kinds are ticked at the start as mask 3; toggling bit 1 leaves 2, the
    // user_type expected below.
    logic.toggleFlag('user_type', 1)
    pickDates()
    const { body } = await attempt(logic)
    expect(body).toMatchObject({ type: 6, shared_type: 414, effective_cycle: '[0,1,2,3,4,5,6]' })
    // The rule travels as JSON text, so this also fixes the key order. The merchant's part is 6.5
    // - 1.8 = 4.7, the validity 5 comes from the envelope because -1 means follow, and the
    // untouched limits stay empty text.
    expect(body.marketing_rule).toBe('{"name":"周末红包(3元红包,满15元可用)","amount":"6.5","user_limit":"","daily_limit":"","use_validity":5,"user_type":2,"marketing_id":801,"merchant_subsidy":"4.7","team_subsidy":1.8}')
  })

  // Face 1 is a readable number but leaves the merchant 1 - 1.8 = -0.8, and the message names the
  // lowest face as 0.8 + 1 = 1.8. The other two fail the number check, before any arithmetic is
  // tried.
  it.each([
    ['1', ['兑换后红包面值不能低于1.8元']],
    ['.', ['请输入正确的红包面值']],
    ['1.2.3', ['请输入正确的红包面值']],
  ])('refuses face %j before any request', async (face, toasts) => {
    const { logic } = await open()
    logic.changeSelectRedPackage(WEEKEND)
    logic.changeField('amount', face)
    pickDates()
    expect(await attempt(logic)).toEqual({ body: undefined, toasts })
  })

  // The chosen 15 days must win over the envelope's 5, and 3 - 1.8 gives back the envelope's own
  // 1.2.
  it('sends a chosen validity, and the envelope own share for a face equal to its amount', async () => {
    const { logic } = await open()
    logic.changeSelectRedPackage(WEEKEND)
    logic.changeField('amount', '3')
    logic.onSelectUseValidity()
    logic.confirmUseValidity(15)
    expect(logic.useValidityText).toBe('15日内有效')
    pickDates()
    expect(JSON.parse(String((await attempt(logic)).body.marketing_rule))).toMatchObject({ use_validity: 15, merchant_subsidy: '1.2' })
  })

  it('creates again from a record but asks for the envelope anew', async () => {
    const { logic } = await open({
      marketing_id: 706,
      shared_type: 30,
      effective_cycle: [6, 0],
      effective_time: [],
      marketing_rule: { amount: 8, daily_limit: 100, user_limit: 2, user_type: '2', use_validity: '7' },
    })
    // The counts come back as text for the inputs, while the customer kinds "2" and the validity
    // "7" come back as numbers.
    expect([logic.field('amount'), logic.field('daily_limit'), logic.field('user_limit'), logic.rule.user_type, logic.useValidityText]).toEqual(['8', '100', '2', 2, '7日内有效'])
    // The record's 30 replaces the default sharing 414, and the weekdays keep their order.
    expect([SharingRulesLogic.to.sharedType, ValidityPeriodLogic.to.effectiveCycle, logic.hasEnvelope]).toEqual([30, '[6,0]', false])
    // Restoring the face value does not restore the envelope, so the very first check refuses.
    expect((await attempt(logic)).toasts).toEqual(['请选择平台红包'])
  })

  // A field the record lacks must not overwrite the default with an empty or unreadable value.
  it('keeps both customer kinds, the envelope validity and the six sharing ticks for a record that lacks them', async () => {
    const { logic } = await open({ marketing_id: 707, marketing_rule: { amount: 8 } })
    expect([logic.rule.user_type, logic.rule.use_validity, logic.useValidityText, SharingRulesLogic.to.sharedType]).toEqual([3, -1, '跟随红包有效使用时间', 414])
  })
})
