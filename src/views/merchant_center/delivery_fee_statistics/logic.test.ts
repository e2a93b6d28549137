/*
 * Drives the statement's logic together with its four tab lists against a stubbed list endpoint,
 * checking which requests go out and which figures stay on screen. statement() sets the route,
 * puts the logic in the registry and attaches one list per tab, so a tab change or a new range can
 * reach a list. The tests lean on loadedRanges: a tab reloads when the range array its figures
 * came from is not the very array held in timeRange.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../testing/session'
import { payTypeName, TAB_LIST_TYPES, type DeliveryFeeListLogic } from './components/list_logic'
import { DeliveryFeeStatisticsLogic, tabIndexOf } from './logic'

const LIST = 'api/merchant.MerchantStat/getManualOrderStatList'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ order_id: i, pay_type: 2, merchant_pay_fee: '1' }))

/** The statement opened on a tab, with each tab's list registered as its page does. */
async function statement(activeIndex: string) {
  // The route has to exist before the logic is registered, because onInit reads activeIndex from
  // navigator.arguments.
  await hubSession({}, { name: '/deliveryFeeStatistics', args: { activeIndex } })
  const logic = registry.put(new DeliveryFeeStatisticsLogic())
  const lists = TAB_LIST_TYPES.map((Type, index) => {
    const list: DeliveryFeeListLogic = registry.put(new Type())
    // reloadTab returns without a request for a tab whose list is not attached, so the tab and
    // range tests depend on this call.
    logic.attach(index, list)
    return list
  })
  return { logic, lists }
}

describe('the delivery-fee statement', () => {
  // "7" is a whole number but past the last tab, so it falls back to 0 just as undefined and "x"
  // do.
  it.each([
    ['3', 3],
    ['0', 0],
    ['7', 0],
    [undefined, 0],
    ['x', 0],
  ])('activeIndex %s opens tab %s', (text, index) => {
    expect(tabIndexOf(text)).toBe(index)
  })

  it('names the payment kinds of rows whatever tab lists them', () => {
    expect([payTypeName(2), payTypeName(1), payTypeName('3'), payTypeName(9)]).toEqual(['事后结算', '微信支付', '余额支付', '其他支付'])
  })

  it('keeps a total per tab and shows the one of the tab on screen; a later page of 12 rows is appended', async () => {
    const { logic, lists } = await statement('2')
    const server = stubServer({
      // Tab 2 gets 12 rows for page 1, 12 for page 2 and none for page 3: 24 rows in all, and the
      // empty page ends hasMore.
      [LIST]: (call) =>
        call.query.pay_type === '2'
          ? ok({ total: { merchant_pay_fee: '24' }, list: call.query.page === 3 ? [] : rows(12) })
          : ok({ total: { merchant_pay_fee: '9.5' }, list: rows(1) }),
    })
    await lists[2].customsController.callRefresh()
    await lists[2].onLoadMore()
    await lists[2].onLoadMore()
    expect([lists[2].list.items.length, lists[2].list.hasMore, logic.totalFee]).toEqual([24, false, '24'])
    expect(server.to(LIST)[0].query).toMatchObject({ page: 1, pay_type: '2' })
    logic.changeTab(3)
    // changeTab does not hand back its reload, so the test has to let pending work finish before
    // reading the total.
    await settle()
    expect([logic.totalFee, server.to(LIST).at(-1)?.query.pay_type]).toEqual(['9.5', '3'])
    logic.changeTab(2)
    expect(logic.totalFee).toBe('24')
  })

  it('a range change reloads the tab on screen; another tab loads that range when it comes into view', async () => {
    const { logic, lists } = await statement('0')
    const server = stubServer({ [LIST]: ok({ total: { merchant_pay_fee: '1' }, list: [] }) })
    await lists[0].customsController.callRefresh()
    await lists[3].customsController.callRefresh()
    // Months count from 0, so month 4 is May and the request carries 2024-05-01.
    await logic.changeTimeRange([new Date(2024, 4, 1), new Date(2024, 4, 2)])
    expect(server.to(LIST).at(-1)?.query).toMatchObject({ pay_type: '', start_date: '2024-05-01', end_date: '2024-05-02' })
    // Tab 3 adds one request because its figures are of the old range; going back to tab 0 adds
    // none, hence before + 1.
    const before = server.to(LIST).length
    logic.changeTab(3)
    await settle()
    expect(server.to(LIST).slice(before).map((c) => [c.query.pay_type, c.query.start_date])).toEqual([['3', '2024-05-01']])
    logic.changeTab(0)
    await settle()
    expect(server.to(LIST)).toHaveLength(before + 1)
  })

  it.each([
    ['a refused', refused('统计服务繁忙'), '统计服务繁忙'],
    ['an unreadable', ok({ total: { merchant_pay_fee: '8' } }), '网络错误！'],
  ])('%s range goes back to the range of the figures shown, and says why', async (_, answer, toast) => {
    const { logic, lists } = await statement('0')
    // Only the picked range gets the failing answer. The unreadable one has a total of 8 but no
    // list, and that 8 must not replace the 3 on screen.
    stubServer({ [LIST]: (call) => (call.query.start_date === '2024-05-01' ? answer : ok({ total: { merchant_pay_fee: '3' }, list: rows(1) })) })
    await lists[0].customsController.callRefresh()
    const shown = logic.rangeText
    await logic.changeTimeRange([new Date(2024, 4, 1), new Date(2024, 4, 2)])
    expect([logic.rangeText, logic.totalFee, lists[0].list.items.length]).toEqual([shown, '3', 1])
    expect(recorder.toastTexts).toEqual([toast])
  })

  it('opens on the tab of its argument; closing the route disposes the tab controller', async () => {
    const { logic } = await statement('1')
    expect(logic.tabController.index).toBe(1)
    logic.close()
    expect(logic.tabController.disposed).toBe(true)
  })
})
