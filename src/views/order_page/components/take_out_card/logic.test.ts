import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../../dev-server/server'
import { takeoutState } from '../../../../../dev-server/routes/takeout'
import { afterSaleState } from '../../../../../dev-server/routes/takeout_after_sale'
import { feeRiderOrders, repealFees } from '../../../../../dev-server/fixtures/takeout_extra'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { overridePlatform, platform } from '@/platform'
import { recorder } from '../../../../../test/recorder'
import { callsTo, standIn } from '../../testing/stand_in'
import { AwaitingDeliveryLogic } from '../../take_out_food/components/pending_view/awaiting_delivery/logic'
import { PendingViewLogic } from '../../take_out_food/components/pending_view/logic'
import { NewOrderLogic } from '../../take_out_food/components/pending_view/new_order/logic'
import { PendingOrderLogic } from '../../take_out_food/components/pending_view/pending_order/logic'
import { installCardPresenter, type CardPresenter, type ShownDialog } from './card_presenter'
import { cardTag } from './kinds'
import { CardLogic, extraListRefreshers } from './logic'

let server: DevServer
/**
 * Sheets and dialogs in the order they were opened, so shown[0] is the first of the test. `args`
 * holds what the card passed, callbacks included: calling args[0] of a 'feeWarning' entry plays
 * the merchant's press.
 */
let shown: Array<{ kind: string; args: unknown[]; dialog: ShownDialog & { closed: boolean } }>
/**
 * Platform channel calls, each with the number of toasts already shown at that moment. This is how
 * a test proves order: "after 0 toasts" means the ring was stopped before the success message.
 */
let steps: string[]

/**
 * `isOpen` is a getter so that it follows `closed`; a plain property would keep the value from
 * creation. Both go through `d` rather than `this`, so `close` also works when passed around
 * alone.
 */
const dialogOf = () => {
  const d = { closed: false, close: () => void (d.closed = true), get isOpen() { return !d.closed } }
  return d
}

/**
 * The abnormal report and the bounty return nothing to the card, hence the `void`; their entries
 * still land in `shown`.
 */
const presenter: CardPresenter = {
  showDistributionProcess: (...args) => record('progress', args),
  showRiderMap: (...args) => record('map', args),
  showRemarkDialog: (...args) => record('remark', args),
  showOrderReturns: (...args) => record('photos', args),
  showAbnormalReport: (...args) => void record('abnormal', args),
  showPlainCancel: (...args) => record('plainCancel', args),
  showFeeWarning: (...args) => record('feeWarning', args),
  showRefuseDialog: (...args) => record('refuse', args),
  showBounty: (...args) => void record('bounty', args),
}
/**
 * The stored dialog and the returned one are the same object, so a close by the card shows up as
 * `closed` in `shown`.
 */
function record(kind: string, args: unknown[]) {
  const dialog = dialogOf()
  shown.push({ kind, args, dialog })
  return dialog
}

/**
 * A route with an empty component: the tests look at the navigator's current name and arguments,
 * not at a rendered page.
 */
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

beforeEach(async () => {
  server = await standIn()
  shown = []
  steps = []
  // Replaces the presenter that first loads the real sheets, so a call is recorded in the moment
  // the card makes it.
  installCardPresenter(presenter)
  overridePlatform({
    channels: {
      invoke: async (channel: string, method: string) => {
        // The toast count is taken when the call comes in, not when the test reads `steps`.
        steps.push(`${channel}.${method} after ${recorder.toasts.length} toasts`)
        return null
      },
    },
  })
  navigator.setRoutes([page('/home'), page('/chat'), page('/partialRefund'), page('/revokeOrder')])
  // The navigator is shared by the tests, so each starts from '/home'. Without the wait, a page
  // left open by the test before could satisfy a later check of `currentName`.
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})
afterEach(async () => {
  // The map belongs to the module and outlives a test; a refresher left in it would be called by
  // cards of later tests.
  extraListRefreshers.clear()
  await server.app.close()
})

