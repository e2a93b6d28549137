import { describe, expect, it } from 'vitest'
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
    [{ sign_url: 'https://pay.example.com/sign/1' }, 'https://pay.example.com/sign/1'],
    [{ sign_url: '' }, null],
    [{ sign_url: '  ' }, null],
    [{}, null],
  ])('a card %j signs at %j', (record, url) => {
    expect(signUrlOf(record)).toBe(url)
  })
})
