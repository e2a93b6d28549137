import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { contactPicker } from '@/platform/contacts'
import type { SettingsStore } from '@/platform/settings/types'

export const IS_CONTACT_PERSON_PERMISSION = 'isContactPersonPermission'

/** What the page hands back: the chosen contact's number, without blanks, twice. */
export interface ContactPersonResult {
  text: string
  tel: string
}

/** The contacts explainer, shown once before the contact picker is first used. */
export class ContactPersonPermissionLogic extends Controller {
  constructor(private readonly store: SettingsStore) {
    super()
  }

  // A second tap while the first is under way must not leave a second page.
  private _starting = false

  static get to(): ContactPersonPermissionLogic {
    return registry.find(ContactPersonPermissionLogic)
  }

  /** "开始使用": never shown again; ask for the address book, let the merchant pick, return the number. */
  async onStartUse(): Promise<void> {
    if (this._starting) return
    this._starting = true
    try {
      await this.store.setBool(IS_CONTACT_PERSON_PERMISSION, false)
      if (!(await contactPicker.requestPermission())) ui.toast('访问通讯录需要通讯录权限，请前往设置开启！')
      const contact = await contactPicker.pick()
      const number = (contact?.phones.find((phone) => phone.trim() !== '') ?? '').replace(/\s+/g, '')
      if (number) navigator.back({ text: number, tel: number } satisfies ContactPersonResult)
    } finally {
      this._starting = false
    }
  }
}
