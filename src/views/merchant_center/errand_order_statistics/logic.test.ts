/*
 * Checks the range handling of the errand-order statistics against a stubbed overview endpoint:
 * the default range, a refused and an accepted pick, incomplete picks, and the way to the
 * delivery-fee statement. The logic is built directly here, not through the registry, so the tests
 * that need the first load call onInit themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { completeRange, rangeLabel } from '@/utils/latest_load'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../testing/session'
import { ErrandOrderStatisticsLogic } from './logic'

const OVERVIEW = 'api/merchant.MerchantStat/getManualOrderOverview'

// The faked clock of the first test must not carry over into the tests after it.
afterEach(() => vi.useRealTimers())

describe('ErrandOrderStatisticsLogic', () => {
  it('opens on the seven days before now, at any time of day, and shows the range as two days', async () => {
    // Only Date is faked, so real timers keep running for settle(). At half past midnight on 16
    // May the range must still start on the 9th.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 16, 0, 30) })
    await hubSession()
    const server = stubServer({ [OVERVIEW]: ok({ count: 3 }) })
    const logic = new ErrandOrderStatisticsLogic()
    logic.onInit()
    await settle()
    expect(server.to(OVERVIEW).map((c) => c.query)).toEqual([{ start_date: '2024-05-09', end_date: '2024-05-16' }])
    expect(logic.rangeText).toBe('2024-05-09 - 2024-05-16')
  })

  it('a picked range reloads behind the overlay; a refused one goes back to the range shown', async () => {
    await hubSession()
    // The accepted reply returns the start date as its count, so the figures on screen prove which
    // range they were loaded for.
    const server = stubServer({ [OVERVIEW]: (call) => (call.query.start_date === '2024-01-01' ? refused('统计服务繁忙') : ok({ count: call.query.start_date })) })
    const logic = new ErrandOrderStatisticsLogic()
    logic.onInit()
    await settle()
    const shown = logic.timeRange
    await logic.changeTimeRange([new Date(2024, 0, 1), new Date(2024, 0, 31)])
    expect([logic.timeRange, recorder.toastTexts, recorder.loading]).toEqual([shown, ['统计服务繁忙'], 0])
    await logic.changeTimeRange([new Date(2024, 1, 1), new Date(2024, 1, 2)])
    expect([logic.rangeText, logic.overviewData.count]).toEqual(['2024-02-01 - 2024-02-02', '2024-02-01'])
    // One request from onInit, one refused and one accepted: going back to the shown range asks
    // for nothing again.
    expect(server.to(OVERVIEW)).toHaveLength(3)
  })

  it('a pick of other than two days is refused with a toast', () => {
    expect([completeRange([]), completeRange([new Date()])]).toEqual([null, null])
    expect(recorder.toastTexts).toEqual(['请选择完整的时间范围！', '请选择完整的时间范围！'])
    expect(rangeLabel([])).toBe('开始时间 - 结束时间')
  })

  it('each tile opens the statement on its own tab', async () => {
    await hubSession()
    stubServer({ [OVERVIEW]: ok({}) })
    new ErrandOrderStatisticsLogic().openDeliveryFee('3')
    await settle()
    expect([navigator.currentName, navigator.arguments]).toEqual(['/deliveryFeeStatistics', { activeIndex: '3' }])
  })
})
