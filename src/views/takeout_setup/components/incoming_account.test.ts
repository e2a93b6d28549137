/*
 * Covers the onboarding cards and the saving of the collecting account. The card cases call the
 * pure helpers directly with sample records; the saving case runs a real logic object against the
 * stubbed server and inspects the bodies it received.
 */
import { describe, expect, it } from 'vitest'
import { ok, stubServer } from '@/views/system_settings/testing'
import { MyIncomingAccountLogic } from '../my_incoming_account/logic'
import { SAVE_TEAM_MERCHANT } from '../save_settings'
import { withTeamMerchant } from '../testing'
import { specialStateOf } from '../we_incoming_account/logic'
import { reasonLines, signUrlOf } from './incoming_account_logic'
import { getAccountData } from './incoming_account_page'

describe('the onboarding cards', () => {
  it.each([
    ['APPLYMENT_STATE_TO_BE_SIGNED', '', 'sign', '待签约'],
    ['APPLYMENT_STATE_FINISHED', 'https://x', undefined, '完成'],
    ['APPLYMENT_STATE_CANCELED', '', 'reasons', '已作废'],
    ['APPLYMENT_STATE_REJECTED', '', 'reasons', '已驳回'],
    ['APPLYMENT_STATE_REJECTED', 'https://x', 'sign', '已驳回'],
    ['APPLYMENT_STATE_TO_BE_CONFIRMED', '', undefined, '待账户验证'],
    ['SOMETHING_ELSE', 'https://x', 'sign', undefined],
  ])('special merchant %s with sign_url %j offers %s', (state, signUrl, action, label) => {
    // The signing address matters only in some states: a rejected application offers signing with
    // one and the reasons without, while a finished one offers nothing even with it. An unknown
    // state has no tag.
    const view = specialStateOf({ applyment_state: state, sign_url: signUrl })
    expect(view.action).toBe(action)
    expect(view.tag?.label).toBe(label)
  })

  it('numbers the reasons and shows "-" for an empty or listed verification', () => {
    expect(reasonLines('[{"reject_reason":"a"},{"reject_reason":"b"}]')).toEqual(['1、a', '2、b'])
    expect(reasonLines('not json')).toEqual([])
    expect(getAccountData('pay_amount', {})).toBe('-')
    expect(getAccountData('pay_amount', [])).toBe('-')
    expect(getAccountData('pay_amount', { pay_amount: 0.12 })).toBe('0.12')
  })

  it.each([
    ['missing', { account_name: '鹿屿集示范店' }],
    ['null', { pay_amount: null }],
    ['empty', { pay_amount: '' }],
  ])('a remittance amount that is %s shows "-" beside the values that are there', (_, data) => {
    // A gap affects its own row only, even when the object has other values.
    expect(getAccountData('pay_amount', data)).toBe('-')
  })

  it.each([
    [{ sign_url: 'https://pay.example.com/sign/1' }, 'https://pay.example.com/sign/1'],
    [{ sign_url: '' }, null],
    [{ sign_url: '  ' }, null],
    [{}, null],
  ])('a card %j signs at %j', (record, url) => {
    // An address of blanks counts as none, because it is trimmed before the test.
    expect(signUrlOf(record)).toBe(url)
  })
})

describe('saving the collecting account', () => {
  it('two quick taps of "保存" send one save, and the panel closes after it', async () => {
    await withTeamMerchant({ collection_type: 1, collection_account: '' })
    const server = stubServer({ [SAVE_TEAM_MERCHANT]: ok(), 'api/merchant.TeamMerchant/getTeamMerchantInfo': ok({}) })
    const logic = new MyIncomingAccountLogic()
    logic.initData()
    // The panel is opened by hand instead of through a request, so that its closing can be
    // observed below.
    logic.chooser = { accounts: [{ sub_mch_id: '1600000007' }] }
    logic.chooseAccount({ sub_mch_id: '1600000007' })
    // The second call starts before the first has had its reply, so the `saving` check turns it
    // away.
    await Promise.all([logic.onSave(), logic.onSave()])
    // The type 2 comes from the page's config, not from the 1 in the merchant record, and the
    // account travels as JSON text.
    expect(server.to(SAVE_TEAM_MERCHANT).map((call) => call.body)).toEqual([{ collection_account: '{"sub_mch_id":"1600000007"}', collection_type: 2 }])
    expect(logic.chooser).toBeNull()
    // Once it has landed, "保存" saves again.
    await logic.onSave()
    expect(server.to(SAVE_TEAM_MERCHANT)).toHaveLength(2)
  })
})
