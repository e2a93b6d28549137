import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { imagePaths } from '../profile_fields'

export class BusinessQualificationLogic extends Controller {
  businessImage: string[] = []

  constructor() {
    super()
    makeObservable(this, { businessImage: observable.ref })
  }

  override onInit(): void {
    runInAction(() => (this.businessImage = imagePaths(UserCenter.to.userInfo.business_image)))
  }
}
