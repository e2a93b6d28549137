import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'

/** The stored numbers as a list: absent gives none, the empty text one empty entry. */
export function telsOf(record: Json): string[] {
  const value = record.contact_tel
  if (value === null || value === undefined) return []
  return String(value).split(',')
}

export class ContactTelLogic extends Controller {
  isEdit = false
  contactTels: string[] = []

  constructor() {
    super()
    makeObservable(this, { isEdit: observable, contactTels: observable.ref })
  }

  override onInit(): void {
    runInAction(() => (this.contactTels = telsOf(UserCenter.to.userInfo)))
  }
}
