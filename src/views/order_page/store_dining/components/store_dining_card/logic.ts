import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { AudioPlayerManage } from '@/plugins/audio_player_manage'
import { KindCardLogic } from '../../../components/kind_orders/card_logic'
import { StoreDiningAllStatusListLogic } from '../list_logic'

/** The controller of a dine-in order card. */
export class StoreDiningCardLogic extends KindCardLogic {
  /** Only the card's own list reloads (its refresh reloads the dine-in badge). */
  onUpdateList(): void {
    void registry.maybeFind(StoreDiningAllStatusListLogic, this.listTag)?.customsController.callRefresh()
  }

  /** "确认完成". */
  onConfirmComplete(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/overFoodOrder', { order_id: this.orderId }, () => {
      void AudioPlayerManage.stopAudioPlayer()
      ui.toast('操作成功！', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "取消订单", after its confirmation. */
  onRepealOrder(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/repealOrder', { order_id: this.orderId }, () => {
      ui.toast('操作成功！', 'success')
      this.onUpdateList()
    }, true)
  }
}