/** A card of the stand-in's order, as its list would build it. */
function card(orderId: number, kind: string): CardLogic {
  // The copy keeps the card's own changes, such as setting `new_messages` to 0, out of the
  // server's record. It is shallow, so nested objects stay shared. An id the server does not hold
  // throws here.
  const order = { ...takeoutState(server.state).entries.find((e) => e.order.order_id === orderId)!.order }
  // The controller and the registry get the same tag, for example "new_order_50001" for order
  // 50001 of kind 'new_order'.
  return registry.put(new CardLogic(order, kind, cardTag(kind, orderId)), { tag: cardTag(kind, orderId) })
}

/**
 * Registers the list first, so that cards can reach it, then loads it once. Tests that count list
 * requests therefore start from 1, and a count of 2 means exactly one reload.
 */
async function loaded<T extends NewOrderLogic | PendingOrderLogic | AwaitingDeliveryLogic>(list: T): Promise<T> {
  registry.put(list)
  await list.customsController.callRefresh()
  return list
}

/**
 * Request bodies of one path in the order they came in; an empty array means that nothing was
 * sent.
 */
const bodies = (path: string) => callsTo(server, path).map((r) => r.body)

describe('moving an order on', () => {
  it('"接单" posts exactly the order id, stops the ring before "接单成功！" and reloads its list', async () => {
    const list = await loaded(new NewOrderLogic())
    await card(50001, 'new_order').onAcceptOrder()
    expect(bodies('api/merchant.Order/acceptOrder')).toEqual([{ order_id: 50001 }])
    expect(steps).toEqual(['audio_player.stopAudioPlayer after 0 toasts'])
    expect(recorder.toasts).toEqual([{ text: '接单成功！', kind: 'success' }])
    // Polled because the card's action does not promise that the list has finished reloading when
    // it resolves.
    await vi.waitFor(() => expect(list.orders.map((o) => o.order_id)).toEqual([50002, 50003]))
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(2)
  })

  it('a refused action shows the reply\'s message; the ring keeps ringing and the list stays', async () => {
    const list = await loaded(new NewOrderLogic())
    // Code 0 is a refusal, 100 a success. A pushed fault answers one request, so pressing again
    // afterwards gets the server's normal reply.
    server.state.faults.push({ path: 'acceptOrder', reply: { code: 0, message: '订单已被取消' } })
    const logic = card(50001, 'new_order')
    await logic.onAcceptOrder()
    expect(recorder.toastTexts).toEqual(['订单已被取消'])
    // The ring is stopped after a success only, so a refused order goes on ringing.
    expect(steps).toEqual([])
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(1)
    expect(list.orders).toHaveLength(3)
    expect(logic.busy).toBe(false)
  })

  it('a second press while the request is on its way is ignored', async () => {
    await loaded(new NewOrderLogic())
    const logic = card(50002, 'new_order')
    // Both calls start before any reply can arrive. The second has to be turned away by a check
    // made before the first wait, otherwise two requests would go out.
    await Promise.all([logic.onAcceptOrder(), logic.onAcceptOrder()])
    expect(bodies('api/merchant.Order/acceptOrder')).toHaveLength(1)
  })

  // `busy` covers the time a request is on its way; `locked` goes on after the success, until
  // `setOrder` brings a record. Without it, a card still on screen during the reload could send
  // its action twice.
  it('after an action moved the order on, the card takes no second one until its list brings the order again', async () => {
    await loaded(new NewOrderLogic())
    const accepted = card(50001, 'new_order')
    await accepted.onAcceptOrder()
    // Tapped again while the list reloads: nothing more is sent.
    expect(accepted.locked).toBe(true)
    await accepted.onAcceptOrder()
    // The lock covers the card's other actions too: cancelling right after accepting sends
    // nothing.
    await accepted.onRepealOrder()
    expect(bodies('api/merchant.Order/acceptOrder')).toHaveLength(1)
    expect(callsTo(server, 'api/merchant.Order/repealOrder')).toHaveLength(0)
    expect(recorder.toastTexts).toEqual(['接单成功！'])
    // The order's next record frees the card; a refused action never locks it.
    accepted.setOrder({ ...accepted.order })
    // A copy with the same fields is enough to free the card; the order's status does not have to
    // change.
    expect(accepted.locked).toBe(false)
    const asked = card(50031, 'cancel_order')
    server.state.faults.push({ path: 'acceptRepealOrder', reply: { code: 0, message: '服务繁忙' } })
    await asked.acceptRepealOrder()
    expect(asked.locked).toBe(false)
    await asked.acceptRepealOrder()
    await asked.acceptRepealOrder()
    // Three presses, two requests: the first is refused and leaves the card free, the second
    // succeeds and locks it, the third is dropped.
    expect(callsTo(server, 'api/merchant.OrderRepeal/acceptRepealOrder')).toHaveLength(2)
  })

  it('an order accepted while its list reloads is asked for again: the reply answered before the accept does not bring it back', async () => {
    const list = await loaded(new NewOrderLogic())
    // A reload (a push, a pull) answered before the accept, whose reply is still on its way.
    server.state.faults.push({ path: 'getFoodNewsOrders', delayMs: 150, reply: { code: 100, message: '', data: list.orders.map((o) => ({ ...o })) } })
    // Deliberately not awaited: the reply, held back for 150 ms, still carries all three orders,
    // and the accept has to happen while it is pending.
    const pushed = list.customsController.callRefresh()
    await card(50001, 'new_order').onAcceptOrder()
    // Waits for the earlier refresh to settle; otherwise the check below could pass before the
    // outdated reply had its chance to bring 50001 back.
    await pushed
    await vi.waitFor(() => expect(list.orders.map((o) => o.order_id)).toEqual([50002, 50003]))
  })

  it('a search card refreshes the search results; a history card refreshes nothing', async () => {
    await loaded(new NewOrderLogic())
    const search = vi.fn(async () => {})
    // Lists that are not take-out tabs register here under the card's kind, and a card of that
    // kind calls `callRefresh` on what it finds.
    extraListRefreshers.set('search_take_out_food_order', () => ({ callRefresh: search }))
    await card(50002, 'search_take_out_food_order').onAcceptOrder()
    expect(search).toHaveBeenCalledTimes(1)
    card(50041, 'history_all_order').onUpdateList()
    card(50051, 'history_cancel_order').onUpdateList()
    // Still the one request from `loaded`: neither the search card nor the history cards touch the
    // new-order list.
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(1)
  })

  it('"备餐完成" takes exactly that card out of "进行中" without a reload, then reloads the badges', async () => {
    registry.put(new PendingViewLogic())
    const list = await loaded(new PendingOrderLogic())
    // The badges may already have been asked for while the lists were set up, so the test compares
    // with this count instead of a fixed number.
    const badges = callsTo(server, 'api/merchant.MerchantStat/getDealWaitOrderStat').length
    await card(50012, 'pending_order').onStockingOrder(1)
    // The request carries stocking_status 3; the 1 given to `onStockingOrder` is not sent.
    expect(bodies('api/merchant.Order/stockingOrder')).toEqual([{ order_id: 50012, stocking_status: 3 }])
    expect(recorder.toastTexts).toEqual(['操作成功'])
    expect(steps).toEqual([])
    expect(list.orders.map((o) => o.order_id)).toEqual([50011])
    // Still one list request, which shows that the card was removed locally and not by a reload.
    expect(callsTo(server, 'api/merchant.Order/getFoodProcessingOrders')).toHaveLength(1)
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.MerchantStat/getDealWaitOrderStat').length).toBe(badges + 1))
  })

  it('"备餐完成" on an advance-order card reloads the advance orders instead', async () => {
    const advance = vi.fn(async () => {})
    extraListRefreshers.set('advance_order', () => ({ callRefresh: advance }))
    const list = await loaded(new PendingOrderLogic())
    await card(50011, 'advance_order').onStockingOrder(0)
    expect(advance).toHaveBeenCalledTimes(1)
    // Order 50011 is in this list as well, yet it stays: an advance-order card leaves "进行中" alone.
    expect(list.orders).toHaveLength(2)
  })

  it('"确认完成" of a pickup order stops the ring and takes the card out of "待取配送"', async () => {
    const list = await loaded(new AwaitingDeliveryLogic())
    await card(50024, 'awaiting_delivery').onConfirmationOrder(3)
    expect(bodies('api/merchant.Order/overFoodOrder')).toEqual([{ order_id: 50024 }])
    expect(steps).toHaveLength(1)
    expect(list.orders.map((o) => o.order_id)).not.toContain(50024)
    // Six orders were loaded, so exactly one has gone.
    expect(list.orders).toHaveLength(5)
  })

  it('"开始配送" reloads its list; "提醒接单" only tells so', async () => {
    const list = await loaded(new AwaitingDeliveryLogic())
    await card(50025, 'awaiting_delivery').onStartDelivery()
    expect(recorder.toastTexts).toEqual(['开始配送！'])
    // The new status 5 comes from the reloaded list; the card holds its own copy of the order.
    await vi.waitFor(() => expect(list.orders.find((o) => o.order_id === 50025)?.status).toBe(5))
    expect(callsTo(server, 'api/merchant.Order/getFoodWaitTakeAndSendOrders')).toHaveLength(2)
    await card(50021, 'awaiting_delivery').onReminderOrder()
    expect(recorder.toastTexts).toEqual(['开始配送！', '提醒接单成功！'])
    expect(steps).toHaveLength(2)
    // The count stays at 2, the first load and the reload after "开始配送": a reminder changes nothing
    // in the list.
    expect(callsTo(server, 'api/merchant.Order/getFoodWaitTakeAndSendOrders')).toHaveLength(2)
  })

  it('"部分退款" reloads the list only when the refund page hands back a result', async () => {
    await loaded(new NewOrderLogic())
    const logic = card(50003, 'new_order')
    // The promise stays pending until the refund page is left, so awaiting it here would block the
    // test before it could go back.
    const first = logic.onPartialRefund()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/partialRefund'))
    expect(navigator.arguments).toEqual({ order_id: 50003 })
    navigator.back()
    await first
    // Going back without a result counts as "nothing refunded" and costs no request.
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(1)
    const second = logic.onPartialRefund()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/partialRefund'))
    // The page's result travels through `back(true)` to the waiting action, which then reloads the
    // list.
    navigator.back(true)
    await second
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(2))
  })
})

