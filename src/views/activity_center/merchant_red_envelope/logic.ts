import { action, makeObservable, observable } from 'mobx'
import { ui } from '@/core/services'
import { dec, exact } from '@/utils/money'
import { SharingRulesLogic, type SharingOption } from '../components/sharing_rules/logic'
import { ActivityDateLogic } from '../components/activity_date/logic'
import { doubleTwo, numberOf } from '../marketing/amounts'
import { MarketingType, SharedKind } from '../marketing/codes'
import { MarketingFormLogic } from '../marketing/form_logic'
import { startSharing } from '../marketing/marketing_request'

export const STORE_ENVELOPE_SHARING: readonly SharingOption[] = [
  SharedKind.newCustomer,
  SharedKind.coupon,
  SharedKind.fullReduction,
  SharedKind.deliveryFee,
  SharedKind.discountGoods,
  SharedKind.exchangeGoods,
]
export const STORE_ENVELOPE_DEFAULT_SHARING = 414

/** How the price field is read: 1 the selling price of the envelope, 2 a discount in 折. */
export const COMPUTED_TYPES = [
  { label: '按售价填写', value: 1 },
  { label: '按折扣填写', value: 2 },
] as const
export const VALIDITY_CHOICES = [15, 30, 45, 60].map((days) => ({ label: `${days}日有效`, value: days }))

/** Said instead of sending a by-price envelope whose face total is 0: its discount would divide by it. */
export const ZERO_FACE_TOTAL = '红包数量和面值须大于0'

export type EnvelopePicker = 'computedType' | 'validity' | null

/**
 * The store red envelope: vouchers sold below their face value. Its selling
 * price, discount label and cost estimate are doubles written with two decimals;
 * only the struck-through face total is exact.
 */
export class MerchantRedEnvelopeLogic extends MarketingFormLogic {
  picker: EnvelopePicker = null

  constructor() {
    super({
      name: '',
      computed_type: 1,
      number: '3',
      amount: '1',
      discount: '1',
      stock: '',
      use_validity: '30',
      is_mention: '0',
      daily_limit: '',
      total_limit: '',
      doorsill: '0',
      pay_rule: 1,
      order_use_limit: 1,
      daily_use_limit: 2,
    })
    makeObservable(this, { picker: observable, showComputedTypeModal: action, showComputedValidityModal: action, closePicker: action })
  }

  override onInit(): void {
    this.fields = { number: '3', amount: '1', discount: '1', order_use_limit: '1', daily_use_limit: '2' }
  }

  override onReady(): void {
    startSharing(STORE_ENVELOPE_SHARING, STORE_ENVELOPE_DEFAULT_SHARING)
  }

  get byPrice(): boolean {
    return Number(this.rule.computed_type) !== 2
  }

  private get n(): number {
    return numberOf(this.rule.number)
  }

  private get faceTotal(): number {
    return this.n * numberOf(this.rule.amount)
  }

  private get p(): number {
    return numberOf(this.rule.discount)
  }

  /** The selling price: the typed price, or the face total at the typed discount. */
  calculateDiscount(): string {
    return this.byPrice ? String(this.rule.discount ?? '') : doubleTwo((this.faceTotal * this.p) / 10)
  }

  /** The discount label: the typed price over the face total in 折, or the typed discount. */
  computedDiscount(): string {
    if (!this.byPrice) return `${String(this.rule.discount ?? '')}折`
    return this.faceTotal === 0 ? '0折' : `${doubleTwo((this.p / this.faceTotal) * 10)}折`
  }

  /** What one voucher costs the store: the face value while no price is typed. */
  costEstimate(): string {
    if (String(this.rule.discount ?? '') === '') return doubleTwo(numberOf(this.rule.amount))
    const total = this.faceTotal
    if (total === 0) return '0.00'
    const selling = this.byPrice ? this.p : (total * this.p) / 10
    return doubleTwo((total - selling) / this.n)
  }

  /** The struck-through face total: the exact product of face value and number. */
  faceTotalText(): string {
    return exact(dec(this.rule.amount).times(dec(this.rule.number)))
  }

  get computedTypeLabel(): string {
    return this.byPrice ? COMPUTED_TYPES[0].label : COMPUTED_TYPES[1].label
  }

  showComputedTypeModal(): void {
    this.picker = 'computedType'
  }

  showComputedValidityModal(): void {
    this.picker = 'validity'
  }

  closePicker(): void {
    this.picker = null
  }

  /** A wheel's confirmed value: the mode keeps the price field's text; the validity is stored as a number. */
  confirmPicker(value: number): void {
    if (this.picker === 'computedType') this.changeCouponInfo({ computed_type: value })
    else if (this.picker === 'validity') this.changeCouponInfo({ use_validity: value })
    this.closePicker()
  }

  /** The create body; null (with the reason shown) when a by-price envelope has no face total. */
  body(): Record<string, unknown> | null {
    const r = this.rule
    const total = this.faceTotal
    if (this.byPrice && total === 0) {
      ui.toast(ZERO_FACE_TOTAL)
      return null
    }
    const discount = this.byPrice ? doubleTwo((this.p / total) * 10) : String(r.discount ?? '')
    const saleAmount = this.byPrice ? String(r.discount ?? '') : doubleTwo((total * this.p) / 10)
    const dates = ActivityDateLogic.to
    return {
      shared_type: SharingRulesLogic.to.sharedType,
      start_time: dates.startTime,
      end_time: dates.endTime,
      type: MarketingType.storeRedEnvelope,
      marketing_rule: JSON.stringify({
        name: r.name,
        amount: r.amount,
        number: r.number,
        discount,
        sale_amount: saleAmount,
        stock: r.stock,
        use_validity: r.use_validity,
        is_mention: r.is_mention,
        pay_rule: r.pay_rule,
        daily_limit: r.daily_limit,
        total_limit: r.total_limit,
        doorsill: r.doorsill,
        order_use_limit: 1,
        daily_use_limit: 2,
        team_subsidy: 0,
        merchant_subsidy: r.amount,
        share_type: 1,
      }),
    }
  }

  onSave(): Promise<boolean> {
    return this.submit(() => this.body())
  }
}
