import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { afterSaleState } from '../../../../dev-server/routes/takeout_after_sale'
import { recorder } from '../../../../test/recorder'
import { registry } from '@/core/registry'
import { listRefresherOf } from '../components/take_out_card/logic'
import { callsTo, standIn } from '../testing/stand_in'
import { AdvanceOrderLogic, dayLabels } from './logic'

let server: DevServer
beforeEach(async () => {
  server = await standIn()
})
afterEach(async () => {
  vi.useRealTimers()
  await server.app.close()
})

function openAt(now: Date): AdvanceOrderLogic {
  // Only `Date` is faked: real timeouts keep the server's delayed replies running. The clock must
  // be set before the constructor, which reads it into `today`.
  vi.useFakeTimers({ now, toFake: ['Date'] })
  return registry.put(new AdvanceOrderLogic())
}

const dates = () => callsTo(server, 'api/merchant.Order/getFoodWaitPreOrders').map((r) => r.query)

describe('advance orders by day', () => {
  it.each([
    [new Date(2025, 0, 30, 9), ['即将到时', '明日', 1, 2, 3, 4, 5], 2, '2025-02-01'],
    [new Date(2025, 0, 31, 23, 30), ['即将到时', '明日', 2, 3, 4, 5, 6], 1, '2025-02-01'],
    [new Date(2024, 11, 31, 8), ['即将到时', '明日', 2, 3, 4, 5, 6], 1, '2025-01-01'],
  ])('opened at %s the strip reads %o and tab %i asks for %s', (now, labels, tab, date) => {
    expect(dayLabels(now)).toEqual(labels)
    expect(openAt(now).dateOf(tab)).toBe(date)
  })

  it('asks for ten a page of the chosen day; a card of the list reloads it; closing forgets it', async () => {
    afterSaleState(server.state).advanceBase = '2025-02-26'
    const logic = openAt(new Date(2025, 1, 26, 10))
    expect(logic.labelOf(2)).toBe('28号')
    await logic.customsController.callRefresh()
    expect(logic.orders.map((o) => o.order_id)).toEqual([55001, 55002])
    // Tab 3 is 26 February plus three days; February 2025 has 28 days, so the date sent is
    // 2025-03-01.
    await logic.onTapDay(3)
    expect(logic.orders.map((o) => o.order_id)).toEqual([55005])
    await listRefresherOf('advance_order')?.callRefresh()
    expect(dates()).toEqual([
      { page: '1', size: '10', date: '2025-02-26' },
      { page: '1', size: '10', date: '2025-03-01' },
      { page: '1', size: '10', date: '2025-03-01' },
    ])
    registry.delete(AdvanceOrderLogic)
    expect(listRefresherOf('advance_order')).toBeUndefined()
  })

  it('a slow page of a day left behind is dropped; an empty later page keeps the page number; a refused pull keeps the day\'s list', async () => {
    afterSaleState(server.state).advanceBase = '2025-02-26'
    const logic = openAt(new Date(2025, 1, 26, 10))
    server.state.faults.push({ path: 'getFoodWaitPreOrders', delayMs: 300 })
    // Left unawaited, so the first day's request is still open when tab 2 is chosen.
    const slow = logic.customsController.callRefresh()
    await logic.onTapDay(2)
    await slow
    expect([logic.activeIndex, logic.orders.map((o) => o.order_id)]).toEqual([2, [55004]])
    await logic.onLoading()
    expect(logic.page).toBe(1)
    expect(logic.orders).toHaveLength(1)
    server.state.faults.push({ path: 'getFoodWaitPreOrders', reply: { code: 0, message: '日期格式错误' } })
    await logic.customsController.callRefresh()
    expect(recorder.toastTexts).toEqual(['日期格式错误'])
    expect(logic.orders.map((o) => o.order_id)).toEqual([55004])
  })

  it('another day takes the orders of the last one off at once; a refusal of it shows none of them', async () => {
    afterSaleState(server.state).advanceBase = '2025-02-26'
    const logic = openAt(new Date(2025, 1, 26, 10))
    await logic.customsController.callRefresh()
    expect(logic.orders.map((o) => o.order_id)).toEqual([55001, 55002])
    server.state.faults.push({ path: 'getFoodWaitPreOrders', reply: { code: 0, message: '服务繁忙' } })
    const tapped = logic.onTapDay(4)
    // Checked before the reply is awaited: the old day's orders must go with the tap itself, not
    // with the answer.
    expect(logic.orders).toEqual([])
    await tapped
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    // A refused load counts as failed, not as empty, so it cannot be taken for a day without
    // orders.
    expect([logic.orders, logic.list.failed, logic.list.isEmpty]).toEqual([[], true, false])
    await logic.onTapDay(0)
    expect(logic.orders.map((o) => o.order_id)).toEqual([55001, 55002])
  })
})