describe('remarks', () => {
  it('"提交" with nothing typed asks for a remark and sends nothing; a typed one is saved', async () => {
    const logic = card(50025, 'awaiting_delivery')
    logic.onShowRemarkModal()
    const dialog = shown[0].dialog
    // The dialog is handed in because the submit itself closes it, and does so after a successful
    // save.
    await logic.onSubmitRemark(dialog)
    expect(recorder.toastTexts).toEqual(['请输入备注!'])
    expect(bodies('api/merchant.Order/addOrderRemark')).toEqual([])
    // Only a truly empty text is rejected. Two spaces pass the check and are sent untrimmed.
    logic.changeRemark('  ')
    await logic.onSubmitRemark(dialog)
    expect(bodies('api/merchant.Order/addOrderRemark')).toEqual([{ order_id: 50025, remark: '  ' }])
    expect(dialog.closed).toBe(true)
    expect(recorder.toastTexts).toEqual(['请输入备注!', '添加成功！'])
  })

  // Text and dialog survive a failure so the merchant can try again, but opening the dialog anew
  // empties the text. Without that reset, "提交" in a fresh dialog would send the earlier remark.
  it('a failed save keeps the dialog and the text; a dialog opened later never resends an earlier remark', async () => {
    const logic = card(50025, 'awaiting_delivery')
    logic.onShowRemarkModal()
    logic.changeRemark('门口等')
    server.state.faults.push({ path: 'addOrderRemark', reply: { code: 0, message: '备注失败' } })
    await logic.onSubmitRemark(shown[0].dialog)
    expect(shown[0].dialog.closed).toBe(false)
    expect(logic.remarkText).toBe('门口等')
    expect(recorder.toastTexts).toEqual(['备注失败'])
    shown[0].dialog.close()
    logic.onShowRemarkModal()
    expect(logic.remarkText).toBe('')
    await logic.onSubmitRemark(shown[1].dialog)
    expect(recorder.toastTexts).toEqual(['备注失败', '请输入备注!'])
    // The one request is the refused save; the empty submit stopped before sending.
    expect(bodies('api/merchant.Order/addOrderRemark')).toHaveLength(1)
  })
})

