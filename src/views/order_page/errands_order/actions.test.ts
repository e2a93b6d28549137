import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { errandState } from '../../../../dev-server/routes/errands'
import { receiptOf } from '../../../../dev-server/routes/print'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { overrideBluetooth } from '@/platform/bluetooth'
import { FakeBluetooth } from '@/platform/bluetooth/web'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { renderReceipt } from '@/utils/esc_pos'
import { installPayDialogs, type PayChoice, type QrDialogOptions } from '@/utils/pay'
import { recorder } from '../../../../test/recorder'
import { callsTo, standIn } from '../testing/stand_in'
import { CancelErrandsOrderLogic } from './cancel_errands_order/logic'
import { CardLogic } from './components/card/logic'
import { installErrandPresenter, type TipSheetModel } from './components/presenter'
import { ErrandsOrderLogic } from './logic'
import { detailActions } from './order_detail/action_bar'
import { OrderDetailLogic } from './order_detail/logic'

vi.mock('./order_detail/route', async (original) => ({
  ...(await original<typeof import('./order_detail/route')>()),
  fetchBicyclingRoute: async () => ({ errcode: 0, data: { paths: [] } }),
}))

let server: DevServer
let sheets: Array<{ model: TipSheetModel; closed: boolean }>
let choosers: PayChoice[][]
let qr: QrDialogOptions[]
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

beforeEach(async () => {
  server = await standIn()
  sheets = []
  choosers = []
  qr = []
  installErrandPresenter({
    showTipSheet: (model) => {
      const entry = { model, closed: false }
      sheets.push(entry)
      return { close: () => void (entry.closed = true), get isOpen() { return !entry.closed } }
    },
  })
  installPayDialogs({
    selectPayType: (list, onChoose) => {
      choosers.push(list)
      queueMicrotask(() => onChoose(list[list.length - 1]))
      return { close: () => {} }
    },
    showQRCode: (options) => {
      qr.push(options)
      queueMicrotask(() => options.onConfirm())
      return { close: () => {} }
    },
  })
  const user = registry.put(new UserCenter())
  user.relateTeams = { team_config: { tip_fixed_rule: [3, 6, 9] } }
  navigator.setRoutes([page('/home'), page('/orderDetail'), page('/cancelErrandsOrder')])
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})
afterEach(async () => {
  installErrandPresenter(null)
  installPayDialogs(null)
  await server.app.close()
})

const order = (id: number) => structuredClone(errandState(server.state).orders.find((o) => o.order_id === id)!)
const bodies = (path: string) => callsTo(server, path).map((r) => r.body)

describe('the card tip sheet', () => {
  it('the third preset posts its amount; a 201 lists the payment keys in the server order and the callback runs after the hand-off', async () => {
    errandState(server.state).tipNeedsPayment = true
    const refresh = vi.fn()
    const logic = registry.put(new CardLogic(order(8001)), { tag: 'wait_orders_8001' })
    logic.onAppendTip(refresh)
    const sheet = sheets[0]
    expect(sheet.model.presets).toEqual([3, 6, 9])
    sheet.model.choosePreset(2)
    sheet.model.confirm()
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1))
    expect(bodies('api/merchant.Order/appendTip')).toEqual([{ order_id: 8001, money: 9 }])
    expect(choosers[0]).toEqual([
      { key: '2', title: '支付宝' },
      { key: '1', title: '微信支付' },
    ])
    expect(bodies('api/merchant.Common/pay')).toEqual([{ log_id: 9101, type: 5, pay_type: '1' }])
    expect(sheet.closed).toBe(false)
  })

  it('nothing chosen or typed sends nothing; "取消" resets the choice; the barrier keeps it', async () => {
    const logic = registry.put(new CardLogic(order(8001)), { tag: 'wait_orders_8001' })
    logic.onAppendTip()
    sheets[0].model.confirm()
    expect(recorder.toastTexts).toEqual(['请选择或输入小费金额！'])
    sheets[0].model.choosePreset(1)
    logic.onAppendTip()
    expect(sheets[1].model.chosenIndex).toBe(1)
    sheets[1].model.cancel()
    expect([logic.activeIndex, logic.tipPrice, sheets[1].closed]).toEqual([-1, '', true])
    expect(callsTo(server, 'api/merchant.Order/appendTip')).toEqual([])
  })

  it('a tip taken from the balance closes the sheet and reloads the list', async () => {
    const refresh = vi.fn()
    const logic = registry.put(new CardLogic(order(8001)), { tag: 'wait_orders_8001' })
    logic.onAppendTip(refresh)
    sheets[0].model.typeAmount('4')
    sheets[0].model.confirm()
    await vi.waitFor(() => expect(sheets[0].closed).toBe(true))
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(bodies('api/merchant.Order/appendTip')).toEqual([{ order_id: 8001, money: '4' }])
  })
})

