import { action, makeObservable, observable } from 'mobx'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import type { Json } from '@/utils/request_types'
import { SharingRulesLogic, type SharingOption } from '../components/sharing_rules/logic'
import { exchangeMerchantSubsidy, isDecimalText } from '../marketing/amounts'
import { MarketingType, SharedKind } from '../marketing/codes'
import { MarketingFormLogic, readableInt, textOf } from '../marketing/form_logic'
import { checkDates, createAgainRecord, restoreSections, sectionFields, startSharing } from '../marketing/marketing_request'
import { exact } from '@/utils/money'

export const PLATFORM_ENVELOPE_SHARING: readonly SharingOption[] = [
  SharedKind.newCustomer,
  SharedKind.coupon,
  SharedKind.fullReduction,
  SharedKind.deliveryFee,
  SharedKind.discountGoods,
  SharedKind.exchangeGoods,
]
export const PLATFORM_ENVELOPE_DEFAULT_SHARING = 414

/** -1: the exchanged envelope keeps the validity of the platform envelope. */
export const FOLLOW_ENVELOPE = -1
export const USE_VALIDITY_CHOICES = [
  ...[1, 2, 3, 4, 5, 6, 7, 15, 30].map((days) => ({ label: `${days}日有效`, value: days })),
  { label: '跟随红包有效使用时间', value: FOLLOW_ENVELOPE },
]

export const EXCHANGE_MESSAGES = {
  noEnvelope: '请选择平台红包',
  noAmount: '请输入红包面值',
  notANumber: '请输入正确的红包面值',
  unreadableEnvelope: '红包信息有误，请重新选择',
}
/** The lowest face value the merchant's share allows: the platform's part of the envelope. */
export const belowPlatformShare = (least: string): string => `兑换后红包面值不能低于${least}元`

/** The exchange of a platform red envelope for a store envelope of the face value the merchant sets. */
export class PlatformRedEnvelopeLogic extends MarketingFormLogic {
  selectRedPackage: Json = {}
  validityPickerOpen = false

  constructor() {
    super({ user_type: 3, use_validity: FOLLOW_ENVELOPE, daily_limit: '', user_limit: '' })
    makeObservable(this, { selectRedPackage: observable.ref, validityPickerOpen: observable, changeSelectRedPackage: action, onSelectUseValidity: action, closeUseValidity: action })
  }

  override onInit(): void {
    this.afterBuild(() => {
      startSharing(PLATFORM_ENVELOPE_SHARING, PLATFORM_ENVELOPE_DEFAULT_SHARING)
      this.initData(navigator.arguments)
    })
  }

  private get envelopeRule(): Json {
    const rule = this.selectRedPackage.marketing_rule
    return rule && typeof rule === 'object' ? (rule as Json) : {}
  }

  get hasEnvelope(): boolean {
    return this.selectRedPackage.marketing_id !== undefined
  }

  get useValidityText(): string {
    const days = Number(this.rule.use_validity)
    return days === FOLLOW_ENVELOPE ? '跟随红包有效使用时间' : `${days}日内有效`
  }

  /** Create again: the face value, the counts, customer kinds, validity, sharing, weekdays and slots; the envelope is chosen anew. */
  initData(args: unknown): void {
    const record = createAgainRecord(args)
    if (!record) return
    const rule = (record.marketing_rule ?? {}) as Json
    for (const key of ['amount', 'daily_limit', 'user_limit']) this.changeField(key, textOf(rule[key]))
    // Customer kinds or a validity that does not read keep the defaults: both kinds, the envelope's own validity.
    this.changeCouponInfo({ user_type: readableInt(rule.user_type) ?? this.rule.user_type, use_validity: readableInt(rule.use_validity) ?? FOLLOW_ENVELOPE })
    const sharedType = readableInt(record.shared_type)
    if (sharedType !== null) SharingRulesLogic.to.setSharedType(sharedType)
    restoreSections(record, { sharing: false })
  }

  changeSelectRedPackage(entry: Json): void {
    this.selectRedPackage = entry
  }

  /** Opens the team's envelopes; a chosen one replaces the earlier choice, leaving keeps it. */
  async goToSelectRedEnvelope(): Promise<void> {
    const result = await navigator.toNamed<Json>('/redEnvelopeList')
    if (result && typeof result === 'object') this.changeSelectRedPackage(result)
  }

  onSelectUseValidity(): void {
    this.validityPickerOpen = true
  }

  closeUseValidity(): void {
    this.validityPickerOpen = false
  }

  confirmUseValidity(value: number): void {
    this.changeCouponInfo({ use_validity: value })
    this.closeUseValidity()
  }

  /** The rule sent, or null with the first failing check shown. */
  marketingRule(): Json | null {
    if (!this.hasEnvelope) return this.refuse(EXCHANGE_MESSAGES.noEnvelope)
    const face = textOf(this.rule.amount)
    if (face === '') return this.refuse(EXCHANGE_MESSAGES.noAmount)
    if (!isDecimalText(face)) return this.refuse(EXCHANGE_MESSAGES.notANumber)
    const envelope = this.envelopeRule
    const merchantSubsidy = exchangeMerchantSubsidy(envelope, face)
    if (!merchantSubsidy) return this.refuse(EXCHANGE_MESSAGES.unreadableEnvelope)
    // The merchant never pays less than nothing: the face value covers at least the platform's part.
    if (merchantSubsidy.isNegative()) return this.refuse(belowPlatformShare(exact(merchantSubsidy.neg().plus(face))))
    if (!checkDates()) return null
    const validity = Number(this.rule.use_validity)
    return {
      name: this.selectRedPackage.name_init,
      amount: face,
      user_limit: textOf(this.rule.user_limit),
      daily_limit: textOf(this.rule.daily_limit),
      use_validity: validity === FOLLOW_ENVELOPE ? envelope.use_validity : validity,
      user_type: Number(this.rule.user_type),
      marketing_id: this.selectRedPackage.marketing_id,
      merchant_subsidy: exact(merchantSubsidy),
      team_subsidy: envelope.team_subsidy,
    }
  }

  private refuse(message: string): null {
    ui.toast(message)
    return null
  }

  onCreate(): Promise<boolean> {
    return this.submit(() => {
      const rule = this.marketingRule()
      if (!rule) return null
      return { shared_type: SharingRulesLogic.to.sharedType, ...sectionFields(), type: MarketingType.platformRedEnvelope, marketing_rule: JSON.stringify(rule) }
    })
  }
}