describe('contact, photos and printing', () => {
  it('the rider\'s photos are headed by their type and addressed under the static root', async () => {
    await card(50041, 'history_all_order').getOrderReturns()
    const [sections] = shown[0].args as [Array<{ heading: string; images: string[] }>]
    expect(sections.map((s) => s.heading)).toEqual(['到店取货照片', '送达完成照片'])
    expect(sections[1].images).toHaveLength(2)
    // Only the end of the address is compared, since the static root in front of it depends on the
    // configuration.
    expect(sections[0].images[0]).toMatch(/\/vandu_com\/order_photo\/pickup_1\.jpg$/)
    server.state.faults.push({ path: 'getOrderReturns', reply: { code: 0, message: '暂无照片' } })
    await card(50021, 'awaiting_delivery').getOrderReturns()
    // The single entry is the first card's; the refused request added a toast but no sheet.
    expect(shown).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['暂无照片'])
  })

  it('"联系用户" clears the red dot before the chat opens with type 3', async () => {
    const logic = card(50001, 'new_order')
    const dot = vi.fn()
    logic.listenUpdate('new_messages', dot)
    logic.onChangeMessages(logic.order)
    // Read without waiting: the count is cleared and the dot's listener told within the call
    // itself, before the chat page is reached.
    expect(logic.order.new_messages).toBe(0)
    expect(dot).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(navigator.currentName).toBe('/chat'))
    expect(navigator.arguments).toEqual({ order_id: 50001, type: 3 })
  })

  it('"联系骑手" dials the rider; without a number the merchant is told', async () => {
    const calls: string[] = []
    const { overrideLauncher } = await import('@/platform/launcher')
    // The comma expression records the address and then reports success, so nothing is really
    // dialled.
    overrideLauncher({ openUrl: async (url) => (calls.push(url), true), canOpenUrl: async () => true })
    await card(50022, 'awaiting_delivery').onCallRider()
    await card(50021, 'awaiting_delivery').onCallRider()
    expect(calls).toEqual(['tel:13700000007'])
    expect(recorder.toastTexts).toEqual(['暂无联系电话'])
    // The hooks above do not reset the launcher, so the test takes back its own override.
    overrideLauncher(undefined)
  })

  it('cloud printing posts the order id; Bluetooth printing asks for receipt kind 1 of the trade number', async () => {
    await card(50001, 'new_order').onCloudPrint()
    expect(bodies('api/merchant.Order/printOrder')).toEqual([{ order_id: 50001 }])
    expect(takeoutState(server.state).cloudPrints).toEqual([50001])
    expect(recorder.toastTexts).toEqual(['打印成功'])
    await card(50001, 'new_order').onBluetoothPrint()
    // Bluetooth printing identifies the order by trade number, not by order id. Query values
    // arrive as text, hence '1' and not 1.
    expect(callsTo(server, 'api/merchant.Order/getOrderPrintInfo').map((r) => r.query)).toEqual([{ trade_no: 'T202405011230051001', order_print: '1' }])
    expect(platform).toBeDefined()
  })
})

