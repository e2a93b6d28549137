import { action, makeObservable, observable, runInAction } from 'mobx'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { AudioPlayerManage } from '@/plugins/audio_player_manage'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { SEARCH_LOGISTICS_TAG, SearchLogisticsOrderLogic } from '@/views/search_order/search_logistics_order/logic'
import { KindCardLogic, type OpenHandle } from '../../../components/kind_orders/card_logic'
import { LogisticsOrderLogic } from '../../logic'
import { LogisticsAllStatusListLogic } from '../list_logic'
import { repealInfoOf, specNames } from './rules'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

export interface WaitShipmentGoods {
  id: number
  num: string
  name: string
  specJoin: string
}

export interface Parcel {
  goods: Array<{ name: string; specs: string; num: string }>
  company: string
  number: string
}

/**
 * The controller of a logistics order card: shipping, parcels, refunds, cancel
 * and print. A shipment, cancellation or refund answer moves the order on: the
 * card takes no second one until its list brings the order again.
 */
export class LogisticsCardLogic extends KindCardLogic {
  shipmentType: '1' | '2' = '1'
  deliveryCompany = ''
  deliveryNumber = ''
  waitShipmentGoods: WaitShipmentGoods[] = []
  selectedGoodsIds: number[] = []
  /** The refusal reason typed in the open "拒绝退款" dialog. */
  reason = ''

  constructor(order: Json, listTag: string) {
    super(order, listTag)
    makeObservable(this, {
      shipmentType: observable,
      deliveryCompany: observable,
      deliveryNumber: observable,
      waitShipmentGoods: observable.ref,
      selectedGoodsIds: observable.ref,
      reason: observable,
      changeShipmentType: action,
      changeSelectGoods: action,
      changeDeliveryCompany: action,
      changeDeliveryNumber: action,
      changeReason: action,
    })
  }

  onUpdateList(): void {
    if (this.listTag === SEARCH_LOGISTICS_TAG) {
      registry.maybeFind(SearchLogisticsOrderLogic)?.refreshAfterAction()
      return
    }
    void registry.maybeFind(LogisticsAllStatusListLogic, this.listTag)?.customsController.callRefresh()
    void registry.maybeFind(LogisticsOrderLogic)?.getDealWaitLogisticsOrderStat()
  }

  changeShipmentType(type: '1' | '2'): void {
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    this.shipmentType = type
    this.update(['type'])
  }

  changeSelectGoods(id: number): void {
    this.selectedGoodsIds = this.selectedGoodsIds.includes(id) ? this.selectedGoodsIds.filter((entry) => entry !== id) : [...this.selectedGoodsIds, id]
    this.update(['type'])
  }

  changeDeliveryCompany(text: string): void {
    this.deliveryCompany = text
  }

  changeDeliveryNumber(text: string): void {
    this.deliveryNumber = text
  }

  changeReason(text: string): void {
    this.reason = text
  }

  /** "发货": a fresh sheet state, then the goods still to ship; true when the sheet may open. */
  async onAcceptOrder(): Promise<boolean> {
    if (this.locked) return false
    runInAction(() => {
      this.waitShipmentGoods = []
      this.selectedGoodsIds = []
      this.shipmentType = '1'
      this.deliveryCompany = ''
      this.deliveryNumber = ''
    })
    let goods: WaitShipmentGoods[] | null = null
    await this.act('GET', 'api/merchant.Order/getWaitShipmentGoods', { order_id: this.orderId }, (reply) => {
      if (!Array.isArray(reply.data)) {
        ui.toast(NETWORK_ERROR.message)
        return
      }
      goods = reply.data.filter(isMap).map((entry) => ({ id: Number(entry.id), num: asReceived(entry.num), name: asReceived(entry.name), specJoin: specNames(entry.spec).join(' / ') }))
    })
    if (!goods) return false
    const list: WaitShipmentGoods[] = goods
    runInAction(() => (this.waitShipmentGoods = list))
    return true
  }

  /**
   * "确认" of the shipping sheet: a refusal keeps the sheet as it is. "部分发货"
   * with nothing ticked is caught here: its empty id list would read as "全部发货".
   */
  async onShipmentOrder(sheet: OpenHandle): Promise<boolean> {
    if (this.shipmentType === '2' && this.selectedGoodsIds.length === 0) {
      ui.toast('请选择发货商品')
      return false
    }
    const body = {
      order_id: this.orderId,
      delivery_company: this.deliveryCompany,
      delivery_number: this.deliveryNumber,
      order_goods_ids: this.shipmentType === '2' ? this.selectedGoodsIds.join(',') : '',
    }
    return this.act('POST', 'api/merchant.Order/shipmentOrder', body, () => {
      void AudioPlayerManage.stopAudioPlayer()
      sheet.close()
      ui.toast('发货成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "物流信息": the parcels sent, or null when they could not be loaded. */
  async getOrderLogisticsInfo(): Promise<Parcel[] | null> {
    let parcels: Parcel[] | null = null
    await this.act('GET', 'api/merchant.Order/getOrderLogisticsInfo', { order_id: this.orderId }, (reply) => {
      if (!Array.isArray(reply.data)) {
        ui.toast(NETWORK_ERROR.message)
        return
      }
      parcels = reply.data.filter(isMap).map((parcel) => ({
        goods: (Array.isArray(parcel.order_goods) ? parcel.order_goods : []).filter(isMap).map((goods) => ({ name: asReceived(goods.name), specs: specNames(goods.spec).join('/'), num: asReceived(goods.num) })),
        company: asReceived(parcel.delivery_company),
        number: asReceived(parcel.delivery_number),
      }))
    })
    return parcels
  }

  /** "取消订单", after its confirmation. */
  onRepealOrder(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/repealOrder', { order_id: this.orderId }, () => {
      ui.toast('取消成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "部分退款": the list reloads when the refund page closes with a result. */
  async onPartialRefund(): Promise<void> {
    const result = await navigator.toNamed('/logisticsPartialRefund', { order_id: this.orderId })
    if (result !== undefined && result !== null) this.onUpdateList()
  }

  /** "同意退款" and "自动退款". */
  onAutoRefund(): Promise<boolean> {
    return this.act('POST', 'api/merchant.OrderRepeal/autoRefund', { order_id: this.orderId }, () => {
      ui.toast('操作成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "手动退款". */
  onHandRefund(): Promise<boolean> {
    return this.act('POST', 'api/merchant.OrderRepeal/handRefund', { order_id: this.orderId }, () => {
      ui.toast('操作成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** The refusal dialog opens on an empty field: nothing typed earlier is sent unseen. */
  onShowReject(): void {
    this.changeReason('')
  }

  /** "确认" of "拒绝退款": an empty reason is caught here; a refusal keeps the dialog with its text. */
  async onRejectRefund(dialog: OpenHandle): Promise<boolean> {
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    if (this.reason.trim() === '') {
      ui.toast('请输入拒绝原因！')
      return false
    }
    return this.act('POST', 'api/merchant.OrderRepeal/refuseLogisticsOrderRepeal', { id: repealInfoOf(this.order).id, reason: this.reason }, () => {
      dialog.close()
      ui.toast('操作成功！', 'success')
      this.onUpdateList()
    }, true)
  }
}
