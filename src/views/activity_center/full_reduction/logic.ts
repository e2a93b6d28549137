import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import type { SharingOption } from '../components/sharing_rules/logic'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { MarketingType, SharedKind } from '../marketing/codes'
import { createAgainRecord, postMarketing, restoreSections, sectionFields, startSharing } from '../marketing/marketing_request'

export interface FullSubtract {
  doorsill: string
  amount: string
}

export const MAX_TIERS = 5
export const FULL_REDUCTION_SHARING: readonly SharingOption[] = [
  SharedKind.coupon,
  SharedKind.redEnvelopeExchange,
  SharedKind.newCustomer,
  SharedKind.deliveryFee,
  SharedKind.discountGoods,
  SharedKind.exchangeGoods,
]
export const FULL_REDUCTION_DEFAULT_SHARING = 462

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The spend-and-save form: up to five tiers of "满 X 减 Y", sent without checks. */
export class FullReductionLogic extends Controller {
  fullSubtract: FullSubtract[] = [{ doorsill: '', amount: '' }]
  /** Bumped when the rows are rebuilt from the list (add, remove, pre-fill), so the fields take their texts. */
  rowsVersion = 0
  creating = false
  readonly openedFrom: string
  private startTimer: ReturnType<typeof setTimeout> | undefined

  constructor(openedFrom = navigator.previousName) {
    super()
    this.openedFrom = openedFrom
    makeObservable(this, {
      fullSubtract: observable,
      rowsVersion: observable,
      creating: observable,
      changeAddFullSubtract: action,
      changeRemoveFullSubtract: action,
      changeField: action,
      initData: action,
    })
  }

  override onInit(): void {
    // The sections register themselves when the page is built: start once it is.
    this.startTimer = setTimeout(() => {
      startSharing(FULL_REDUCTION_SHARING, FULL_REDUCTION_DEFAULT_SHARING)
      this.initData(navigator.arguments)
    }, 0)
    this.disposers.push(() => clearTimeout(this.startTimer))
  }

  get canAdd(): boolean {
    return this.fullSubtract.length < MAX_TIERS
  }

  changeAddFullSubtract(): void {
    this.fullSubtract.push({ doorsill: '0', amount: '0' })
    this.rowsVersion++
  }

  changeRemoveFullSubtract(index: number): void {
    this.fullSubtract.splice(index, 1)
    this.rowsVersion++
  }

  /** A keystroke: the field's whole text goes into its row, the fields are not rebuilt. */
  changeField(index: number, key: keyof FullSubtract, value: string): void {
    const row = this.fullSubtract[index]
    if (row) row[key] = value
  }

  initData(args: unknown): void {
    const record = createAgainRecord(args)
    if (!record) return
    const rule = Array.isArray(record.marketing_rule) ? record.marketing_rule : []
    this.fullSubtract = rule.map((tier) => {
      const row = (tier && typeof tier === 'object' ? tier : {}) as Record<string, unknown>
      return { doorsill: text(row.doorsill), amount: text(row.amount) }
    })
    this.rowsVersion++
    restoreSections(record, { sharing: true })
  }

  /** The create body: the sections' fields and the tiers, as typed. */
  body(): Record<string, unknown> {
    return {
      type: MarketingType.fullReduction,
      ...sectionFields(),
      marketing_rule: JSON.stringify(this.fullSubtract.map((row) => ({ doorsill: row.doorsill, amount: row.amount }))),
      shared_type: SharingRulesLogic.to.sharedType,
    }
  }

  async onCreate(): Promise<void> {
    if (this.creating) return
    runInAction(() => (this.creating = true))
    try {
      await postMarketing(this.body(), this.openedFrom)
    } finally {
      runInAction(() => (this.creating = false))
    }
  }
}