describe('delivery progress and the rider map', () => {
  // The flag is the third argument of `showDistributionProcess`. Orders 50022 and 50023, which get
  // the link, are also the ones that take the fee path in the cancel table further down.
  it.each([
    [50022, true],
    [50023, true],
    [50021, false],
    [50024, false],
    [50041, false],
  ])('order %i offers the rider position: %o', async (id, link) => {
    await card(id, 'awaiting_delivery').showDistributionProcess()
    expect(shown[0].kind).toBe('progress')
    expect(shown[0].args[2]).toBe(link)
    // The log is shown whether or not the rider link is offered.
    expect((shown[0].args[1] as unknown[]).length).toBeGreaterThan(0)
  })

  it('the link closes the sheet before the position is asked for, and a second map shows three fresh markers', async () => {
    const logic = card(50023, 'awaiting_delivery')
    await logic.showDistributionProcess()
    const sheet = shown[0].dialog
    const asked = logic.onTapRiderLink()
    // Checked before the await: the sheet closes in the same step as the tap, so the map does not
    // open on top of it.
    expect(sheet.closed).toBe(true)
    await asked
    expect(shown[1].kind).toBe('map')
    // Pushed after the first map, so only the second one sees the moved rider. The coordinates
    // come as text and have to end up as numbers: '24.5' becomes 24.5.
    server.state.faults.push({ path: 'getCourierTag', reply: { code: 100, message: '', data: { latitude: '24.5', longitude: '118.2' } } })
    await logic.showRiderMap()
    const [, markers, camera] = shown[2].args as [unknown, Array<{ id: string; position: { latitude: number; longitude: number } }>, { zoom: number }]
    expect(markers.map((m) => m.id)).toEqual(['rider', 'pickup', 'delivery'])
    expect(markers[0].position).toEqual({ latitude: 24.5, longitude: 118.2 })
    expect(markers[2].position).toEqual({ latitude: 24.48, longitude: 118.1 })
    expect(camera.zoom).toBe(20)
    // Two maps with three markers each still leave 3, not 6: the second set takes the place of the
    // first.
    expect(logic.markers.size).toBe(3)
  })

  it('a refused position shows the message and opens nothing', async () => {
    await card(50021, 'awaiting_delivery').showRiderMap()
    expect(recorder.toastTexts).toEqual(['骑手暂未接单'])
    expect(shown).toHaveLength(0)
  })
})

