/*
 * Runs one scenario over the statistics screens: a first load with unreadable figures, a second
 * with good ones, a third unreadable again. A case's `open` builds the controller and returns how
 * to load, reload and read it, so the shared body knows nothing of the screen. The body answers
 * the path under test from a three-step script and the sibling paths with empty figures, so the
 * toasts it counts belong to that one load.
 */
import { expect, it } from 'vitest'
import type { SeenCall } from '@/views/system_settings/testing'
import { NewManagementLogic, todayFigure } from '@/views/management_page/logic'
import { figure, ManagementLogic } from '@/views/management_page/management/logic'
import { recorder } from '../../../test/recorder'
import { ErrandOrderStatisticsLogic } from './errand_order_statistics/logic'
import { OperatingDataLogic } from './operating_data/logic'
import { hubSession, ok, settle, stubServer } from './testing/session'

const STAT = 'api/merchant.MerchantStat/'
const STATISTICS = `${STAT}getOrderStatistics`
/** The screens' other loads, answered with figures of nothing. */
const SIBLINGS = ['getOrderOperatingData', 'getHistoryDataOverview', 'getMarketingActivityStat', 'getFoodOrderIncome', 'getOrderStatistics'].map((name) => `${STAT}${name}`)

/** A screen's load: how it starts, its two later loads (a reload, a new range or kind), and the figures and choice on screen. */
interface Screen {
  /**
   * Need not wait for the replies it sets off, which is why the body settles after calling it.
   */
  load: () => Promise<unknown>
  /**
   * Step 1 meets the good reply and step 2 an unreadable one. Where a choice is involved the steps
   * pick different values, so a choice that moved without its figures is noticed.
   */
  reload: (step: 1 | 2) => Promise<unknown>
  shown: () => unknown
}

interface FiguresCase {
  path: string
  /** Which calls of the path are this load's (the seven days and the month share one). */
  mine?: (call: SeenCall) => boolean
  good: unknown
  open: () => Screen
  /** On screen before any figures came, and after the good reply. */
  before: unknown
  /**
   * Expected after step 1 and again after step 2, since the failed reload may change nothing.
   */
  after: unknown
}

