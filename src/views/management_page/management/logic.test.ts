/*
 * Checks the comparison text and the controller's reloads against a stubbed server: which queries
 * go out, and which choice and figures remain after a success, a refusal, a transport failure or
 * an overlap. Cases that need a live controller start from `opened`, which lets the opening loads
 * finish so that later requests count from a known point. Two cases then replace the transport
 * with `Request.resetForTests`, to fail requests or to hold one back.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError } from 'axios'
import { Request } from '@/utils/request'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { computeYesterday, ManagementLogic, marketingTypes } from './logic'

const HISTORY = 'api/merchant.MerchantStat/getHistoryDataOverview'
const MARKETING = 'api/merchant.MerchantStat/getMarketingActivityStat'

/**
 * Calls `onInit` by hand because no page mounts the controller here. `onInit` does not await its
 * three loads, so `settle` has to run before a test reads state or counts requests.
 */
async function opened(routes: Parameters<typeof stubServer>[0] = {}) {
  await hubSession()
  // `routes` is spread last so that a case can replace one default reply and keep the others.
  const server = stubServer({ 'api/merchant.MerchantStat/getOrderOperatingData': ok({}), [HISTORY]: ok({ merchant_pv: 1 }), [MARKETING]: ok({}), ...routes })
  const logic = new ManagementLogic()
  logic.onInit()
  await settle()
  return { server, logic }
}

describe('computeYesterday', () => {
  // The row 0.1 against 0.3 needs decimal arithmetic: plain numbers would give
  // 0.19999999999999998, not 0.2. The last row shows that a missing value and an empty string both
  // count as zero, and equal values take the rise branch.
  it.each([
    [50.5, '60', true, '¥9.5↑', false],
    ['12', '7.25', true, '¥4.75↓', true],
    ['3', '9', false, '6↑', false],
    ['100', '80', true, '¥20↓', true],
    ['80', '100.5', true, '¥20.5↑', false],
    ['5', '5', false, '0↑', false],
    ['0.1', '0.3', true, '¥0.2↑', false],
    [undefined, '', true, '¥0↑', false],
  ])('yesterday %s, today %s (money %s): %s', (yesterday, today, isMoney, text, down) => {
    expect(computeYesterday(yesterday, today, { isMoney })).toEqual({ text, down })
  })
})

describe('ManagementLogic', () => {
  it('keeps the marketing kinds in their table order, keys that look like integers included', () => {
    // As keys of a plain object, '6' would be listed before '-1', since integer-like keys come
    // first in ascending order.
    expect(marketingTypes.map(([key]) => key)).toEqual(['0', '1', '2', '3', '4', '-1', '6', '-2'])
  })

  it('opens on yesterday with empty bounds and all kinds; a range sends day −1 with its first midnight and last second; a preset empties it', async () => {
    const { server, logic } = await opened()
    expect(server.to(HISTORY).map((c) => c.query)).toEqual([{ day: 1, start_time: '', end_time: '' }])
    expect(server.to(MARKETING).map((c) => c.query)).toEqual([{ type: '0' }])
    // Both times fall on 1 April (months count from 0), and the start is later in the day than the
    // end. The hours are dropped, so the bounds still span the whole day.
    await logic.changeTimeRange([new Date(2025, 3, 1, 15, 30), new Date(2025, 3, 1, 9)])
    expect(logic.dateFilterType).toBe('-1')
    expect(server.to(HISTORY).at(-1)?.query).toEqual({ day: -1, start_time: '2025-04-01 00:00:00', end_time: '2025-04-01 23:59:59' })
    await logic.changeDateFilterType('7')
    expect(logic.timeRange).toEqual([])
    expect(server.to(HISTORY).at(-1)?.query).toEqual({ day: 7, start_time: '', end_time: '' })
    await logic.changeDateFilterType('7')
    // Four requests: the opening, the range and '7' twice. Choosing the preset already chosen
    // reloads it.
    expect(server.to(HISTORY)).toHaveLength(4)
  })

  it('a refused period goes back to the period whose figures are shown, range included', async () => {
    // The three replies answer the opening, the range and the preset '30', in that order.
    const { logic } = await opened({ [HISTORY]: [ok({ merchant_pv: 1 }), ok({ merchant_pv: 2 }), refused('统计服务繁忙')] })
    const range: [Date, Date] = [new Date(2025, 3, 1), new Date(2025, 3, 7)]
    await logic.changeTimeRange(range)
    await logic.changeDateFilterType('30')
    expect([logic.dateFilterType, logic.timeRange, logic.historyDataOverview]).toEqual(['-1', range, { merchant_pv: 2 }])
    expect(recorder.toastTexts).toEqual(['统计服务繁忙'])
    expect(recorder.loading).toBe(0)
  })

  it('a period whose reload fails in transport goes back too, and says so', async () => {
    const { logic } = await opened()
    // Replaced only after `opened`, so the opening figures have loaded and '1' is the period to go
    // back to.
    Request.resetForTests(async (config) => {
      throw new AxiosError('status 404', 'ERR_BAD_REQUEST', config, null, { status: 404, statusText: '', headers: {}, config, data: '' })
    })
    await logic.changeDateFilterType('30')
    expect([logic.dateFilterType, recorder.toastTexts, recorder.loading]).toEqual(['1', ['网络错误！'], 0])
  })

  it('a refused type goes back to the type shown; 优惠券核销率 only with 优惠券 and 满减活动', async () => {
    const { logic } = await opened({ [MARKETING]: [ok({ coupin_use_rate: '1' }), ok({ coupin_use_rate: '35' }), refused('活动类型错误')] })
    // The argument is a position in `marketingTypes`, not the key sent to the server.
    await logic.changeType(3)
    expect([logic.typeLabel, logic.showsCouponRate]).toEqual(['优惠券', true])
    await logic.changeType(0)
    expect([logic.typeLabel, logic.showsCouponRate, logic.marketingActivityStat]).toEqual(['优惠券', true, { coupin_use_rate: '35' }])
  })

  it('overlapping periods: the latest request wins, a late reply of an earlier choice is dropped', async () => {
    const { logic } = await opened()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    Request.resetForTests(async (config) => {
      const day = (config.params as { day?: number }).day
      // Only the 7-day reply waits, so the 30-day request, though sent later, finishes first.
      if (day === 7) await held
      return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify(ok({ merchant_pv: day })) }
    })
    const first = logic.changeDateFilterType('7')
    await logic.changeDateFilterType('30')
    release()
    await first
    // Each reply carries its own day as the figure, so a 7 here would reveal that the late reply
    // had been applied.
    expect([logic.dateFilterType, logic.historyDataOverview]).toEqual(['30', { merchant_pv: 30 }])
  })
})