describe('an action whose reply cannot be read', () => {
  // Each row holds a label for the test name, the path on which the fault is scripted and the
  // action that calls it.
  const actions: Array<[string, string, (logic: CardLogic) => Promise<void>]> = [
    ['接单', 'acceptOrder', (logic) => logic.onAcceptOrder()],
    ['云', 'printOrder', (logic) => logic.onCloudPrint()],
    ['the progress log', 'getOrderLog', (logic) => logic.showDistributionProcess()],
    ['the rider map', 'getCourierTag', (logic) => logic.showRiderMap()],
    ['the rider photos', 'getOrderReturns', (logic) => logic.getOrderReturns()],
  ]
  // The two ways a reply can fail to say anything: a body that does not parse, and a refusal whose
  // empty message would otherwise become an empty toast.
  const unreadable: Array<[string, Record<string, unknown>]> = [
    ['not JSON', { raw: '<html>502</html>' }],
    ['a refusal without a message', { reply: { code: 0, message: '' } }],
  ]
  // Runs the five actions under both faults, ten tests in all.
  for (const [fault, scripted] of unreadable) {
    it.each(actions)(`%s on ${fault} says "网络错误！" and opens nothing`, async (_name, path, act) => {
      await loaded(new NewOrderLogic())
      server.state.faults.push({ path, ...scripted })
      const logic = card(50001, 'new_order')
      await act(logic)
      expect(recorder.toastTexts).toEqual(['网络错误！'])
      expect(shown).toEqual([])
      // `busy` has to be released on this path too, or the card would ignore later presses.
      expect(logic.busy).toBe(false)
    })
  }

  it.each([
    ['the progress log', 'getOrderLog', (logic: CardLogic) => logic.showDistributionProcess()],
    ['the rider photos', 'getOrderReturns', (logic: CardLogic) => logic.getOrderReturns()],
  ])('%s with a text where its list belongs says "网络错误！"', async (_name, path, act) => {
    await loaded(new NewOrderLogic())
    // Code 100 makes this a success, so only a check of the data itself can catch it. A text also
    // has a length and can be iterated: 'none' could pass for a list of four entries.
    server.state.faults.push({ path, reply: { code: 100, message: '', data: 'none' } })
    await act(card(50001, 'new_order'))
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(shown).toEqual([])
  })
})

