import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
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

  onSave(): Promise<boolean> {
    return saveMerchant({ contact_name: this.contactName })
  }
}
