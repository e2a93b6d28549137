/*
 * Holds the delivery switches and saves each flip as its own request, with a single busy key
 * covering them all. The positions are filled from the merchant record on init and then change
 * once a save has succeeded.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { saveTeamMerchant } from '../save_settings'

export type DeliverySwitch = 'takeout_store_mention' | 'self_delivery_switch' | 'logistics_delivery_switch' | 'third_party_delivery_switch'

/** "/deliveryMethod": four switches, each saved the moment it is flipped; they move only after the reply. */
export class DeliveryMethodLogic extends Controller {
  switches: Record<DeliverySwitch, boolean> = { takeout_store_mention: false, self_delivery_switch: false, logistics_delivery_switch: false, third_party_delivery_switch: false }
  /**
   * Names the switch whose request is running: the view shows loading on that one, while change
   * ignores flips of the others too.
   */
  busy: DeliverySwitch | null = null

  constructor() {
    super()
    makeObservable(this, { switches: observable.ref, busy: observable, init: action })
  }

  override onInit(): void {
    this.init(UserCenter.to.teamMerchantInfo)
  }

  init(record: Json): void {
    // The comparison is strict: the number 1 means on, while 2, a missing field or the string '1'
    // means off.
    const on = (key: DeliverySwitch) => record[key] === 1
    this.switches = { takeout_store_mention: on('takeout_store_mention'), self_delivery_switch: on('self_delivery_switch'), logistics_delivery_switch: on('logistics_delivery_switch'), third_party_delivery_switch: on('third_party_delivery_switch') }
  }

  async change(key: DeliverySwitch, on: boolean): Promise<void> {
    if (this.busy) return
    runInAction(() => (this.busy = key))
    try {
      // Off is sent as 2, not 0: turning self_delivery_switch off sends { self_delivery_switch: 2
      // }.
      const saved = await saveTeamMerchant({ [key]: on ? 1 : 2 }, { stay: true })
      // The object is replaced because switches is tracked by reference; writing a key in place
      // would not redraw the view.
      if (saved) runInAction(() => (this.switches = { ...this.switches, [key]: on }))
    } finally {
      runInAction(() => (this.busy = null))
    }
  }

  onToShopAddress(): void {
    void navigator.toNamed('/storeAddress')
  }

  onToFreight(): void {
    void navigator.toNamed('/expressFreightSetting')
  }
}