describe('cancelling and answering requests', () => {
  it.each([
    [50023, 'awaiting_delivery', 'fee'],
    [50022, 'awaiting_delivery', 'fee'],
    [50021, 'awaiting_delivery', 'plain'],
    [50026, 'awaiting_delivery', 'plain'],
    [50001, 'new_order', 'plain'],
  ])('order %i on %s cancels by the %s path', async (orderId, kind, path) => {
    const logic = card(orderId, kind)
    logic.onCancelOrder()
    // The fee path asks the server before it shows its warning, so the dialog may come later than
    // the call.
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(shown[0].kind).toBe(path === 'fee' ? 'feeWarning' : 'plainCancel')
    // A plain cancel must not ask for the fee at all.
    expect(callsTo(server, 'api/merchant.OrderRepeal/getCourierOrderRepealFee')).toHaveLength(path === 'fee' ? 1 : 0)
  })

  it('every rider order in status 4 or 5 of the types 4, 10 and 14 goes the fee way, with its status name', async () => {
    const riders = feeRiderOrders()
    takeoutState(server.state).entries.push(...riders)
    for (const entry of riders) card(Number(entry.order.order_id), 'awaiting_delivery').onCancelOrder()
    // Two statuses times three types gives the six orders. The cards are pressed without waiting
    // for one another, so all six warnings are awaited together.
    await vi.waitFor(() => expect(shown.map((s) => s.kind)).toEqual(Array(6).fill('feeWarning')))
    expect(callsTo(server, 'api/merchant.OrderRepeal/getCourierOrderRepealFee').map((r) => r.query.order_id)).toEqual(riders.map((e) => String(e.order.order_id)))
  })

  it('a fee reply without a record shows its message and opens nothing', async () => {
    // Replaces the fee of this one order on the server; calling the fee step directly leaves out
    // the choice made by `onCancelOrder`.
    afterSaleState(server.state).fees.set(50023, repealFees.none())
    await card(50023, 'awaiting_delivery').getCourierOrderRepealFee('配送中')
    expect(recorder.toastTexts).toEqual(['暂无撤销费规则'])
    expect(shown).toEqual([])
  })

  it('"继续撤销" opens "/revokeOrder" with the order, its status name and the fee; only the result true reloads the list', async () => {
    const list = await loaded(new AwaitingDeliveryLogic())
    const logic = card(50023, 'awaiting_delivery')
    logic.onCancelOrder()
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    ;(shown[0].args[0] as () => void)()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/revokeOrder'))
    const args = navigator.arguments as Record<string, unknown>
    // The fee the page receives is the record the server gave for the warning, passed on whole.
    expect([(args.data as { order_id: number }).order_id, args.statusName, args.courierOrderRepealFee]).toEqual([50023, '配送中', repealFees.fixed()])
    navigator.back()
    // The callback returns nothing to wait for, and polling would pass at once because the count
    // is already 1. Giving pending callbacks a turn lets a wrong reload show itself.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(callsTo(server, 'api/merchant.Order/getFoodWaitTakeAndSendOrders')).toHaveLength(1)
    ;(shown[0].args[0] as () => void)()
    // The same recorded callback is used a second time, now to leave the page with the result
    // true.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/revokeOrder'))
    navigator.back(true)
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getFoodWaitTakeAndSendOrders')).toHaveLength(2))
    expect(list.orders).toHaveLength(6)
  })

  it('the plain cancel stops the ring before "取消成功！" and reloads its list', async () => {
    await loaded(new NewOrderLogic())
    await card(50001, 'new_order').onRepealOrder()
    expect(bodies('api/merchant.Order/repealOrder')).toEqual([{ order_id: 50001 }])
    expect(steps).toEqual(['audio_player.stopAudioPlayer after 0 toasts'])
    expect(recorder.toastTexts).toEqual(['取消成功！'])
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(2))
  })

  // The opposite of the remark: the reason is kept when the dialog is opened again. The second
  // dialog sends '已出餐' although `changeReason` was called once.
  it('a refused refusal keeps the dialog; the stored reason is sent again, also when the dialog is opened anew', async () => {
    const logic = card(50031, 'cancel_order')
    logic.onShowRefuseDialog()
    logic.changeReason('已出餐')
    server.state.faults.push({ path: 'refuseRepealOrder', reply: { code: 0, message: '该订单暂不能拒绝' } })
    await logic.refuseRepealOrder(shown[0].dialog)
    expect(shown[0].dialog.closed).toBe(false)
    expect(recorder.toastTexts).toEqual(['该订单暂不能拒绝'])
    logic.onShowRefuseDialog()
    await logic.refuseRepealOrder(shown[1].dialog)
    expect(bodies('api/merchant.OrderRepeal/refuseRepealOrder')).toEqual([
      { order_id: 50031, reason: '已出餐' },
      { order_id: 50031, reason: '已出餐' },
    ])
    expect(shown[1].dialog.closed).toBe(true)
    expect(recorder.toastTexts).toEqual(['该订单暂不能拒绝', '操作成功'])
  })

  it('a refusal with nothing typed sends an empty reason', async () => {
    const logic = card(50031, 'cancel_order')
    logic.onShowRefuseDialog()
    await logic.refuseRepealOrder(shown[0].dialog)
    // Unlike an empty remark, an empty reason is not held back; the field is sent as an empty
    // text.
    expect(bodies('api/merchant.OrderRepeal/refuseRepealOrder')).toEqual([{ order_id: 50031, reason: '' }])
  })

  it('an accepted request on a history card reloads nothing', async () => {
    // Changes the server's entry itself, as `card` copies just the order and takes the list kind
    // separately.
    takeoutState(server.state).entries.find((e) => e.order.order_id === 50031)!.stage = 'over'
    await card(50031, 'history_all_order').acceptRepealOrder()
    expect(bodies('api/merchant.OrderRepeal/acceptRepealOrder')).toEqual([{ order_id: 50031 }])
    expect(recorder.toastTexts).toEqual(['操作成功'])
  })
})

