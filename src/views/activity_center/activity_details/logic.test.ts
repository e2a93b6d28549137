/*
 * Runs the promotion detail logic and its performance period filter against a stubbed server. The
 * open helper enters the route, installs the replies, registers the logic and waits for the first
 * loads; the tests then call the logic's methods and compare requests, toasts, dialogs and the
 * result handed to the page below. Where a path has an array of replies, successive calls take
 * them in turn. The period tests register the filter after open, because it reaches the figures
 * through the registered ActivityDetailsLogic.
 */
import { describe, expect, it } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { detailSession, opened } from '../testing/detail_session'
import { ActivityDataLogic } from './components/activity_data'
import { ActivityDetailsLogic } from './logic'

const INFO = 'api/merchant.Marketing/getMarketingInfo'
const TEAM_INFO = 'api/merchant.Marketing/getTeamMarketingInfo'
const DATA = 'api/merchant.Marketing/getMarketingActivityData'
const SAVE = 'api/merchant.Marketing/saveMarketing'

/**
 * A running promotion in the shape the server sends: cycle, rule and merchants are JSON texts, and
 * an empty text means no entries. The given fields replace the defaults.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  marketing_id: 501,
  type: 4,
  marketing_status: 1,
  marketing_rule: '[{"doorsill":"30","amount":"5"}]',
  effective_cycle: '[2,4]',
  effective_time: '',
  use_merchants: '',
  start_time: '2024-05-01 00:00:00',
  end_time: '2030-05-31 23:59:59',
  ...fields,
})

/**
 * The stub must be in place before the logic is registered, since registering starts the first
 * loads. The page's result promise travels inside an object: returned bare from an async function,
 * it would make the caller wait until the page closes.
 */
async function open(args: Record<string, unknown>, routes: Parameters<typeof stubServer>[0], records: Parameters<typeof detailSession>[2] = {}) {
  const { result } = await detailSession('/activityDetails', args, records)
  const server = stubServer(routes)
  const logic = registry.put(new ActivityDetailsLogic())
  await settle()
  return { logic, server, result }
}

