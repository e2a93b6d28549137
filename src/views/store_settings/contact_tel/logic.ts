import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { saveMerchant } from '../save_merchant'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'

/** A telephone number: digits, groups of them joined by "-" for a landline (0571-88886666); 3 to 15 digits in all. */
export function isTelephone(text: string): boolean {
  if (!/^\d+(-\d+)*$/.test(text)) return false
  const digits = text.replace(/-/g, '').length
  return digits >= 3 && digits <= 15
}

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

  /** "编辑" / "取消": leaving the edit mode reads the stored list again. */
  toggleEdit(): void {
    runInAction(() => {
      if (this.isEdit) this.contactTels = telsOf(UserCenter.to.userInfo)
      this.isEdit = !this.isEdit
    })
  }

  addTel(): void {
    runInAction(() => (this.contactTels = [...this.contactTels, '']))
  }

  changeTel(index: number, text: string): void {
    runInAction(() => (this.contactTels = this.contactTels.map((tel, at) => (at === index ? text : tel))))
  }

  removeTel(index: number): void {
    runInAction(() => (this.contactTels = this.contactTels.filter((_, at) => at !== index)))
  }

  /** The numbers trimmed, empty ones left out: no ",," and no trailing ","; none at all sends "". Anything else than a number stops. */
  async onSave(): Promise<boolean> {
    const tels = this.contactTels.map((tel) => tel.trim()).filter((tel) => tel !== '')
    if (!tels.every(isTelephone)) {
      ui.toast('请输入正确的联系电话！')
      return false
    }
    return saveMerchant({ contact_tel: tels.join(',') })
  }
}