describe('the bounty', () => {
  it('the sheet\'s amount goes to the pressed card; a refused bounty shows the message and reloads nothing', async () => {
    await loaded(new AwaitingDeliveryLogic())
    const logic = card(50021, 'awaiting_delivery')
    logic.onAdditionalBounty()
    // The recorder does not check the amount; calling this stands for a sheet that has accepted
    // it.
    const onAmount = shown[0].args[0] as (amount: string) => void
    server.state.faults.push({ path: 'appendTip', reply: { code: 0, message: '当前团队未开启追加赏金' } })
    onAmount('8')
    // `onAmount` returns nothing, so the refusal is awaited through its toast.
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['当前团队未开启追加赏金']))
    expect(callsTo(server, 'api/merchant.Order/getFoodWaitTakeAndSendOrders')).toHaveLength(1)
    // Calls the step behind `onAmount` directly, which can be awaited. The fault is used up, so
    // the same amount now succeeds, and it is sent as text both times.
    await logic.onConfirmAppendTip('8')
    expect(bodies('api/merchant.Order/appendTip')).toEqual([
      { order_id: 50021, money: '8' },
      { order_id: 50021, money: '8' },
    ])
    expect(recorder.toastTexts).toEqual(['当前团队未开启追加赏金', '追加成功'])
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getFoodWaitTakeAndSendOrders')).toHaveLength(2))
  })
})
