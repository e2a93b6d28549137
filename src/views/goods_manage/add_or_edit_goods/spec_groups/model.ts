import type { Json } from '@/utils/request_types'
import type { AddOrEditGoodsLogic } from '../logic'
import type { GoodsRecord } from '../record'

/**
 * What the editor asks of its option groups. The groups live in the record's
 * `spec` and change through `AddOrEditGoodsLogic.changeGoodsInfo`; this object only
 * hooks into filling, checking and saving.
 */
export interface SpecGroups {
  /** Called after a stored item or a copied row has filled the record. */
  load(record: GoodsRecord): void
  /** Run by "保存" after the form's own checks: the first message of an incomplete group, or null. */
  validate(): string | null
  /** Merged into the save body (over the record's keys): at least `spec` as its JSON text. */
  toSaveFields(): Json
}

/** The groups as the record holds them: checked by `validateItems`, sent as one JSON text. */
export function createSpecGroups(logic: AddOrEditGoodsLogic): SpecGroups {
  return {
    load: () => {},
    validate: () => logic.validateItems(logic.goodsInfo.spec),
    toSaveFields: () => ({ spec: JSON.stringify(Array.isArray(logic.goodsInfo.spec) ? logic.goodsInfo.spec : []) }),
  }
}
