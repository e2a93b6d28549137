/*
 * Holds the list of qualification pictures while it is edited: it is filled from the merchant
 * record, replaced as a whole by the page, and sent as JSON text on saving.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { saveMerchant } from '../save_merchant'
import { UserCenter } from '@/models/user_center'
import { imagePaths } from '../profile_fields'

export class BusinessQualificationLogic extends Controller {
  businessImage: string[] = []

  constructor() {
    super()
    // With `observable.ref` only the assignment of a new array notifies observers, so edits must
    // build a new list instead of pushing into this one.
    makeObservable(this, { businessImage: observable.ref })
  }

  override onInit(): void {
    runInAction(() => (this.businessImage = imagePaths(UserCenter.to.userInfo.business_image)))
  }

  changeImages(paths: string[]): void {
    runInAction(() => (this.businessImage = paths))
  }

  onSave(): Promise<boolean> {
    return saveMerchant({ business_image: JSON.stringify(this.businessImage) }, '保存成功！')
  }
}
