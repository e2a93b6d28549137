/*
 * Checks how the sharing rule is read from the team-merchant record, saved from the two choices
 * and restored after a failure. The session's record is seeded before the logic is registered,
 * because onInit reads it at once. The tests then tap a choice and compare the number sent with
 * the choices held afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { ActivitySettingLogic, SAVE_TEAM_MERCHANT } from './logic'

const INFO = 'api/merchant.TeamMerchant/getTeamMerchantInfo'

async function open(teamMerchantInfo: Record<string, unknown>) {
  await hubSession({ teamMerchantInfo })
  const logic = registry.put(new ActivitySettingLogic('0', '0'))
  return logic
}

describe('ActivitySettingLogic', () => {
  // The rule is split into bits: 2 gives "0" and "2", 1 gives "1" and "0". An empty record counts
  // as 3, which turns both on.
  it.each([
    [{}, ['1', '2']],
    [{ goods_share_rule: 2 }, ['0', '2']],
    [{ goods_share_rule: 1 }, ['1', '0']],
    [{ goods_share_rule: 0 }, ['0', '0']],
  ])('reads %j as the choices %j', async (record, choices) => {
    const logic = await open(record)
    expect([logic.discounted, logic.exchange]).toEqual(choices)
  })

  it('asks again for a record that did not arrive at start, and saves the other group\'s stored choice with a tap', async () => {
    await hubSession({ teamMerchantInfo: {} })
    const server = stubServer({ [INFO]: ok({ goods_share_rule: 1 }), [SAVE_TEAM_MERCHANT]: ok() })
    const logic = registry.put(new ActivitySettingLogic('0', '0'))
    // Lets the repeated request for the record finish, after which the choices are read a second
    // time.
    await settle(2)
    expect([logic.discounted, logic.exchange]).toEqual(['1', '0'])
    await logic.changeExchange('0')
    // The reloaded "1" is joined with the tapped "0": 1 | 0 = 1.
    expect(server.to(SAVE_TEAM_MERCHANT)[0].body).toEqual({ goods_share_rule: 1 })
  })

  it('saves both choices, reloads the record and says "修改成功！"', async () => {
    const logic = await open({ goods_share_rule: 2 })
    const server = stubServer({ [SAVE_TEAM_MERCHANT]: ok(), [INFO]: ok({ goods_share_rule: 0, auth: '1' }) })
    await logic.changeExchange('0')
    // The save comes before the reload, and both choices at "0" give a rule of 0.
    expect(server.calls.map((call) => [call.path, call.body])).toEqual([[SAVE_TEAM_MERCHANT, { goods_share_rule: 0 }], [INFO, {}]])
    expect([recorder.toastTexts, registry.find(UserCenter).teamMerchantInfo.goods_share_rule, logic.exchange]).toEqual([['修改成功！'], 0, '0'])
  })

  it('sends the unchanged value again for the selected tile', async () => {
    const logic = await open({ goods_share_rule: 1 })
    const server = stubServer({ [SAVE_TEAM_MERCHANT]: ok(), [INFO]: ok({ goods_share_rule: 3 }) })
    await logic.changeExchange('2')
    // Rule 1 starts with exchange at "0"; tapping "2" gives 1 | 2 = 3.
    expect(server.to(SAVE_TEAM_MERCHANT)[0].body).toEqual({ goods_share_rule: 3 })
  })

  it('restores both choices from the record after a refusal or a lost connection', async () => {
    const logic = await open({ goods_share_rule: 2 })
    const server = stubServer({ [SAVE_TEAM_MERCHANT]: refused('团队未开启该功能') })
    await logic.changeDiscounted('1')
    // A refusal triggers no reload: the choices come from the record still held, whose rule is 2.
    expect([logic.discounted, logic.exchange, recorder.toastTexts, server.to(INFO)]).toEqual(['0', '2', ['团队未开启该功能'], []])
    const { Request } = await import('@/utils/request')
    // A rejected post takes the catch branch instead of the refusal branch, yet the choices are
    // restored there too.
    const post = vi.spyOn(Request, 'post').mockRejectedValueOnce(new Error('offline'))
    await logic.changeExchange('0')
    post.mockRestore()
    await settle(2)
    // A loading count of 0 shows that the overlay was closed despite the error.
    expect([logic.discounted, logic.exchange, recorder.loading, recorder.toastTexts.at(-1)]).toEqual(['0', '2', 0, '网络错误！'])
  })
})
