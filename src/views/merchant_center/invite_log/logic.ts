import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import type { Json } from '@/utils/request_types'

/** "/inviteLog": the segmented choice between the invitation list ("0") and the reward details ("1"). */
export class InviteLogLogic extends Controller {
  selected = '0'

  constructor(readonly args: Json = {}) {
    super()
    makeObservable(this, { selected: observable, changeSelected: action })
  }

  changeSelected(value: string): void {
    this.selected = value
  }
}
