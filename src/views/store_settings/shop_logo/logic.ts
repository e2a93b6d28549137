/*
 * Holds the logo path being edited, apart from the merchant record. onInit copies the record's
 * photo or falls back to the default, changePhoto swaps the path in memory, and onSave posts
 * whatever path is held then, the default included.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { saveMerchant } from '../save_merchant'
import { UserCenter } from '@/models/user_center'
import { DEFAULT_LOGO, textOf } from '../profile_fields'

/** The logo's relative path; the default logo while the record has none. */
export class ShopLogoLogic extends Controller {
  photo = DEFAULT_LOGO

  constructor() {
    super()
    makeObservable(this, { photo: observable })
  }

  override onInit(): void {
    const photo = textOf(UserCenter.to.userInfo, 'photo')
    runInAction(() => (this.photo = photo === '' ? DEFAULT_LOGO : photo))
  }

  changePhoto(path: string): void {
    runInAction(() => (this.photo = path))
  }

  onSave(): Promise<boolean> {
    return saveMerchant({ photo: this.photo })
  }
}
