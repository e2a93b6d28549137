/*
 * Edits a copy of the store's name, photos and background. onInit fills the copy from the merchant
 * record, changeMerchantInfo replaces it with a merged object, and onSave turns it back into the
 * record's text forms. The two picture lists are sent differently: photos as JSON text, the
 * background as comma-joined paths.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { saveMerchant } from '../save_merchant'
import { UserCenter } from '@/models/user_center'
import { imagePaths, textOf } from '../profile_fields'

export interface MerchantInfo {
  merchant_name: string
  merchant_image: string[]
  merchant_background_image: string[]
}

/**
 * Splitting the empty text would give one blank path, so it is handled first; "a.png,b.png" gives
 * two paths.
 */
const splitPaths = (text: string): string[] => (text === '' ? [] : text.split(','))

/** The store's name, pictures and background, copied from the merchant record when the editor opens. */
export class StoreInfoLogic extends Controller {
  merchantInfo: MerchantInfo = { merchant_name: '', merchant_image: [], merchant_background_image: [] }

  constructor() {
    super()
    // observable.ref tracks the reference alone: pushing into a list in place would notify no
    // observer, so a change has to assign a new object.
    makeObservable(this, { merchantInfo: observable.ref })
  }

  override onInit(): void {
    const record = UserCenter.to.userInfo
    runInAction(
      () =>
        (this.merchantInfo = {
          merchant_name: textOf(record, 'merchant_name'),
          merchant_image: imagePaths(record.merchant_image),
          merchant_background_image: splitPaths(textOf(record, 'merchant_background_image')),
        }),
    )
  }

  changeMerchantInfo(values: Partial<MerchantInfo>): void {
    // Fields missing from values keep their content; a list that is passed replaces the old one
    // whole, so callers build the full list.
    runInAction(() => (this.merchantInfo = { ...this.merchantInfo, ...values }))
    this.update()
  }

  /** An empty name stops; a name of blanks only is sent as it is. */
  async onSave(): Promise<boolean> {
    const info = this.merchantInfo
    if (info.merchant_name === '') {
      ui.toast('请输入店铺名称！')
      return false
    }
    return saveMerchant({ merchant_name: info.merchant_name, merchant_image: JSON.stringify(info.merchant_image), merchant_background_image: info.merchant_background_image.join(',') })
  }
}
