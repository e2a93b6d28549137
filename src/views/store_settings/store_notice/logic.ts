/*
 * Copies the takeout notice out of teamMerchantInfo, not userInfo, when the page opens. An absent
 * or null notice becomes the empty text, and nothing here writes it back.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { textOf } from '../profile_fields'

export class StoreNoticeLogic extends Controller {
  takeoutNotice = ''

  constructor() {
    super()
    makeObservable(this, { takeoutNotice: observable })
  }

  override onInit(): void {
    runInAction(() => (this.takeoutNotice = textOf(UserCenter.to.teamMerchantInfo, 'takeout_notice')))
  }
}
