/*
 * Tests the envelope list together with the exchange form that opens it. openList opens the form,
 * starts its wait for a selection and then registers the list logic, so a saved choice travels
 * back through the navigator into the form. The cases cover choosing, leaving without a choice,
 * and telling a failed load from an empty one.
 */
import { describe, expect, it } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { openMarketingForm, openStack } from '../marketing/testing'
import { PlatformRedEnvelopeLogic } from '../platform_red_envelope/logic'
import { RedEnvelopeListLogic, TEAM_RED_ENVELOPES } from './logic'

/**
 * The rule arrives as JSON text here, unlike in the form's own tests, so decoding it is part of
 * what is tested.
 */
const WEEKEND = { marketing_id: 801, name: '周末红包', marketing_rule: '{"amount":3,"doorsill":15,"merchant_subsidy":1.2,"team_subsidy":1.8,"use_validity":5}' }
const NEWCOMER = { marketing_id: 802, name: '新人红包', marketing_rule: '{"amount":5,"doorsill":0,"merchant_subsidy":2,"team_subsidy":3,"use_validity":7}' }

/** The list opened from the exchange form, loaded from the given reply. */
async function openList(reply = ok([WEEKEND, NEWCOMER])) {
  const { logic: form } = await openMarketingForm('/platformRedEnvelope', () => new PlatformRedEnvelopeLogic())
  const server = stubServer({ [TEAM_RED_ENVELOPES]: reply })
  // Not awaited, since it ends only when the list page closes. It is handed back inside an object
  // because an async function that returned the promise itself would wait for it.
  const chosen = form.goToSelectRedEnvelope()
  await settle(2)
  const list = registry.put(new RedEnvelopeListLogic())
  await settle()
  return { form, list, chosen, server }
}

describe('RedEnvelopeListLogic', () => {
  it('loads the team envelopes with share_type 2, their rules decoded, and hands back the chosen one with its summary', async () => {
    const { form, list, chosen, server } = await openList()
    expect(server.to(TEAM_RED_ENVELOPES)[0].query).toEqual({ share_type: 2 })
    expect(list.list.map((entry) => entry.marketing_rule.doorsill)).toEqual([15, 0])
    // The second pick replaces the first instead of adding to it, so just one entry stays
    // selected.
    list.onSelect(list.list[1])
    list.onSelect(list.list[0])
    expect(list.list.map((entry) => list.isSelected(entry))).toEqual([true, false])
    list.onSave()
    // Waits until the form has taken over the result; checking right after onSave could still find
    // the old selection.
    await chosen
    // The summary is built from the decoded rule: amount 3 and doorsill 15 give "3元红包,满15元可用".
    expect(form.selectRedPackage).toMatchObject({ marketing_id: 801, name_init: '周末红包(3元红包,满15元可用)' })
    expect(openStack().at(-1)).toBe('/platformRedEnvelope')
  })

  it('returns nothing while none is chosen, and the form keeps asking for one', async () => {
    const { form, list } = await openList()
    // Saving without a choice only shows the question and keeps the list open; the way out is the
    // plain back step below, which leaves the form's selection untouched.
    list.onSave()
    expect([recorder.toastTexts, openStack().at(-1)]).toEqual([['请选择红包'], '/redEnvelopeList'])
    navigator.back()
    await settle()
    expect(form.hasEnvelope).toBe(false)
  })

  it('shows a refused load and stays empty', async () => {
    const { list } = await openList(refused('团队不存在'))
    // The loading count must return to 0 after a refusal too, or the indicator would stay up.
    expect([list.list, recorder.toastTexts, recorder.loading]).toEqual([[], ['团队不存在'], 0])
  })

  // The second reply is accepted by the server but holds an object where a list is expected, so it
  // counts as a failure with the network message.
  it.each([
    ['refused', refused('团队不存在'), '团队不存在'],
    ['without a list', ok({ list: [WEEKEND] }), '网络错误！'],
  ])('a load %s is a failed load, not a team without envelopes', async (_case, reply, said) => {
    const { list } = await openList(reply)
    expect([list.list, list.failed, recorder.toastTexts]).toEqual([[], true, [said]])
  })

  // The counterpart of the failures above: the list is just as empty, and only the failed flag and
  // the toast tell them apart.
  it('an empty list that came back is no failure', async () => {
    const { list } = await openList(ok([]))
    expect([list.list, list.failed, recorder.toastTexts]).toEqual([[], false, []])
  })
})
