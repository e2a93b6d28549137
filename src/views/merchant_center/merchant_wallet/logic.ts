import { action, makeObservable, observable, when } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { NewMerchantCenterLogic } from '../new_merchant_center/logic'

/** Seconds each offer line stays, and the height of one line in the strip. */
export const OFFER_SECONDS = 3
export const OFFER_LINE_HEIGHT = 40

/** The offer lines of the team's recharge activities: every activity's `activity_rule_desc` split at ";", empty pieces kept. */
export function offerLines(activities: unknown): string[] {
  if (!Array.isArray(activities)) return []
  return activities.flatMap((activity) => {
    const desc = (activity as Json | null)?.activity_rule_desc
    return desc === undefined || desc === null ? [] : String(desc).split(';')
  })
}

/** "/merchantWallet": the income record of the merchant centre, the rotating offers and the ways to the money screens. */
export class MerchantWalletLogic extends Controller {
  lines: string[] = []
  index = 0
  /** Whether the last move jumped back to the first line (drawn without a slide). */
  jumped = false
  private timer: ReturnType<typeof setInterval> | null = null

  constructor() {
    super()
    makeObservable<MerchantWalletLogic, 'collect'>(this, { lines: observable.ref, index: observable, jumped: observable, tick: action, collect: action })
  }

  get center(): NewMerchantCenterLogic {
    return NewMerchantCenterLogic.to
  }

  get income(): Json {
    return registry.maybeFind(NewMerchantCenterLogic)?.merchantIncome ?? {}
  }

  /** The lines are collected once, from the income record; opened before it has arrived, from its first arrival. */
  override onInit(): void {
    this.disposers.push(
      when(
        () => Object.keys(this.income).length > 0,
        () => this.collect(),
      ),
    )
  }

  private collect(): void {
    this.lines = offerLines(this.income.recharge_activitys)
    if (this.lines.length > 0 && this.timer === null && !this.isClosed) this.timer = setInterval(() => this.tick(), OFFER_SECONDS * 1000)
  }

  override onClose(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  tick(): void {
    this.index += 1
    this.jumped = this.index === this.lines.length
    if (this.jumped) this.index = 0
  }

  /** The income record again, without waiting. */
  private reload(): void {
    void this.center.getMerchantIncome().catch(() => {})
  }

  async openWithdraw(): Promise<void> {
    await navigator.toNamed('/applyWithdraw')
    this.reload()
  }

  async openRecharge(): Promise<void> {
    await navigator.toNamed('/rechargeWallet')
    this.reload()
  }

  open(route: string): void {
    void navigator.toNamed(route)
  }
}
