import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { dec } from '@/utils/money'

export const PRESET_AMOUNTS = ['2', '4', '6', '8', '10', '12'] as const

/** The bounty sheet's state: registered while the sheet is open. */
export class AdditionalBountyController extends Controller {
  readonly presetAmounts: readonly string[] = PRESET_AMOUNTS
  /** The tile chosen last; empty for none. */
  selectedPreset = ''
  /** What the input box holds. */
  typedAmount = ''
  /** The input box is active. */
  inputMode = false
  /** Closes the sheet; set by the sheet when it opens. */
  closeSheet: () => void = () => {}

  constructor() {
    super()
    makeObservable(this, {
      selectedPreset: observable,
      typedAmount: observable,
      inputMode: observable,
      onTapInput: action,
      onChanged: action,
      onPresetAmount: action,
    })
  }

  static get to(): AdditionalBountyController {
    return registry.find(AdditionalBountyController)
  }

  /** The balance the sheet shows and compares: the centre figures' `balance`, 0 when missing. */
  static get balance(): unknown {
    return registry.maybeFind(UserCenter)?.centerData.balance ?? 0
  }

  onTapInput(): void {
    this.inputMode = true
    this.selectedPreset = ''
    this.update(['id_text_field', 'id_preset_amount'])
  }

  onChanged(text: string): void {
    this.typedAmount = text
    if (text.trim() !== '') {
      this.selectedPreset = ''
      this.update(['id_preset_amount'])
    }
  }

  /** A tile: it alone is the amount, so the typed one is cleared with it. */
  onPresetAmount(amount: string): void {
    this.selectedPreset = amount
    this.inputMode = false
    this.typedAmount = ''
    this.update(['id_preset_amount', 'id_text_field'])
  }

  /** The amount that "确定" sends: a typed whole amount above 0, else the chosen tile. */
  get amount(): string {
    const typed = Number.parseInt(this.typedAmount, 10)
    return this.typedAmount !== '' && typed > 0 ? this.typedAmount : this.selectedPreset
  }

  /** "确定": checks the amount and the balance, then closes the sheet and hands the amount over. */
  onConfirm(callback: (amount: string) => void): void {
    const amount = this.amount
    if (amount === '') {
      ui.toast('请选择预设金额或输入金额')
      return
    }
    if (dec(AdditionalBountyController.balance).lessThan(Number.parseInt(amount, 10))) {
      ui.toast('余额不足，请先充值！')
      return
    }
    this.closeSheet()
    callback(amount)
  }
}
