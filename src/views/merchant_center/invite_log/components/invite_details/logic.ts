import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList } from '@/core/paging'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { exact } from '@/utils/money'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { listPage } from '../../../components/list_page'

/** The server's default page size of the reward log, which is asked without one. */
const AWARD_PAGE = 10

/** The reward details: the accumulated earnings of the activity and the reward log. */
export class InviteDetailsLogic extends Controller {
  readonly list: PagedList<Json>
  earnings = '0'

  constructor(readonly args: Json) {
    super()
    makeObservable(this, { earnings: observable })
    this.list = new PagedList((page) => this.getMerchantInviteAwardLogList(page), AWARD_PAGE)
  }

  /** "累计收益" shows the activity's accumulated reward; a reply that cannot be read says so and keeps the figure shown. */
  async getEarnings(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.InviteActivity/getMerchantInviteAward', { activity_id: this.args.id })
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    runInAction(() => (this.earnings = exact(reply.data?.total_amount)))
  }

  private async getMerchantInviteAwardLogList(page: number) {
    return listPage(await Request.get<Json>('api/merchant.InviteActivity/getMerchantInviteAwardLogList', { activity_id: this.args.id, type: this.args.type, page }))
  }

  openWithdraw(): void {
    void navigator.toNamed('/applyWithdraw')
  }
}
