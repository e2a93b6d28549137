import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/**
 * "已授权" only once a status has arrived that is not 0 by its text form; before
 * the reply, after a failed load and for 0 or "0" the button reads "授权".
 */
export function authorizeLabel(record: Json): string {
  const status = record.status
  return status === undefined || status === null || String(status) === '0' ? '授权' : '已授权'
}

/** "/bindThirdPartyOrder": whether the store authorised the delivery aggregator, and the way to its authorisation page. */
export class BindThirdPartyOrderLogic extends Controller {
  status: Json = {}
  private opening = false

  constructor() {
    super()
    makeObservable(this, { status: observable.ref })
  }

  override onInit(): void {
    void this.getOauthAuthorizeStatus().catch(() => {})
  }

  get label(): string {
    return authorizeLabel(this.status)
  }

  async getOauthAuthorizeStatus(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.Maiyatian/getOauthAuthorizeStatus')
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    runInAction(() => (this.status = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {}))
  }

  async onOpenLink(): Promise<void> {
    if (this.opening) return
    this.opening = true
    try {
      const reply = await withLoading(() => Request.get<Json>('api/merchant.Maiyatian/getOauthAuthorizeLink'))
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      const link = String(reply.data?.oauth_authorize_link ?? '')
      // Only a web page is opened: an empty or other address would leave a blank page.
      if (!/^https?:\/\//i.test(link)) {
        ui.toast('授权链接无效，请稍后再试')
        return
      }
      void navigator.toNamed('/webView', { url: link, title: '绑定第三方订单' })
    } catch (error) {
      // No reply: said so; the overlay has closed; the merchant stays here.
      toastUnreadable(error)
    } finally {
      this.opening = false
    }
  }
}