describe('ActivityDetailsLogic', () => {
  it('loads the record and the figures at once, decoding the JSON texts and asking the figures with an empty period', async () => {
    const { logic, server } = await open({ marketing_id: 501, type: '1' }, { [INFO]: ok(record()), [DATA]: ok({ over_order_count: 2, list: {} }) })
    // Pins the order of the two requests, and that an unset period goes out as empty texts, not as
    // absent fields.
    expect(server.calls.map((call) => [call.path, call.query])).toEqual([
      [INFO, { marketing_id: 501 }],
      [DATA, { marketing_id: 501, day: '', start_time: '', end_time: '' }],
    ])
    // "[2,4]" has become the list [2, 4], and the empty texts of effective_time and use_merchants
    // have become empty lists.
    expect(logic.activityContent).toMatchObject({ effective_cycle: [2, 4], effective_time: [], use_merchants: [], marketing_rule: [{ doorsill: '30', amount: '5' }] })
    expect(logic.performance.record.over_order_count).toBe(2)
    // Status 1 gives the revoke label; type 4 is not the exchange type 6, so no permission bit is
    // consulted.
    expect([logic.removeLabel, logic.canCreateAgain]).toEqual(['撤销活动', true])
  })

  it('revokes a running promotion, reloads it, and then hands true to the list when left', async () => {
    // The first record reply is the running promotion, the second answers the reload that follows
    // the revoke and carries status 3.
    const { logic, server, result } = await open({ marketing_id: 501, type: '1' }, { [INFO]: [ok(record()), ok(record({ marketing_status: 3 }))], [DATA]: ok({ list: {} }), [SAVE]: ok() })
    recorder.confirmAnswers = [true]
    await logic.onRemove()
    expect(recorder.confirms[0].content).toBe('确定撤销活动吗？')
    // A revoke is told apart from a delete by its field: release_status here, status in the delete
    // tests.
    expect(server.to(SAVE)[0].body).toEqual({ release_status: 2, marketing_id: 501 })
    expect(recorder.toastTexts).toEqual(['撤销成功！'])
    expect(logic.removeLabel).toBe('删除活动')
    // After a revoke the page stays open. The true is only stored as its back result, so the
    // result promise settles once back is called.
    expect(navigator.currentName).toBe('/activityDetails')
    navigator.back()
    expect(await result).toBe(true)
  })

  it.each([
    ['refused', refused('系统繁忙')],
    ['without a record', ok('')],
  ] as const)('shows a revoked promotion ended when its reload is %s: deleting is offered, not a second revoke', async (_, reload) => {
    const { logic, server } = await open({ marketing_id: 501, type: '1' }, { [INFO]: [ok(record()), reload], [DATA]: ok({ list: {} }), [SAVE]: ok() })
    recorder.confirmAnswers = [true, true]
    await logic.onRemove()
    expect(recorder.toastTexts.at(-1)).toBe('撤销成功！')
    // The fallback copies the old record and changes marketing_status alone, which is why
    // marketing_id 501 is still there.
    expect([logic.activityContent.marketing_status, logic.removeLabel, logic.activityContent.marketing_id]).toEqual([3, '删除活动', 501])
    await logic.onRemove()
    // The second call reads status 3 from the patched record and therefore sends the delete body.
    expect(server.to(SAVE).map((call) => call.body)).toEqual([{ release_status: 2, marketing_id: 501 }, { status: 2, marketing_id: 501 }])
  })

  it('deletes an ended promotion and closes with true; a refusal keeps the page', async () => {
    const { logic, server, result } = await open({ marketing_id: 505, type: '1' }, { [INFO]: ok(record({ marketing_id: 505, type: 5, marketing_status: 3 })), [DATA]: ok({ list: {} }), [SAVE]: [refused('稍后再试'), ok()] })
    await logic.onRemove()
    // A refused save leaves saveMarketing before it navigates, so the refusal's message is the
    // only toast and the page can be tried again.
    expect(recorder.toastTexts).toEqual(['稍后再试'])
    expect(navigator.currentName).toBe('/activityDetails')
    await logic.onRemove()
    // Index 1, because the refused attempt had already asked once.
    expect(recorder.confirms[1].content).toBe('确定删除活动吗？')
    expect(server.to(SAVE).at(-1)!.body).toEqual({ status: 2, marketing_id: 505 })
    expect(await result).toBe(true)
  })

  it('leaves the list alone when left without a revoke', async () => {
    const { result } = await open({ marketing_id: 501, type: '1' }, { [INFO]: ok(record()), [DATA]: ok({ list: {} }) })
    navigator.back()
    // No back result was stored, so the list receives undefined and not false.
    expect(await result).toBeUndefined()
  })

  it('opens the form of the kind with the record and closes with what the form hands back', async () => {
    const { logic, result } = await open({ marketing_id: 502, type: '1' }, { [INFO]: ok(record({ marketing_id: 502, type: 3, marketing_rule: '{"name":"满30减5"}' })), [DATA]: ok({ list: {} }) })
    // Not awaited: the call finishes only after the form closes, which happens further down in
    // this test.
    void logic.onCreateAgain()
    await opened('/coupon')
    // The form gets the decoded record, so marketing_rule is an object here and no longer a JSON
    // text.
    expect(navigator.arguments).toMatchObject({ marketing_id: 502, marketing_rule: { name: '满30减5' } })
    // Closes the form with true; as that is neither null nor undefined, onCreateAgain closes the
    // detail page with the same value.
    navigator.back(true)
    expect(await result).toBe(true)
  })

  // 1048576 is 1 shifted left by 20, so the first row has exactly bit 20 set and the second has no
  // bit at all.
  it.each([
    [{ auth: 1048576 }, true],
    [{ auth: 0 }, false],
  ])('offers create again of a platform red-envelope exchange with team-merchant %j: %s', async (teamMerchantInfo, offered) => {
    const { logic } = await open({ marketing_id: 506, type: '1' }, { [INFO]: ok(record({ type: 6, marketing_status: 2 })), [DATA]: ok({ list: {} }) }, { teamMerchantInfo })
    expect([logic.removeLabel, logic.canCreateAgain]).toEqual(['删除活动', offered])
  })

  // The first two rows differ in whether the store's id is in use_merchants. The last two show
  // that listing is not enough: is_join 0 or status 3 removes the button even for a store that
  // takes part.
  it.each([
    [{ marketing_rule: '{"is_join":1}', use_merchants: '[1002,1001]' }, '退出活动'],
    [{ marketing_rule: '{"is_join":1}', use_merchants: '' }, '参与活动'],
    [{ marketing_rule: '{"is_join":0}', use_merchants: '[1001]' }, null],
    [{ marketing_rule: '{"is_join":1}', use_merchants: '[1001]', marketing_status: 3 }, null],
  ])('a team promotion %j offers %s', async (fields, label) => {
    const { logic, server } = await open({ marketing_id: 601, type: '2' }, { [TEAM_INFO]: ok(record({ type: 7, ...fields })), 'api/merchant.Marketing/getTeamMarketingActivityData': ok({ list: {} }) })
    // Type "2" switches both requests to the team paths, the record's as well as the figures'.
    expect(server.calls.map((call) => call.path)).toEqual([TEAM_INFO, 'api/merchant.Marketing/getTeamMarketingActivityData'])
    expect(logic.joinLabel).toBe(label)
  })

  it('keeps the record empty after a refused first load', async () => {
    const { logic } = await open({ marketing_id: 501, type: '1' }, { [INFO]: refused('活动不存在'), [DATA]: ok({ list: {} }) })
    expect([logic.isEmpty, recorder.toastTexts]).toEqual([true, ['活动不存在']])
  })
})