const CASES: Array<[string, FiguresCase]> = [
  ['经营 tab: today', {
    path: `${STAT}getOrderOperatingData`,
    good: { today: { turnover: '412' } },
    open: () => {
      const logic = new NewManagementLogic()
      return { load: async () => logic.onReady(), reload: () => logic.getOrderOperatingData(), shown: () => todayFigure(logic.operatingData, 'turnover') }
    },
    before: '0',
    after: '412',
  }],
  ['店铺经营分析: today', {
    path: `${STAT}getOrderOperatingData`,
    good: { today: { turnover: '412' } },
    open: () => {
      const logic = new ManagementLogic()
      return { load: async () => logic.onInit(), reload: () => logic.getOrderOperatingData(), shown: () => figure(logic.operatingData.today, 'turnover') }
    },
    before: '0',
    after: '412',
  }],
  ['店铺经营分析: history', {
    path: `${STAT}getHistoryDataOverview`,
    good: { merchant_pv: 12 },
    open: () => {
      const logic = new ManagementLogic()
      return {
        load: async () => logic.onInit(),
        // Step 2 asks for '30' and cannot read the answer, so the pair must still be ['12', '7']:
        // new choice beside old figures would mislabel them.
        reload: (step) => logic.changeDateFilterType(step === 1 ? '7' : '30'),
        shown: () => [figure(logic.historyDataOverview, 'merchant_pv'), logic.dateFilterType],
      }
    },
    before: ['0', '1'],
    after: ['12', '7'],
  }],
  ['店铺经营分析: marketing', {
    path: `${STAT}getMarketingActivityStat`,
    good: { over_order_price: '66.5' },
    open: () => {
      const logic = new ManagementLogic()
      return {
        load: async () => logic.onInit(),
        // The label after type 3 must outlast the failed switch to 4.
        reload: (step) => logic.changeType(step === 1 ? 3 : 4),
        shown: () => [figure(logic.marketingActivityStat, 'over_order_price'), logic.typeLabel],
      }
    },
    before: ['0', '全部'],
    after: ['66.5', '优惠券'],
  }],
  ['经营数据: today', {
    path: `${STAT}getFoodOrderIncome`,
    good: { order_estimated_income: '88.5' },
    open: () => {
      const logic = new OperatingDataLogic()
      return { load: async () => logic.onInit(), reload: () => logic.getFoodOrderIncome(), shown: () => figure(logic.foodOrderIncome, 'order_estimated_income') }
    },
    before: '0',
    after: '88.5',
  }],
  ['经营数据: seven days', {
    path: STATISTICS,
    // A call without a start_time is the seven days' own. The month's call on this path gets empty
    // figures, so it neither uses up a scripted reply nor adds a toast.
    mine: (call) => call.query.start_time === undefined,
    good: { '2024-05-01': { order_over_price: '10' } },
    open: () => {
      const logic = new OperatingDataLogic()
      // One day gives one spot at x 0 with the price text as a number, and the label drops the
      // year: '2024-05-01' becomes '05-01'.
      return { load: async () => logic.onInit(), reload: () => logic.getOrderStatistics(), shown: () => [logic.chartSpots, logic.chartDates] }
    },
    before: [[], []],
    after: [[{ x: 0, y: 10 }], ['05-01']],
  }],
  ['经营数据: month', {
    path: STATISTICS,
    mine: (call) => call.query.start_time !== undefined,
    good: { '2024-05-01': { time: '2024-05-01', order_over_count: 3, order_estimated_income: '12.50' } },
    open: () => {
      const logic = new OperatingDataLogic()
      return {
        load: async () => logic.onInit(),
        reload: (step) => logic.changeMonth(step === 1 ? '2024-05-20 10:00:00.000' : '2024-04-20 10:00:00.000'),
        // Only year and month are compared: '2024-05-20 10:00:00.000' cuts to '2024-05', and the
        // opening value is the current month.
        shown: () => [logic.historyOrderCount, logic.historyIncome, logic.historyData.length, logic.month.slice(0, 7)],
      }
    },
    before: ['0', '0', 0, new Date().toISOString().slice(0, 7)],
    after: ['3', '12.5', 1, '2024-05'],
  }],
  ['发单统计: overview', {
    path: `${STAT}getManualOrderOverview`,
    good: { count: 5 },
    open: () => {
      const logic = new ErrandOrderStatisticsLogic()
      return {
        load: async () => logic.onInit(),
        // `Date` counts months from 0, so step 1 is 1 to 7 May 2024 and step 2 is 1 to 7 April.
        reload: (step) => logic.changeTimeRange(step === 1 ? [new Date(2024, 4, 1), new Date(2024, 4, 7)] : [new Date(2024, 3, 1), new Date(2024, 3, 7)]),
        // The opening range is checked by its shape alone, two dates joined by a dash.
        shown: () => [figure(logic.overviewData, 'count'), logic.rangeText],
      }
    },
    before: ['0', expect.stringMatching(/^\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d$/)],
    after: ['5', '2024-05-01 - 2024-05-07'],
  }],
]

/**
 * Crossed with the eight cases above, these three kinds make 24 tests.
 */
const UNREADABLE: Array<[string, unknown]> = [
  ['a list', []],
  ['nothing', null],
  ['a text', '暂无数据'],
]

// A code 100 whose figures are no map cannot be read: "网络错误！", and what the screen showed stays (the choice too).
it.each(CASES.flatMap(([screen, figures]) => UNREADABLE.map(([kind, data]) => [screen, kind, figures, data] as const)))(
  '%s: figures that are %s keep the screen as it was and say "网络错误！"',
  async (_screen, _kind, { path, mine = () => true, good, open, before, after }, unreadable) => {
    await hubSession()
    // Counts replies to this case's own load and no others.
    let served = 0
    stubServer({
      ...Object.fromEntries(SIBLINGS.map((sibling) => [sibling, ok({})])),
      // Stands after the spread so that it replaces the sibling stub when the path is in that list
      // too. `Math.min` holds the index at 2, so calls beyond the third would also get unreadable
      // figures.
      [path]: (call) => (mine(call) ? ok([unreadable, good, unreadable][Math.min(served++, 2)]) : ok({})),
    })
    const screen = open()
    await screen.load()
    await settle()
    expect(screen.shown()).toEqual(before)
    expect(recorder.toastTexts).toEqual(['网络错误！'])

    await screen.reload(1)
    await settle()
    expect(screen.shown()).toEqual(after)

    await screen.reload(2)
    await settle()
    expect(screen.shown()).toEqual(after)
    // Two unreadable replies make two toasts; the good load between them added none.
    expect(recorder.toastTexts).toEqual(['网络错误！', '网络错误！'])
    // Back at zero, so no load, failed or good, left its loading indicator up.
    expect(recorder.loading).toBe(0)
  },
)
