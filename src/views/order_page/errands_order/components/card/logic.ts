import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { GlobalModel } from '@/models/global_model'
import { HomeModel } from '@/models/home_model'
import type { OrderRecord } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { AudioPlayerManage } from '@/plugins/audio_player_manage'
import { getOrderPrintInfo } from '@/utils/bluetooth_printing_extension'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { ErrandsOrderLogic } from '../../logic'
import { errandRequest, loadDistributionProcess, openFromTap } from '../order_requests'
import { errandPresenter, type ShownDialog } from '../presenter'
import { liveTipModel, payForTip, tipPresets } from '../tips'
import { RepealWindow } from '../repeal_window'
import { MovedOrder } from '../../../components/moved_order'
import { errandButtons, repeatOrderOf, thirdDeliveryConfig, type ErrandButton } from './rules'

/**
 * The controller of one errand card, registered under the card's tag (list
 * prefix and order id): its cancellation window and tip choice outlive list reloads.
 */
export class CardLogic extends Controller {
  order: OrderRecord
  /** Seconds left in the paid-cancellation window; 0 closed, 1 open without a limit. */
  countdown = 0
  private readonly repealWindow = new RepealWindow((seconds) => {
    this.setCountdown(seconds)
    this.update()
  })
  shownDialog: ShownDialog | null = null
  /** Index of the chosen preset tip; -1 for a typed amount. */
  activeIndex = -1
  /** The typed tip amount. */
  tipPrice = ''
  /** An action is under way; a second tap waits for its reply. */
  busy = false
  /** A cancellation went through: the card's actions wait for the list to bring the order's next record. */
  private readonly moved = new MovedOrder<OrderRecord>()

  constructor(order: OrderRecord) {
    super()
    this.order = order
    makeObservable<CardLogic, 'setCountdown'>(this, {
      countdown: observable,
      activeIndex: observable,
      tipPrice: observable,
      changeTipPrice: action,
      busy: observable,
      setCountdown: action,
      changeActiveIndex: action,
      setBusy: action,
    })
  }

  static find(tag: string): CardLogic | undefined {
    return registry.maybeFind(CardLogic, tag)
  }

  override onInit(): void {
    this.onTimer()
  }

  override onClose(): void {
    this.repealWindow.close()
  }

  /** The window's one-second timer, while it runs. */
  get timer(): ReturnType<typeof setInterval> | null {
    return this.repealWindow.timer
  }

  /** Hands the controller the record of the latest build; the window stays as it was opened. */
  setOrder(order: OrderRecord): void {
    this.order = order
  }

  get orderId(): unknown {
    return this.order.order_id
  }

  /**
   * The footer's buttons take no tap: a request runs, or a cancellation went
   * through and the list has not yet brought the order's next record (a second
   * one would be sent for an order that is no longer there).
   */
  get locked(): boolean {
    return this.busy || this.moved.holds(this.order)
  }

  private get errands(): ErrandsOrderLogic | undefined {
    return registry.maybeFind(ErrandsOrderLogic)
  }

  /** The buttons of the footer now. */
  get buttons(): ErrandButton[] {
    return errandButtons(this.order, { repealSwitch: this.errands?.repealRule?.switch, countdown: this.countdown })
  }

  private setCountdown(value: number): void {
    this.countdown = value
  }

  changeActiveIndex(index: number): void {
    this.activeIndex = index
  }

  setBusy(value: boolean): void {
    this.busy = value
  }

  changeTipPrice(value: string): void {
    this.tipPrice = value
  }

  /** Opens the paid-cancellation window of an order in status 4 or 5, once per controller. */
  onTimer(): void {
    this.repealWindow.open(this.order)
  }

  /** Runs one action at a time: a second tap while one runs is ignored. */
  private async once(task: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.setBusy(true)
    try {
      await task()
    } finally {
      this.setBusy(false)
    }
  }

  /** "撤销订单" of an order no rider took, after the merchant confirmed it. */
  onRepealOrder(callback?: () => void): Promise<void> {
    return this.once(async () => {
      const reply = await errandRequest('POST', 'api/merchant.Order/repealOrder', { order_id: this.orderId })
      if (!reply) return
      this.moved.mark(this.order)
      await AudioPlayerManage.stopAudioPlayer()
      ui.toast('撤销订单成功！', 'success')
      callback?.()
    })
  }

  /** The direct cancel: asks first. */
  async onConfirmRepeal(callback?: () => void): Promise<void> {
    if (this.locked) return
    const confirmed = await ui.confirm({ title: '提示', content: '确认取消订单吗', closeOnMaskClick: true })
    if (confirmed && !this.locked) await this.onRepealOrder(callback)
  }

  /** The cancellation against a fee: a notice, then the cancellation page; its `true` reloads the list. */
  onPaidRepeal(callback?: () => void): void {
    if (this.locked) return
    const order = this.order
    this.shownDialog = errandPresenter.showPaidRepeal(() => {
      void navigator.toNamed('/cancelErrandsOrder', { orderId: this.orderId }).then((result) => {
        if (result !== true) return
        this.moved.mark(order)
        callback?.()
      })
    })
  }

