import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { statsState } from '../dev-server/routes/stats'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { doubleTap, settled, touchDrag } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** The app at "/home" with the browser's clock standing at `now`. */
async function openAt(now: string, token: string, seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token } })
  // Notifications allowed: no permission explanation over the screenshots.
  await session.context.grantPermissions(['notifications'], { origin: session.url })
  // The clock starts at `now` and runs on (a standing clock would stop the throttled list checks).
  await session.page.clock.install({ time: new Date(now) })
  await session.page.clock.resume()
  await session.page.goto(session.url + '/')
  await session.page.getByTestId('page-home').waitFor()
  return session
}

const onRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active`).waitFor()
const queries = (s: AppSession, path: string) => requestsTo(s, `api/merchant.MerchantStat/${path}`).map((r) => r.query)

/** Scrolls a list to its end, page after page, until it says "没有更多". */
async function scrollToEnd(s: AppSession, scroller: string, footer = s.page.getByTestId('list-footer')) {
  await expect
    .poll(
      async () => {
        await s.page.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return footer.innerText().catch(() => '')
      },
      { timeout: 15_000 },
    )
    .toBe('没有更多')
}

/** Picks two days of the month shown in the range calendar and confirms. */
async function pickRange(s: AppSession, days: number[]) {
  await expect.poll(() => s.page.getByTestId('date-picker').count()).toBe(1)
  const cells = s.page.locator('[data-testid="date-picker"] .adm-calendar-cell:not(.adm-calendar-cell-disabled)')
  for (const day of days) await cells.getByText(String(day), { exact: true }).first().click()
  await s.page.getByTestId('date-picker-ok').click()
}

describe('店铺经营分析', () => {
  it('opens on yesterday and all kinds; compares today with yesterday; a range sends its first midnight and last second, 近30天 its days', async () => {
    const s = await openAt('2025-04-10T10:00:00', fixtureMerchants.demo.token, (state) => {
      statsState(state).operating = {
        today: { estimated_income: '60', turnover: '7.25', valid_order: '9' },
        yesterday: { estimated_income: '50.5', turnover: '12', valid_order: '3' },
      }
    })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('management-more').click()
    await onRoute(s, '/management')
    await expect.poll(() => queries(s, 'getHistoryDataOverview')).toEqual([{ day: '1', start_time: '', end_time: '' }])
    expect(queries(s, 'getMarketingActivityStat')).toEqual([{ type: '0' }])

    const comparison = async (key: string) => {
      const node = s.page.getByTestId(`compare-${key}`)
      return [await node.innerText(), await node.evaluate((el) => getComputedStyle(el).color)]
    }
    const RED = 'rgb(245, 34, 45)'
    const GREEN = 'rgb(0, 181, 120)'
    await expect.poll(() => comparison('estimated_income')).toEqual(['¥9.5↑', RED])
    expect([await comparison('turnover'), await comparison('valid_order')]).toEqual([
      ['¥4.75↓', GREEN],
      ['6↑', RED],
    ])
    await quiet(s.page)
    await s.screenshot('statistics-management')
    await s.page.getByTestId('type-chooser').scrollIntoViewIfNeeded()
    await s.screenshot('statistics-management-marketing')

    await s.page.getByTestId('range-button').click()
    await pickRange(s, [1, 7])
    await expect.poll(() => queries(s, 'getHistoryDataOverview').at(-1)).toEqual({ day: '-1', start_time: '2025-04-01 00:00:00', end_time: '2025-04-07 23:59:59' })
    expect(await s.page.getByTestId('range-button').innerText()).toBe('2025-04-01 - 2025-04-07')

    await s.page.getByTestId('preset-30').click()
    await expect.poll(() => queries(s, 'getHistoryDataOverview').at(-1)).toEqual({ day: '30', start_time: '', end_time: '' })
    expect(await s.page.getByTestId('range-button').innerText()).toBe('开始时间 - 结束时间')

    // One day is not a range: nothing is sent.
    const sent = queries(s, 'getHistoryDataOverview').length
    // The calendar is opened again out of the twin-tap time of the taps before.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('range-button').click()
    await pickRange(s, [3])
    await toast(s.page, '请选择完整的时间范围！')
    expect(queries(s, 'getHistoryDataOverview')).toHaveLength(sent)
  })
})

describe('经营数据 and 账单明细', () => {
  it('loads the month of today, draws the week from −10 to 80 with tooltips in yuan, totals the month; a refused month keeps the shown one', async () => {
    const s = await openAt('2025-02-10T10:00:00', fixtureMerchants.demo.token, (state) => {
      const stats = statsState(state)
      stats.sevenDays = [
        ['2025-02-08', { order_over_price: '80', merchant_pay_fee: '4.5', merchant_draw_fee: '3' }],
        ['2025-02-09', { order_over_price: '30', merchant_pay_fee: '12', merchant_draw_fee: '25' }],
      ]
      stats.months['2025-02'] = [
        { time: '2025-02-10', order_over_count: 2, order_estimated_income: '0.35' },
        { time: '2025-02-09', order_over_count: 3, order_estimated_income: '0.65' },
        { time: '2025-02-08', order_over_count: 1, order_estimated_income: '5' },
      ]
    })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('card-operating-data').click()
    await onRoute(s, '/operatingData')
    await expect.poll(() => queries(s, 'getOrderStatistics')).toContainEqual({ start_time: '2025-02', end_time: '2025-02' })
    expect(queries(s, 'getOrderStatistics')).toContainEqual({})
    await expect.poll(() => s.page.getByTestId('month-income').innerText()).toBe('¥6')
    expect(await s.page.getByTestId('month-count').innerText()).toBe('6')
    expect(await s.page.getByTestId('month-button').innerText()).toContain('2025年02月')

    const chart = s.page.getByTestId('seven-day-chart')
    const labels = () => chart.locator('svg text').allTextContents()
    await expect.poll(labels).toEqual(expect.arrayContaining(['¥-10', '¥80', '02-08', '02-09']))
    expect((await labels()).filter((t) => t.startsWith('¥')).at(-1)).toBe('¥80')
    const box = (await chart.boundingBox())!
    await s.page.mouse.move(box.x + 45, box.y + box.height / 2)
    await expect.poll(() => s.page.getByText('72.5元').count()).toBe(1)
    await s.page.waitForTimeout(1100)
    await quiet(s.page)
    await s.screenshot('statistics-operating-data')

    // The back key closes the wheels and stays on the screen.
    await s.page.getByTestId('month-button').click()
    await s.page.locator('.adm-picker', { hasText: '选择日期' }).waitFor()
    await s.page.keyboard.press('Escape')
    await s.page.locator('.adm-picker').waitFor({ state: 'detached' })
    await onRoute(s, '/operatingData')

    // A refused month: the button goes back to the month whose bills are shown.
    s.state.faults.push({ path: 'getOrderStatistics', reply: { code: 0, message: '统计服务繁忙' } })
    await s.page.getByTestId('month-button').click()
    await s.page.locator('.adm-picker-view-column').nth(1).getByRole('button', { name: '选择上一项：1月' }).dispatchEvent('click')
    await s.page.waitForTimeout(500)
    await s.page.getByText('确定', { exact: true }).click()
    await toast(s.page, '统计服务繁忙')
    expect(queries(s, 'getOrderStatistics').at(-1)).toEqual({ start_time: '2025-01', end_time: '2025-01' })
    await expect.poll(() => s.page.getByTestId('month-button').innerText()).toContain('2025年02月')
    expect(await s.page.getByTestId('month-income').innerText()).toBe('¥6')
  })

  it('a day of the month opens its bill: the fees as one service fee, no zero section, pages appended until an empty one', async () => {
    const s = await openAt('2025-02-10T10:00:00', fixtureMerchants.demo.token, (state) => {
      const stats = statsState(state)
      stats.months['2025-02'] = [{ time: '2025-02-09', order_over_count: 3, order_estimated_income: '0.65' }]
      stats.dayTotals = {
        total: { order_estimated_income: '88.5', active_order_count: 20 },
        total_statistics: { order_count: 21, refunded_count: 1, order_price: '90', order_pay_fee: '0', packing_fee: '3', merchant_subsidy: '4', merchant_draw_fee: '2', merchant_pay_fee: '0.3' },
      }
      stats.dayOrders['2025-02-09'] = Array.from({ length: 20 }, (_, i) => ({ merchant_day_number: i + 1, order_estimated_income: '4.5' }))
    })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('card-operating-data').click()
    await s.page.getByTestId('month-row').click()
    await onRoute(s, '/operatingDetail')
    await expect.poll(() => s.page.getByTestId('pie-legend').allInnerTexts()).toEqual(['商品原价(90)', '配送费(0)', '包装费(3)', '商家活动支出(4)', '平台服务费(2.3)'])
    await s.page.getByTestId('order-line').first().waitFor()
    await scrollToEnd(s, '[data-route="/operatingDetail"] [class*="_scroll_"]')
    expect(queries(s, 'getFoodOrderStatList')).toEqual([
      { page: '1', date: '2025-02-09' },
      { page: '2', date: '2025-02-09' },
      { page: '3', date: '2025-02-09' },
    ])
    expect(await s.page.getByTestId('order-line').count()).toBe(20)
    expect(await s.page.getByTestId('order-count').innerText()).toBe('订单21笔(1笔退款)')
    // Four sections have a value: the delivery fee of 0 is not drawn.
    await expect.poll(() => s.page.getByTestId('income-pie').locator('svg path').count()).toBe(4)
    expect(await s.page.getByTestId('day-button').innerText()).toContain('2025-02-09')
    await s.page.locator('[data-route="/operatingDetail"] [class*="_scroll_"]').evaluate((el) => el.scrollTo(0, 0))
    await s.page.waitForTimeout(300)
    await quiet(s.page)
    await s.screenshot('statistics-operating-detail')
  })
})

describe('a week and a day without income', () => {
  it('the chart labels only ¥0 and draws no line; the day\'s bill draws no ring and lists nothing', async () => {
    const s = await openAt('2025-02-10T10:00:00', fixtureMerchants.demo.token, (state) => {
      const stats = statsState(state)
      stats.sevenDays = []
      stats.months['2025-02'] = [{ time: '2025-02-09', order_over_count: 0, order_estimated_income: '0' }]
      stats.dayOrders['2025-02-09'] = []
    })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('card-operating-data').click()
    await onRoute(s, '/operatingData')
    const chart = s.page.getByTestId('seven-day-chart')
    await expect.poll(() => chart.locator('svg text').allTextContents()).toContain('¥0')
    expect((await chart.locator('svg text').allTextContents()).filter((text) => text.startsWith('¥'))).toEqual(['¥0'])

    await s.page.getByTestId('month-row').click()
    await onRoute(s, '/operatingDetail')
    await expect.poll(() => s.page.getByTestId('order-count').innerText()).toBe('订单0笔(0笔退款)')
    await s.page.getByTestId('income-pie').locator('svg').waitFor()
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('income-pie').locator('svg path').count()).toBe(0)
    expect(await s.page.getByTestId('order-line').count()).toBe(0)
  })
})

describe('发单统计 and 配送费用', () => {
  it('from the banner of a store without take-out: the last seven days; 事后结算 lists pay_type 2, later pages appended; a swipe shows the new tab\'s total', async () => {
    const order = (id: number, payType: number, day: string, fee: string) => ({ order_id: id, pay_type: payType, send_time: `${day} 12:00:00`, merchant_pay_fee: fee, order_price: '20' })
    const s = await openAt('2025-06-03T15:00:00', fixtureMerchants.errandOnly.token, (state) => {
      const stats = statsState(state, fixtureMerchants.errandOnly.record.id)
      stats.pageSize = 12
      stats.manualOrders = [
        ...Array.from({ length: 24 }, (_, i) => order(7000 + i, 2, `2025-05-${String(28 + (i % 4)).padStart(2, '0')}`, '5')),
        order(7100, 3, '2025-06-01', '7.5'),
        order(7101, 3, '2025-06-02', '2'),
        order(7102, 1, '2025-05-20', '9'),
      ]
    })
    await s.page.getByTestId('home-tab-3').click()
    await s.page.getByTestId('statistics-banner').waitFor()
    await quiet(s.page)
    await s.screenshot('hub-merchant-center-no-takeout')
    await s.page.getByTestId('statistics-banner').click()
    await onRoute(s, '/errandOrderStatistics')
    expect(await s.page.getByTestId('range-button').innerText()).toBe('2025-05-27 - 2025-06-03')
    await expect.poll(() => queries(s, 'getManualOrderOverview')).toEqual([{ start_date: '2025-05-27', end_date: '2025-06-03' }])
    await expect.poll(() => s.page.getByTestId('overview-count').innerText()).toBe('26\n发单量')
    // Each overview card shows its picture above the figure.
    for (const key of ['count', 'order_price', 'merchant_pay_fee']) expect(await s.page.getByTestId(`overview-${key}`).locator('svg').count()).toBe(1)
    await quiet(s.page)
    await s.screenshot('statistics-errand-orders')

    await s.page.getByTestId('fee-tile-2').click()
    await onRoute(s, '/deliveryFeeStatistics')
    await expect.poll(() => queries(s, 'getManualOrderStatList')[0]).toEqual({ page: '1', start_date: '2025-05-27', end_date: '2025-06-03', pay_type: '2' })
    expect(await s.page.locator('.adm-tabs-tab-active').innerText()).toBe('事后结算')
    await s.page.getByTestId('fee-tab-2').getByTestId('fee-row').first().waitFor()
    await scrollToEnd(s, '[data-testid="fee-tab-2"]', s.page.getByTestId('fee-tab-2').locator('.adm-infinite-scroll'))
    expect(await s.page.getByTestId('fee-tab-2').getByTestId('fee-row').count()).toBe(24)
    expect(queries(s, 'getManualOrderStatList').map((q) => q.page)).toEqual(['1', '2', '3'])
    await s.page.getByTestId('fee-tab-2').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => s.page.getByTestId('fee-total').innerText()).toBe('累计 ￥120')
    await quiet(s.page)
    await s.screenshot('statistics-delivery-fee')

    const swiper = (await s.page.getByTestId('fee-tab-2').boundingBox())!
    await touchDrag(s.page, Array.from({ length: 10 }, (_, i) => ({ x: swiper.x + swiper.width - 30 - i * 30, y: swiper.y + 200 })))
    await expect.poll(() => s.page.locator('.adm-tabs-tab-active').innerText()).toBe('余额支付')
    await expect.poll(() => s.page.getByTestId('fee-total').innerText()).toBe('累计 ￥9.5')
    expect(queries(s, 'getManualOrderStatList').at(-1)).toEqual({ page: '1', start_date: '2025-05-27', end_date: '2025-06-03', pay_type: '3' })
  })
})

/** For each element: its test id, how far its text runs out of it, and how far it runs out of its `within` box, in pixels. */
const spills = (s: AppSession, selector: string, within: string) =>
  s.page.locator(selector).evaluateAll(
    (elements, withinSelector) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect()
        const outer = element.closest(withinSelector)!.getBoundingClientRect()
        let right = 0
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange()
          range.selectNodeContents(node)
          for (const rect of Array.from(range.getClientRects())) right = Math.max(right, rect.right)
        }
        return [element.getAttribute('data-testid'), Math.max(0, Math.round(right - box.right)), Math.max(0, Math.round(box.right - outer.right))]
      }),
    within,
  )

describe('two quick taps that open a page', () => {
  it('a double tap on a delivery-fee tile opens the statement and no order under the second tap', async () => {
    // The sample errand orders run up to the server's today.
    const s = await openAt(new Date().toISOString(), fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('card-errand-statistics').click()
    await onRoute(s, '/errandOrderStatistics')
    // A quick double tap, and a slow one whose second tap comes after the statement has slid in.
    for (const [index, gapMs] of [['3', 150], ['0', 150], ['3', 430], ['0', 430]] as const) {
      const tile = s.page.getByTestId(`fee-tile-${index}`)
      await settled(tile)
      await doubleTap(s.page, tile, { gapMs, settleMs: 1000 })
      expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
      await s.page.getByTestId(`fee-tab-${index}`).getByTestId('fee-row').first().waitFor()
      await s.page.keyboard.press('Escape')
      await onRoute(s, '/errandOrderStatistics')
    }
  })
})

describe('two quick taps that close the range calendar', () => {
  it('a double tap on 确定 or 取消 over the delivery-fee statement closes the calendar and opens no order beneath', async () => {
    const s = await openAt(new Date().toISOString(), fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('card-errand-statistics').click()
    await onRoute(s, '/errandOrderStatistics')
    await s.page.getByTestId('fee-tile-0').click()
    await onRoute(s, '/deliveryFeeStatistics')
    await s.page.getByTestId('fee-tab-0').getByTestId('fee-row').nth(8).waitFor()
    for (const [button, gapMs] of [['date-picker-ok', 80], ['date-picker-ok', 430], ['date-picker-cancel', 80], ['date-picker-cancel', 430]] as const) {
      await s.page.getByTestId('page-deliveryFeeStatistics').getByTestId('range-button').click()
      await settled(s.page.getByTestId(button))
      await doubleTap(s.page, s.page.getByTestId(button), { gapMs, settleMs: 1000 })
      expect(await s.page.getByTestId('date-picker').count()).toBe(0)
      expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
      await s.page.waitForTimeout(700)
    }
  })
})

describe('two quick taps on the 经营 tab', () => {
  it('a slow double tap on a card, a management button or an entry opens its page and nothing on it under the second tap', async () => {
    const s = await openAt(new Date().toISOString(), fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-2').click()
    const stack = () => s.page.locator('[data-route]').evaluateAll((pages) => pages.map((page) => page.getAttribute('data-route')))
    const openers = [
      [s.page.getByTestId('card-activity-center'), '/activityCenter'],
      [s.page.getByTestId('manage-button').nth(0), '/goodsManage'],
      [s.page.getByTestId('manage-button').nth(1), '/takeoutSetup'],
      [s.page.getByTestId('operation-cell').nth(0), '/customerReviews'],
    ] as const
    for (const [opener, route] of openers) {
      await settled(opener)
      await doubleTap(s.page, opener, { gapMs: 430, settleMs: 1200 })
      expect(await stack()).toEqual(['/home', route])
      await s.page.keyboard.press('Escape')
      await expect.poll(stack).toEqual(['/home'])
    }
  })
})

describe('large figures on a 360 x 640 phone', () => {
  it('the business analysis breaks a long figure inside its card; the customer cards stay three equal columns inside their block', async () => {
    const s = await openAt('2025-04-10T10:00:00', fixtureMerchants.demo.token, (state) => {
      const stats = statsState(state)
      stats.operating = {
        today: { estimated_income: '123456.78', turnover: '2345678.9', valid_order: 12345 },
        yesterday: { estimated_income: '1.5', turnover: '9999999.99', valid_order: 3 },
      }
      stats.history = () => ({
        merchant_pv: 1234567,
        goods_analysis: [{ name: '招牌牛肉面', sales: 123456 }],
        user_analysis: {
          today: { new_user_count: 123456, user_count: 1234567, new_user_percentage: '33.333333', order_count: 9876543, order_percentage: '1.2345678' },
          yesterday: { new_user_count: 1, user_count: 1, new_user_percentage: '1', order_count: 1, order_percentage: '1' },
        },
      })
      stats.marketing = () => ({ over_order_price: '12345678.90', over_order_count: 1234567, average_order_price: '123456.78', merchant_subsidy: '1234567.8', merchant_output_ratio: '1234.5678' })
    })
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('management-more').click()
    await onRoute(s, '/management')
    await expect.poll(() => s.page.getByTestId('user-new_user_percentage').innerText()).toContain('33.333333')
    await expect.poll(() => s.page.getByTestId('marketing-over_order_price').innerText()).toContain('12345678.90')
    const cards = '[data-testid^="today-"], [data-testid^="user-"], [data-testid^="marketing-"], [data-testid="merchant-pv"]'
    expect((await spills(s, cards, '[class*="_block_"]')).filter(([, text, box]) => text !== 0 || box !== 0)).toEqual([])
    const widths = await s.page.locator('[data-testid^="user-"]').evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().width)))
    expect(new Set(widths).size).toBe(1)
  })
})
