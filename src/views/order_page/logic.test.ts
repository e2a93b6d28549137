/*
 * Exercises the order tab's controller without rendering anything. The first suite covers
 * switching kinds, button visibility and the pending tabs using controllers held in the registry.
 * The second adds a server that records requests and a presenter whose dialogs log their opening
 * and closing, so a test can check the order of dialogs, requests and toasts. Each test builds its
 * controller through one helper, which sets the enabled kinds first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../dev-server/server'
import { recorder } from '../../../test/recorder'
import { registry } from '@/core/registry'
import { OrderCenter } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { OrderPageLogic } from './logic'
import { TakeOutFoodLogic } from './take_out_food/logic'
import { PendingViewLogic } from './take_out_food/components/pending_view/logic'
import { HistoryViewLogic } from './take_out_food/components/history_view/logic'
import { installOrderPagePresenter, type DatePickerRequest, type OpenDialog } from './components/order_page_presenter'
import { callsTo, standIn } from './testing/stand_in'

/**
 * The user centre has to be registered with its kinds first: putting the page controller runs its
 * onInit, which reads them to pick the starting kind.
 */
function start(kinds: string[]): OrderPageLogic {
  registry.put(new UserCenter(), { permanent: true }).changeOrderView(kinds)
  return registry.put(new OrderPageLogic())
}

describe('the order tab', () => {
  // Take-out wins wherever it stands in the list, here last of three; without it the first enabled
  // kind is taken.
  it.each([
    [['跑腿订单', '团购订单', '外卖订单'], '外卖订单'],
    [['团购订单', '跑腿订单'], '团购订单'],
    [['跑腿订单'], '跑腿订单'],
  ])('with %o it starts on %s and registers the batch engine', (kinds, first) => {
    const logic = start(kinds)
    expect(logic.dropValue).toBe(first)
    expect(registry.isRegistered(OrderCenter)).toBe(true)
    expect(registry.isRegistered(TakeOutFoodLogic)).toBe(true)
  })

  it('the drop-down lists the other kinds, never the current one, and closes on a choice', () => {
    const logic = start(['跑腿订单', '团购订单', '外卖订单'])
    expect(logic.dropKinds).toEqual(['跑腿订单', '团购订单'])
    logic.onTapTitle()
    expect(logic.isShowSelect).toBe(true)
    logic.onChooseKind('团购订单')
    expect(logic.dropValue).toBe('团购订单')
    expect(logic.isShowSelect).toBe(false)
    expect(logic.dropKinds).toEqual(['跑腿订单', '外卖订单'])
  })

  it('with a single kind the title opens nothing', () => {
    const logic = start(['跑腿订单'])
    expect(logic.canSwitchKind).toBe(false)
    logic.onTapTitle()
    expect(logic.isShowSelect).toBe(false)
  })

  // Take-out needs both view '1' and tab 2 or 3 for the batch button, so each condition is broken
  // once on its own. Dine-in shows it even on tab 1, and other kinds do not show it even on tab 2
  // or 3.
  it.each([
    ['堂食订单', 1, '1', { search: false, settings: false, batch: true }],
    ['外卖订单', 2, '1', { search: true, settings: true, batch: true }],
    ['外卖订单', 3, '1', { search: true, settings: true, batch: true }],
    ['外卖订单', 1, '1', { search: true, settings: true, batch: false }],
    ['外卖订单', 2, '2', { search: true, settings: true, batch: false }],
    ['跑腿订单', 2, '1', { search: true, settings: true, batch: false }],
    ['团购订单', 3, '1', { search: true, settings: true, batch: false }],
  ])('%s with pending tab %i on view %s shows %o', (kind, tab, view, shown) => {
    const logic = start(['跑腿订单', '外卖订单', '团购订单', '堂食订单'])
    logic.changeDropValue(kind)
    logic.changeInitialIndex(tab)
    TakeOutFoodLogic.to.changeType(view)
    expect({ search: logic.showSearch, settings: logic.showSettings, batch: logic.showBatchButton }).toEqual(shown)
  })

  it('a tap on a pending tab is recorded, ends batch mode and switches the tab', () => {
    const logic = start(['外卖订单'])
    const view = registry.put(new PendingViewLogic())
    view.tabController.animateTo(2)
    // Batch mode is switched on first, so that the false after the tap proves the tap ended it.
    OrderCenter.to.onChangeType(1)
    expect(OrderCenter.to.visible).toBe(true)
    logic.onTapPendingTab(3)
    expect(logic.initialIndex).toBe(3)
    expect(OrderCenter.to.visible).toBe(false)
    expect(view.tabController.index).toBe(3)
  })
})

