import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { deleteBlock } from '../order_management/logic'

/** "/searchRider": a rider of the team by telephone number, barred or released from here. */
export class SearchRiderLogic extends Controller {
  tel = ''
  results: Json[] = []
  searched = false
  /** A bar or a release is on its way: a second tap sends nothing. */
  busy = false

  constructor() {
    super()
    makeObservable(this, { tel: observable, results: observable.ref, searched: observable })
  }

  changeTel(text: string): void {
    runInAction(() => (this.tel = text))
  }

  /** The number is sent as typed; a rider id of 0 means no rider of the team has it. */
  async getCourierByTelData(): Promise<void> {
    let reply
    try {
      reply = await withLoading(() => Request.get<Json>('api/merchant.TeamCourier/getCourierByTel', { tel: this.tel }))
    } catch (error) {
      // No reply: said so; the results and the typed number stay.
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = reply.data
    runInAction(() => {
      this.searched = true
      this.results = data && typeof data === 'object' && !Array.isArray(data) && Number(data.courier_id) !== 0 ? [data] : []
    })
  }

  private setBlock(index: number, value: number): void {
    runInAction(() => (this.results = this.results.map((rider, i) => (i === index ? { ...rider, is_block: value } : rider))))
  }

  addBlock(courierId: unknown, index: number): Promise<void> {
    return whileBusy(this, async () => {
      try {
        const reply = await withLoading(() => Request.post('api/merchant.MerchantCourierBlock/addBlock', { courier_id: courierId }))
        ui.toast(reply.message)
        if (reply.code === 100) this.setBlock(index, 1)
      } catch (error) {
        // No reply: said so; the rider's state stays.
        toastUnreadable(error)
      }
    })
  }

  onDeleteBlock(courierId: unknown, index: number): Promise<void> {
    return whileBusy(this, async () => {
      if (await deleteBlock(courierId)) this.setBlock(index, 0)
    })
  }
}
