import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { PayUtil, payTypeChoices } from '@/utils/pay'
import type { Envelope, Json } from '@/utils/request_types'
import type { TipSheetModel } from './presenter'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The team's preset tip amounts (decoded by `UserCenter`); none when the team has none. */
export function tipPresets(): unknown[] {
  const relate = registry.maybeFind(UserCenter)?.relateTeams ?? {}
  const config = isMap(relate.team_config) ? relate.team_config : {}
  return Array.isArray(config.tip_fixed_rule) ? config.tip_fixed_rule : []
}

/**
 * A 201 reply to a tip: the merchant picks a payment type (in the server's
 * order), the common pay request hands off, and whatever the hand-off reports,
 * `onReported` runs.
 */
export function payForTip(reply: Envelope, onReported: () => void): void {
  const data = isMap(reply.data) ? reply.data : {}
  const pay = new PayUtil()
  pay.selectPayType(payTypeChoices(data.pay_type_arr, reply), (choice) => void pay.onPay(data, choice, () => onReported()))
}

/** The live values the tip sheet reads from its controller. */
export interface TipSheetReads {
  presets(): readonly unknown[]
  chosenIndex(): number
  typedAmount(): string
  busy(): boolean
}

/** A tip-sheet model whose values follow the controller that opened it. */
export function liveTipModel(read: TipSheetReads, rest: Omit<TipSheetModel, 'presets' | 'chosenIndex' | 'typedAmount' | 'busy'>): TipSheetModel {
  return {
    ...rest,
    get presets() {
      return read.presets()
    },
    get chosenIndex() {
      return read.chosenIndex()
    },
    get typedAmount() {
      return read.typedAmount()
    },
    get busy() {
      return read.busy()
    },
  }
}