describe('batch operations and the history period', () => {
  let server: DevServer
  // Shared by all tests of this suite and closed over by the dialogs, so it is emptied in place
  // and not replaced.
  const shown: string[] = []
  const dialog = (kind: string): OpenDialog => {
    // Closing logs a second entry, which lets one array show both which dialogs opened and when
    // they closed. isOpen is a getter so that it follows the closed flag.
    const d = { closed: false, close: () => void ((d.closed = true), shown.push(`${kind} closed`)), get isOpen() { return !d.closed } }
    shown.push(kind)
    return d
  }
  // Hold what the controller last handed to the presenter, so a test can play the merchant's
  // "confirm" or date choice when it wants to.
  let confirm: (() => void) | undefined
  let picker: DatePickerRequest | undefined

  beforeEach(async () => {
    shown.splice(0)
    server = await standIn()
    installOrderPagePresenter({
      showBulkOperations: () => dialog('sheet'),
      showConfirmModal: (onConfirm) => ((confirm = onConfirm), dialog('confirm')),
      showDateFilter: () => dialog('filter'),
      showDatePicker: (request) => void (picker = request),
    })
  })
  afterEach(async () => {
    // Only the date picker test fakes the clock, but restoring it here also covers a failure
    // halfway through that test.
    vi.useRealTimers()
    await server.app.close()
  })

  it('take-out offers the types 2, 1, 4, 3; dine-in one entry that confirms first and closes the sheet once the batch is done', async () => {
    const logic = start(['外卖订单', '堂食订单'])
    expect(logic.batchEntries.map((e) => e.type)).toEqual([2, 1, 4, 3])
    logic.changeDropValue('堂食订单')
    expect(logic.batchEntries).toEqual([{ word: '堂食订单', action: '确认完成', label: '一键确认完成', type: 2 }])
    logic.onShowBatchSheet()
    logic.onTapBatchEntry(logic.batchEntries[0])
    expect(shown).toEqual(['sheet', 'confirm'])
    // Opening the confirm dialog alone must send nothing; the request belongs to its callback.
    expect(callsTo(server, 'api/merchant.Order/batchHandleOrder')).toHaveLength(0)
    confirm?.()
    // The sheet closes only after the batch promise settles, so the log has to be awaited. Once
    // "sheet closed" appears, the request and the toast have already happened.
    await vi.waitFor(() => expect(shown).toEqual(['sheet', 'confirm', 'sheet closed']))
    expect(callsTo(server, 'api/merchant.Order/batchHandleOrder').map((r) => r.body)).toEqual([{ type: 2 }])
    expect(recorder.toastTexts).toEqual(['操作成功，请下拉刷新！'])
  })

  it('a refused dine-in batch shows only the server\'s message; a second batch while one is on its way is not sent', async () => {
    const logic = start(['外卖订单', '堂食订单'])
    logic.changeDropValue('堂食订单')
    // Any code other than 100 takes the branch that toasts the reply's message.
    server.state.faults.push({ path: 'batchHandleOrder', reply: { code: 0, message: '暂无可确认的堂食订单' } })
    // The first call sets batchBusy before it reaches its first await, so the second, started in
    // the same tick, already finds it set and returns.
    await Promise.all([logic.batchHandleOrder(2), logic.batchHandleOrder(2)])
    expect(callsTo(server, 'api/merchant.Order/batchHandleOrder')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['暂无可确认的堂食订单'])
  })

  it('a take-out entry closes the sheet and puts the pending view into batch mode', () => {
    const logic = start(['外卖订单'])
    registry.put(new PendingViewLogic()).tabController.animateTo(2)
    logic.onShowBatchSheet()
    // Entry 1 is "未备餐" with type 1, the type expected in the batch engine below.
    logic.onTapBatchEntry(logic.batchEntries[1])
    expect(shown).toEqual(['sheet', 'sheet closed'])
    expect([OrderCenter.to.type, OrderCenter.to.visible]).toEqual([1, true])
  })

  it('an option empties the dates; the label follows only "确定", which reloads the totals with the period', async () => {
    const logic = start(['外卖订单'])
    registry.put(new HistoryViewLogic())
    logic.onShowDateFilterModal()
    logic.changeDay('-1')
    logic.changeDate('startTime', '2024-03-05')
    logic.changeDate('endTime', '2024-03-01')
    // The custom range is complete by now, yet the button keeps its old label because screening is
    // only copied from screeningLabel on confirmation.
    expect(logic.screening).toBe('近七日')
    logic.onConfirmFilter()
    expect(logic.screening).toBe('2024-03-05到2024-03-01')
    expect(shown).toEqual(['filter', 'filter closed'])
    // The custom option '-1' goes out as an empty day, leaving the two dates to define the period.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.MerchantStat/getHistoryFoodOrderStat').at(-1)?.query).toEqual({ day: '', start_time: '2024-03-05', end_time: '2024-03-01' }))
    // Choosing the same option again still empties both dates. With no range to show, the
    // confirmed label falls back to the option's own name.
    logic.changeDay('-1')
    expect([logic.startTime, logic.endTime]).toEqual(['', ''])
    logic.onConfirmFilter()
    expect(logic.screening).toBe('自定义筛选')
  })

  it('the date picker starts on the held date (today when none or unreadable) and offers a year ahead', () => {
    // Only Date is faked, which makes "now" exact for the comparisons while real timers keep
    // running.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0), toFake: ['Date'] })
    const logic = start(['外卖订单'])
    logic.showDateSelect('startTime')
    expect(picker?.value).toEqual(new Date(2024, 2, 5, 10, 0, 0))
    // 365 days of 86,400,000 ms each make 31,536,000,000 ms.
    expect(picker!.max.getTime() - Date.now()).toBe(31_536_000_000)
    // The 15:00 is lost when the date is stored as yyyy-MM-dd, so the picker reopens at midnight
    // of that day.
    picker?.onConfirm(new Date(2025, 0, 9, 15, 0))
    expect(logic.startTime).toBe('2025-01-09')
    logic.showDateSelect('startTime')
    expect(picker?.value).toEqual(new Date(2025, 0, 9))
    // A non-empty value gets past the empty check and is parsed; as it yields no date, the picker
    // falls back to now.
    logic.changeDate('endTime', 'garbled')
    logic.showDateSelect('endTime')
    expect(picker?.value).toEqual(new Date(2024, 2, 5, 10, 0, 0))
  })
})