  /** "追加赏金": the tip sheet; a tip that went through closes it and reaches the card's callback. */
  onAppendTip(callback?: () => void): void {
    const done = () => {
      // The sheet goes at once: the second tap of a double tap on "确定" must not open the card beneath.
      ui.dropTwinTap?.()
      tipSheet.close()
      callback?.()
    }
    const thirdDelivery = Number(this.order.receipt_type) === 9
    const config = thirdDeliveryConfig(this.order)
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
    const model = liveTipModel(
      { presets: () => (thirdDelivery ? [] : tipPresets()), chosenIndex: () => this.activeIndex, typedAmount: () => this.tipPrice, busy: () => this.busy },
      {
      look: 'card',
      thirdDelivery: thirdDelivery ? { fee: text(this.order.third_delivery_tip_fee), total: text(config.tip_total) } : undefined,
      choosePreset: (index) => {
        this.changeActiveIndex(index)
        this.changeTipPrice('')
      },
      typeAmount: (value) => this.changeTipPrice(value),
      selectTyped: () => this.changeActiveIndex(-1),
      cancel: () => {
        tipSheet.close()
        this.changeTipPrice('')
        this.changeActiveIndex(-1)
      },
      confirm: () => {
        if (thirdDelivery) return void this.thirdDeliveryAddTipOrder(this.orderId, done)
        const amount = this.activeIndex === -1 ? this.tipPrice : tipPresets()[this.activeIndex]
        void this.appendTip(this.orderId, amount, callback, done)
      },
      },
    )
    const tipSheet = errandPresenter.showTipSheet(model)
    this.shownDialog = tipSheet
  }

  /**
   * The platform tip: straight from the balance (100), or after a payment
   * (201), after whose hand-off `callback` runs while the sheet stays open.
   */
  appendTip(orderId: unknown, amount: unknown, callback?: () => void, onDone?: () => void): Promise<void> {
    if (this.activeIndex === -1 && this.tipPrice === '') {
      ui.toast('请选择或输入小费金额！')
      return Promise.resolve()
    }
    return this.once(async () => {
      const reply = await errandRequest('POST', 'api/merchant.Order/appendTip', { order_id: orderId, money: amount }, { accept: [100, 201] })
      if (!reply) return
      if (reply.code === 100) {
        ui.toast(reply.message, 'success')
        onDone?.()
        return
      }
      payForTip(reply, () => callback?.())
    })
  }

  /** The tip at the outside delivery service, then the order's relation with it is asked for. */
  thirdDeliveryAddTipOrder(orderId: unknown, onDone?: () => void): Promise<void> {
    if (this.tipPrice === '') {
      ui.toast('请选择或输入小费金额！')
      return Promise.resolve()
    }
    return this.once(async () => {
      const reply = await withLoading(async () => {
        const first = await Request.post('api/merchant.Order/thirdDeliveryAddTipOrder', { order_id: orderId, tip_price: this.tipPrice })
        await Request.get('api/merchant.Order/getLianzhongOrderRelate', { order_id: orderId }).catch(() => undefined)
        return first
      }).catch((error: unknown) => void toastUnreadable(error))
      if (!reply) return
      if (reply.code !== 100) {
        ui.toast(replyMessage(reply))
        return
      }
      ui.toast(reply.message, 'success')
      onDone?.()
    })
  }

  /** "提醒接单": the ring tone stops whatever the server says. */
  onReminderOrder(): Promise<void> {
    return this.once(async () => {
      const reply = await errandRequest('POST', 'api/merchant.Order/reminderOrder', { order_id: this.orderId }).finally(() => AudioPlayerManage.stopAudioPlayer())
      if (reply) ui.toast('提醒接单成功!', 'success')
    })
  }

  /** "云": the store's cloud printers print the order. */
  onCloudPrint(): Promise<void> {
    return this.once(async () => {
      const reply = await errandRequest('POST', 'api/merchant.Order/printOrder', { order_id: this.orderId })
      if (reply) ui.toast('打印成功', 'success')
    })
  }

  /** "蓝牙": the receipt on the remembered printer; a further tap starts nothing until the printer took its last byte. */
  onBluetoothPrint(): Promise<void> {
    return this.once(() => getOrderPrintInfo(String(this.order.trade_no ?? ''), 1, { isShowLoading: true, once: true }))
  }

  onAbnormalReport(): void {
    errandPresenter.showAbnormalReport(String(this.orderId))
  }

  /** "去评价": the rating page; a result reaches the card's callback. */
  async onEvaluateOrder(callback?: () => void): Promise<void> {
    const result = await openFromTap('/errandEvaluate', { orderId: this.orderId })
    if (result !== undefined && result !== null) callback?.()
  }

  /** The delivery-process sheet. */
  showDistributionProcess(): Promise<void> {
    return this.once(async () => {
      const entries = await loadDistributionProcess(this.orderId)
      if (entries) this.shownDialog = errandPresenter.showDistributionProcess(entries)
    })
  }
}

/**
 * "再来一单": stores the order's pickup and delivery for the order form, then
 * opens the form (a store with take-out) or the home tab that holds it. A page
 * over the home page (the errand search) gives way: the tab would change unseen,
 * and the form copies the order only when it opens over the home page.
 */
export async function onOneMoreOrder(order: OrderRecord): Promise<void> {
  registry.maybeFind(GlobalModel)?.changeOneMoreOrder(repeatOrderOf(order))
  const takeout = Number(registry.maybeFind(UserCenter)?.userInfo.takeout_switch)
  navigator.until('/home')
  if (takeout === 1) return void navigator.toNamed('/placingOrders')
  await registry.maybeFind(HomeModel)?.changeCurrentIndex(0)
}
