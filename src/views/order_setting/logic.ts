import { dialog } from '@/components/dialog'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'

export const BIND_LINK = 'api/merchant.TeamMerchant/getBindWechatUserLink'

/** The order settings hub; its one call checks that the team has an official account before the binding screen opens. */
export class OrderSettingLogic extends Controller {
  private checking: Promise<void> | null = null

  /** A second tap while the check runs joins it: one notice, one binding screen. */
  getBindWechatUserLink(): Promise<void> {
    this.checking ??= this.checkBindLinks().finally(() => (this.checking = null))
    return this.checking
  }

  private async checkBindLinks(): Promise<void> {
    const hub = navigator.current
    const reply = await sendAction(() => Request.get<unknown>(BIND_LINK), { loading: false })
    // A reply that comes after the hub was left, or while another screen covers it, opens nothing over the screen the merchant went to.
    if (!reply || this.isClosed || navigator.current !== hub) return
    const links = Array.isArray(reply.data) ? reply.data : []
    if (links.length === 0) {
      dialog('提示', { content: '平台未授权公众号,请联系平台授权公众号再绑定。', isShowCancel: false })
      return
    }
    void navigator.toNamed('/bindWeChat')
  }
}
