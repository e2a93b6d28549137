/*
 * Keeps the contact's name while it is edited, starting from the merchant record. The record
 * itself is not touched by typing; only a save that passes the check for blanks sends the name on.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { saveMerchant } from '../save_merchant'
import { UserCenter } from '@/models/user_center'
import { textOf } from '../profile_fields'

export class ContactPersonLogic extends Controller {
  contactName = ''

  constructor() {
    super()
    makeObservable(this, { contactName: observable })
  }

  override onInit(): void {
    runInAction(() => (this.contactName = textOf(UserCenter.to.userInfo, 'contact_name')))
  }

  changeContactName(text: string): void {
    runInAction(() => (this.contactName = text))
  }

  /** A name of blanks only stops; the name is sent as typed. */
  async onSave(): Promise<boolean> {
    // The `false` tells the caller that nothing was saved, and the typed text stays in place.
    if (this.contactName.trim() === '') {
      ui.toast('请输入联系人！')
      return false
    }
    // No success text is given, so the one of `saveMerchant` itself, "修改成功！", is shown.
    return saveMerchant({ contact_name: this.contactName })
  }
}
