import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { saveMerchant } from '../save_merchant'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { GlobalModel } from '@/models/global_model'
import { UserCenter } from '@/models/user_center'
import { permissions } from '@/platform/permissions'
import type { Json } from '@/utils/request_types'
import { getAddress, getDetailAddress, textOf } from '../profile_fields'

export { getAddress, getDetailAddress }

/** The store's place (from the map picker) and its detail. */
export class StoreAddressLogic extends Controller {
  address = ''
  tag = ''
  detailAddress = ''
  cityName = ''

  constructor() {
    super()
    makeObservable(this, { address: observable, tag: observable, detailAddress: observable, cityName: observable })
  }

  override onInit(): void {
    const record = UserCenter.to.userInfo
    const stored = textOf(record, 'address')
    runInAction(() => {
      this.address = getAddress(stored)
      this.detailAddress = getDetailAddress(stored)
      this.tag = textOf(record, 'tag')
      this.cityName = ''
    })
    void this.checkLocation()
  }

  private async checkLocation(): Promise<void> {
    const status = await permissions.status('location').catch(() => 'denied')
    if (status !== 'granted' && !this.isClosed) void registry.maybeFind(GlobalModel)?.handleLocationError()
  }

  changeDetailAddress(text: string): void {
    runInAction(() => (this.detailAddress = text))
  }

  /** The map picker; a place record that comes back replaces place, position and city. */
  async selectLocation(): Promise<void> {
    const place = await navigator.toNamed<Json>('/selectLocation', { type: 1, tag: this.tag, address: this.address, cityName: this.cityName })
    if (!place || typeof place !== 'object') return
    runInAction(() => {
      this.address = textOf(place, 'name')
      this.tag = textOf(place, 'location')
      this.cityName = textOf(place, 'cityName')
    })
    this.update()
  }

  /** The place, then the detail in ASCII brackets; brackets typed in the detail become full-width so the text splits back the same. */
  onSave(): Promise<boolean> {
    const detail = this.detailAddress.replace(/\(/g, '（').replace(/\)/g, '）')
    return saveMerchant({ address: detail === '' ? this.address : `${this.address}(${detail})`, tag: this.tag })
  }
}