describe('the detail actions', () => {
  it.each([
    [{ status: 2 }, 1, 0, ['repeal', 'appendTip', 'remind']],
    [{ status: 4, order_type: 1, is_show_chat: '1' }, 1, 1, ['chat']],
    [{ status: 5, order_type: 2 }, 1, 1, ['paidRepeal']],
    [{ status: 4, order_type: 2 }, 0, 1, []],
    [{ status: 4, order_type: 2, ex_photo_return_status: 1 }, 1, 0, ['returns']],
    [{ status: 6, score_status: 0, receipt_type: 1 }, 1, 0, ['oneMore', 'evaluate']],
    [{ status: 6, score_status: 1, receipt_type: 1, ex_photo_return_status: 1 }, 1, 0, ['oneMore', 'returns']],
    [{ status: 6, score_status: 0, receipt_type: 2 }, 1, 0, ['oneMore']],
    [{ status: 7 }, 1, 0, null],
    [{}, 1, 0, null],
  ])('%j (switch %s, window %s) offers %j', (order, repealSwitch, repealCountdown, actions) => {
    expect(detailActions(order, { repealSwitch, repealCountdown })).toEqual(actions)
  })

  async function detail(id: number): Promise<OrderDetailLogic> {
    registry.put(new ErrandsOrderLogic())
    const logic = registry.put(new OrderDetailLogic({ orderId: id }))
    await logic.getOrderInfo()
    return logic
  }

  it('the free cancellation reloads the order before "撤销订单成功！"', async () => {
    const logic = await detail(8002)
    recorder.confirmAnswers = [true]
    await logic.onRepealOrder()
    expect(bodies('api/merchant.Order/repealOrder')).toEqual([{ order_id: 8002 }])
    expect(logic.orderInfo.status).toBe(7)
    expect(recorder.toastTexts.at(-1)).toBe('撤销订单成功！')
    expect(callsTo(server, 'api/merchant.Order/getOrderInfo')).toHaveLength(2)
  })

  it.each([
    ['a cancellation', 100, true],
    ['a refused cancellation', 0, undefined],
  ])('leaving after %s hands %s to whoever opened the detail', async (_name, code, result) => {
    if (code !== 100) server.state.faults.push({ path: 'repealOrder', reply: { code, message: '撤销失败', data: [] } })
    registry.put(new ErrandsOrderLogic())
    const left = navigator.toNamed('/orderDetail', { orderId: 8002 })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/orderDetail'))
    const logic = registry.put(new OrderDetailLogic({ orderId: 8002 }))
    await logic.getOrderInfo()
    recorder.confirmAnswers = [true]
    await logic.onRepealOrder()
    navigator.back()
    expect(await left).toBe(result)
  })

  it('the bounty: a preset clears the typed amount, a success reloads and closes; the choice outlives the sheet', async () => {
    const logic = await detail(8002)
    logic.onShowTipSheet()
    sheets[0].model.typeAmount('5')
    sheets[0].model.choosePreset(0)
    expect(logic.customTip).toBe('')
    await logic.appendTip({ close: () => void (sheets[0].closed = true), isOpen: true })
    expect(bodies('api/merchant.Order/appendTip')).toEqual([{ order_id: 8002, money: 3 }])
    expect(sheets[0].closed).toBe(true)
    expect(logic.orderInfo.append_tip).toBe(3)
    logic.onShowTipSheet()
    expect(sheets[1].model.chosenIndex).toBe(0)
  })

  it('two quick taps on "提醒接单", "拍照回传" or the status send once and open one dialog', async () => {
    const shown: string[] = []
    const opened = (name: string) => (shown.push(name), { close: () => {}, isOpen: true })
    installErrandPresenter({ showOrderReturns: () => opened('returns'), showDistributionProcess: () => opened('process') })
    const logic = await detail(8002)
    await Promise.all([logic.onReminderOrder(), logic.onReminderOrder()])
    await Promise.all([logic.getOrderReturns(), logic.getOrderReturns()])
    await Promise.all([logic.showDistributionProcess(), logic.showDistributionProcess()])
    expect(bodies('api/merchant.Order/reminderOrder')).toEqual([{ order_id: 8002 }])
    expect(callsTo(server, 'api/merchant.Order/getOrderReturns')).toHaveLength(1)
    expect(callsTo(server, 'api/merchant.Order/getOrderLog')).toHaveLength(1)
    expect(shown).toEqual(['returns', 'process'])
    expect(logic.busy).toBe(false)
  })

  it('"在线联系" clears the unread count and opens the chat of type 1', async () => {
    navigator.setRoutes([page('/home'), page('/chat')])
    const logic = await detail(8013)
    logic.onChangeMessages()
    expect(logic.orderInfo.new_messages).toBe(0)
    await vi.waitFor(() => expect(navigator.currentName).toBe('/chat'))
    expect(navigator.arguments).toEqual({ order_id: 8013, type: 1 })
  })
})