describe('the performance period', () => {
  it('sends the chip code with empty dates, and a picked range at midnight with an empty code', async () => {
    const { server } = await open({ marketing_id: 501, type: '1' }, { [INFO]: ok(record()), [DATA]: ok({ list: {} }) })
    const filter = registry.put(new ActivityDataLogic())
    await filter.changeDateFilterType('30')
    // The hours 15:20 and 9:00 are dropped from the query. Month index 5 is June, hence 2024-06-03
    // and 2024-06-05 below.
    await filter.changeTimeRange([new Date(2024, 5, 3, 15, 20), new Date(2024, 5, 5, 9, 0)])
    // The slice skips the request made when the page was opened.
    expect(server.to(DATA).slice(1).map((call) => call.query)).toEqual([
      { marketing_id: 501, day: '30', start_time: '', end_time: '' },
      { marketing_id: 501, day: '', start_time: '2024-06-03 00:00:00', end_time: '2024-06-05 00:00:00' },
    ])
    // A picked range is held as chip "-1", although the query sends an empty day for it.
    expect([filter.dateFilterType, filter.timeRange.length]).toEqual(['-1', 2])
    await filter.changeDateFilterType('7')
    // Choosing a chip clears the range, so the two kinds of period are not held together.
    expect([filter.dateFilterType, filter.timeRange]).toEqual(['7', []])
  })

  it('refuses a range of one day before any request', async () => {
    const { server } = await open({ marketing_id: 501, type: '1' }, { [INFO]: ok(record()), [DATA]: ok({ list: {} }) })
    const filter = registry.put(new ActivityDataLogic())
    await filter.changeTimeRange([new Date(2024, 5, 3)])
    expect(recorder.toastTexts).toEqual(['请选择完整的时间范围！'])
    // The single request is the one from opening the page, and the chip remains on its initial
    // "1".
    expect([server.to(DATA).length, filter.dateFilterType]).toEqual([1, '1'])
  })

  it('keeps the figures of the last good reply after a refusal, while the chip shows the new choice', async () => {
    const { logic } = await open({ marketing_id: 501, type: '1' }, { [INFO]: ok(record()), [DATA]: [ok({ over_order_count: 1, list: {} }), refused('统计失败')] })
    const filter = registry.put(new ActivityDataLogic())
    // The refusal comes back as a value, so the caller needs no catch; the count of 1 below is
    // from the first reply.
    expect(await filter.changeDateFilterType('7')).toBe('refused')
    expect([logic.performance.record.over_order_count, filter.dateFilterType, recorder.toastTexts]).toEqual([1, '7', ['统计失败']])
  })
})
