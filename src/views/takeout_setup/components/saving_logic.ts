/*
 * Runs a merchant settings request behind a busy flag that a view can bind to, so a subclass has
 * at most one such request running at a time.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import type { Json } from '@/utils/request_types'
import { saveTeamMerchant, type SaveOptions } from '../save_settings'

/** An editor whose "保存" is busy while its request runs. */
export abstract class SavingLogic extends Controller {
  saving = false

  constructor() {
    super()
    makeObservable(this, { saving: observable })
  }

  protected async save(body: Json, options?: SaveOptions): Promise<boolean> {
    // A call made during a running request returns false and sends nothing.
    if (this.saving) return false
    runInAction(() => (this.saving = true))
    try {
      return await saveTeamMerchant(body, options)
    } finally {
      runInAction(() => (this.saving = false))
    }
  }
}
