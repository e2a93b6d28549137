/*
 * Tests the detail page's logic against a stubbed server and a real navigation stack. Each case
 * goes through open, which starts a session on the route, stubs the replies, registers the logic
 * and lets its first loads finish. The cases then follow the record and figures loads, the revoke,
 * the modify round trip and the launch anew. They check the requests sent, the toasts shown and
 * the route or arguments left behind.
 */
import { describe, expect, it } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { detailSession, opened } from '../testing/detail_session'
import { OtherDataLogic } from './components/other_data'
import { OtherGoodsActivitiesDetailsLogic } from './logic'

const INFO = 'api/merchant.GoodsActivity/getGoodsActivityInfo'
const DATA = 'api/merchant.GoodsActivity/getGoodsActivityData'
const SAVE = 'api/merchant.GoodsActivity/saveGoodsActivity'

/**
 * The record as the server sends it: the prices are JSON text, and the empty weekdays, slots and
 * goods item come as "" and []. Fields given by a case override these.
 */
const record = (fields: Record<string, unknown> = {}) => ({ activity_id: 911, type: 2, activity_status: 1, origin_price: '[6,6]', price: '[3,3]', effective_cycle: '', effective_time: '', goods_info: [], ...fields })

async function open(routes: Parameters<typeof stubServer>[0]) {
  const { result } = await detailSession('/otherGoodsActivitiesDetails', { activity_id: 911 })
  // The replies must be stubbed before the logic is registered, because registering it already
  // sends both loads; settle then lets them finish.
  const server = stubServer(routes)
  const logic = registry.put(new OtherGoodsActivitiesDetailsLogic())
  await settle()
  return { logic, server, result }
}

describe('OtherGoodsActivitiesDetailsLogic', () => {
  it('loads the record and the figures of the server default period side by side', async () => {
    const { logic, server } = await open({ [INFO]: ok(record()), [DATA]: ok({ over_order_count: 2, list: {} }) })
    expect(server.calls.map((call) => [call.path, call.query])).toEqual([
      [INFO, { activity_id: 911 }],
      [DATA, { activity_id: 911, day: '', start_time: '', end_time: '' }],
    ])
    // The text "[3,3]" becomes the list [3, 3], the empty weekday text becomes [], and a
    // goods_info that is a list rather than an object becomes {}.
    expect(logic.activityContent).toMatchObject({ price: [3, 3], effective_cycle: [], goods_info: {} })
  })

  it('revokes with the record type after the question, then closes with true', async () => {
    const { logic, server, result } = await open({ [INFO]: ok(record()), [DATA]: ok({ list: {} }), [SAVE]: ok() })
    // The answers are used up in order: the first revoke is declined and must send nothing, the
    // second is accepted.
    recorder.confirmAnswers = [false, true]
    await logic.onRevoke()
    expect(server.to(SAVE)).toHaveLength(0)
    await logic.onRevoke()
    expect(recorder.confirms.map((c) => c.content)).toEqual(['确认撤销该活动吗？', '确认撤销该活动吗？'])
    // The type 2 is taken from the loaded record, while status 2 is fixed in the revoke request.
    expect(server.to(SAVE)[0].body).toEqual({ activity_id: 911, status: 2, type: 2 })
    expect(recorder.toastTexts).toEqual(['撤销成功！'])
    // The promise of the caller that opened the page resolves with true, which is how it learns
    // that something changed.
    expect(await result).toBe(true)
  })

  // A refusal ends onRevoke before its success toast and before the back step, so only the
  // server's text appears and the page stays on top.
  it('stays after a refused revoke', async () => {
    const { logic } = await open({ [INFO]: ok(record()), [DATA]: ok({ list: {} }), [SAVE]: refused('活动已结束') })
    await logic.onRevoke()
    expect([recorder.toastTexts, navigator.currentName]).toEqual([['活动已结束'], '/otherGoodsActivitiesDetails'])
  })

  // Kind 2 is modified in the discount form although it is launched anew in the exchange form, so
  // the two routes come from different lookups and must not be merged.
  it.each([
    [2, '/discount'],
    [1, '/discount'],
    [3, '/orderTogether'],
  ])('modifies kind %s in %s and, after a save, reloads both with the current period', async (type, route) => {
    const { logic, server } = await open({ [INFO]: ok(record({ type })), [DATA]: ok({ list: {} }) })
    // No panel is rendered here, so the period filter is registered by hand. It finds the figures
    // through the registered detail logic, which open has already put there.
    const filter = registry.put(new OtherDataLogic())
    await filter.changeDateFilterType('7')
    // Not awaited, because onModify ends only once the form closes, and that happens further down.
    void logic.onModify()
    await opened(route)
    expect(navigator.arguments).toMatchObject({ activity_id: 911, type, price: [3, 3] })
    // Counted after the form has opened, so that the slice below holds only the requests caused by
    // the save.
    const before = server.calls.length
    navigator.back(true)
    await settle()
    // The figures are asked for with day "7" again, not with the empty default period of the first
    // load.
    expect(server.calls.slice(before).map((call) => [call.path, call.query])).toEqual([
      [INFO, { activity_id: 911 }],
      [DATA, { activity_id: 911, day: '7', start_time: '', end_time: '' }],
    ])
  })

  it('reloads nothing when the form is left without a save', async () => {
    const { logic, server } = await open({ [INFO]: ok(record()), [DATA]: ok({ list: {} }) })
    void logic.onModify()
    await opened('/discount')
    const before = server.calls.length
    // Going back without a value gives onModify an undefined result, which it treats as no save.
    navigator.back()
    await settle()
    expect(server.calls.length).toBe(before)
  })

  it.each([
    [1, '/discount'],
    [2, '/exchangeGoods'],
    [3, '/orderTogether'],
  ])('launches an ended kind %s anew in an empty %s', async (type, route) => {
    const { logic } = await open({ [INFO]: ok(record({ type, activity_status: 3 })), [DATA]: ok({ list: {} }) })
    logic.onLaunchAgain()
    await opened(route)
    // Unlike modify, which hands the record over, launching anew passes no arguments, so the form
    // has nothing to fill in.
    expect(navigator.arguments).toBeUndefined()
  })
})
