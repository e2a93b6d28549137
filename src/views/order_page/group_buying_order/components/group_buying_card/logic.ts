import { action, makeObservable, observable } from 'mobx'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import type { Json } from '@/utils/request_types'
import { SEARCH_GROUP_BUYING_TAG, SearchGroupBuyingOrderLogic } from '@/views/search_order/search_group_buying_order/logic'
import { KindCardLogic, type OpenHandle } from '../../../components/kind_orders/card_logic'
import { GroupBuyingOrderLogic } from '../../logic'
import { GroupBuyingAllStatusListLogic } from '../list_logic'

/** The controller of a group-buying order card. */
export class GroupBuyingCardLogic extends KindCardLogic {
  /** The refusal reason typed in the open "拒绝理由" dialog. */
  reason = ''

  constructor(order: Json, listTag: string) {
    super(order, listTag)
    makeObservable(this, { reason: observable, changeReason: action })
  }

  changeReason(text: string): void {
    this.reason = text
  }

  /** The dialog opens on an empty field: nothing typed in an earlier opening is sent unseen. */
  onShowReject(): void {
    this.changeReason('')
  }

  onUpdateList(): void {
    if (this.listTag === SEARCH_GROUP_BUYING_TAG) {
      registry.maybeFind(SearchGroupBuyingOrderLogic)?.refreshAfterAction()
      return
    }
    void registry.maybeFind(GroupBuyingAllStatusListLogic, this.listTag)?.customsController.callRefresh()
    void registry.maybeFind(GroupBuyingOrderLogic)?.getDealWaitGroupBuyOrderStat()
  }

  /** "确定使用". */
  onAcceptOrder(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/overGroupBuyOrder', { order_id: this.orderId }, () => {
      ui.toast('使用成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "取消订单", after its confirmation. */
  onRepealOrder(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/repealOrder', { order_id: this.orderId }, () => {
      ui.toast('取消成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "同意退款". */
  onAutoRefund(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/repealOrder', { order_id: this.orderId, reason: '商户同意用户申请' }, () => {
      ui.toast('操作成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "确认" of "拒绝理由": a refusal keeps the dialog open with its text. */
  onRejectRefund(dialog: OpenHandle): Promise<boolean> {
    return this.act('POST', 'api/merchant.OrderRepeal/refuseRepealOrder', { order_id: this.orderId, reason: this.reason }, () => {
      dialog.close()
      ui.toast('拒绝成功！', 'success')
      this.onUpdateList()
    }, true)
  }
}