describe('the card\'s "蓝牙"', () => {
  afterEach(() => {
    overrideBluetooth(undefined)
    bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
  })

  it('a second tap while the receipt still goes to the printer asks and prints nothing more; a tap after it prints again', async () => {
    const ble = new FakeBluetooth()
    const printer = ble.addPrinter({ remoteId: 'AA:01', mtu: 23, ackDelayMs: 5 })
    overrideBluetooth(ble)
    await ble.connect('AA:01')
    bluetoothPrinter.changeBluetoothDevice({ remoteId: 'AA:01' })
    const logic = registry.put(new CardLogic(order(8001)), { tag: 'wait_orders_8001' })
    const receipt = renderReceipt(receiptOf(server.state, String(order(8001).trade_no))!)
    // The request has come back and the printer takes the receipt in chunks of 20 bytes.
    await logic.onBluetoothPrint()
    expect(printer.received().length).toBeLessThan(receipt.length)
    await logic.onBluetoothPrint()
    await vi.waitFor(() => expect(printer.received()).toEqual(receipt), { timeout: 5000 })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(callsTo(server, 'api/merchant.Order/getOrderPrintInfo')).toHaveLength(1)
    await logic.onBluetoothPrint()
    await vi.waitFor(() => expect(printer.received()).toEqual([...receipt, ...receipt]), { timeout: 5000 })
  })
})

describe('the paid cancellation page', () => {
  it.each([
    [0, '', ''],
    [4, '', '送达时间选错了'],
    [4, '改约明天', '送达时间选错了-改约明天'],
    [0, '改约明天', '改约明天'],
  ])('reason %s with text "%s" sends "%s"', (code, typed, sent) => {
    const logic = new CancelErrandsOrderLogic({ orderId: 8005 })
    logic.changeRefund(code)
    logic.changeReasonText(typed)
    expect(logic.reasonSent).toBe(sent)
  })

  it('with neither reason nor text it asks for one and sends nothing', async () => {
    const logic = registry.put(new CancelErrandsOrderLogic({ orderId: 8005 }))
    await logic.applyRepealOrderData()
    expect(recorder.toastTexts.at(-1)).toBe('请选择或填写退款理由')
    expect(callsTo(server, 'api/merchant.OrderRepeal/applyRepealOrder')).toEqual([])
  })

  it('sends the pictures without the static root; a refusal keeps everything', async () => {
    server.state.faults.push({ path: 'applyRepealOrder', reply: { code: 0, message: '撤销失败', data: [] } })
    const logic = registry.put(new CancelErrandsOrderLogic({ orderId: 8005 }))
    const root = (await import('@/utils/static_path')).staticRoot()
    logic.changeRefund(2)
    logic.changeRepealImages([`${root}/uploads/a.png`])
    await logic.applyRepealOrderData()
    expect(bodies('api/merchant.OrderRepeal/applyRepealOrder')).toEqual([{ order_id: 8005, apply_repeal_reason: '计划有变，不需要服务了', apply_repeal_image: '["/uploads/a.png"]', repeal_type: 3 }])
    expect(recorder.toastTexts.at(-1)).toBe('撤销失败')
    expect([logic.refundTypeCode, logic.repealImages.length]).toEqual([2, 1])
  })

  it('a 201 goes to the payment at once; any report of the hand-off closes the page with true after "操作成功！"', async () => {
    errandState(server.state).repealNeedsPayment = true
    const result = navigator.toNamed('/cancelErrandsOrder', { orderId: 8013 })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/cancelErrandsOrder'))
    const logic = registry.put(new CancelErrandsOrderLogic({ orderId: 8013 }))
    logic.changeReasonText('不需要了')
    await logic.applyRepealOrderData()
    expect(await result).toBe(true)
    expect(qr).toHaveLength(1)
    expect(choosers).toEqual([])
    expect(recorder.toastTexts.at(-1)).toBe('操作成功！')
  })

  it('the cash-on-delivery notice comes before a fee that is not "0"', async () => {
    const logic = registry.put(new CancelErrandsOrderLogic({ orderId: 8013 }))
    await vi.waitFor(() => expect(logic.repealFeeInfo.repeal_amount).toBe('2.00'))
    await vi.waitFor(() => expect(logic.orderInfo.pay_type).toBe(2))
    expect(logic.needsFeeNotice).toBe(true)
    errandState(server.state).repealFees[8013] = '0'
    await logic._getCourierOrderRepealFee()
    expect(logic.needsFeeNotice).toBe(false)
  })
})
