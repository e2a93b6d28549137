/**
 * The option groups of the goods editor ("商品规格").
 *
 * `AddOrEditGoodsLogic.specGroups` holds a `SpecGroups` made by `createSpecGroups(logic)`:
 *   load(record: GoodsRecord): void        after a stored item or a copied row filled the record
 *   validate(): string | null              run by "保存" after the form's own checks (first message)
 *   toSaveFields(): Record<string, unknown> merged into the save body (`spec` as its JSON text)
 * The groups themselves stay in `logic.goodsInfo.spec` and change only through
 * `logic.changeGoodsInfo` (update id "spec"); the page shows `<SpecGroupsSection logic={logic} />`.
 */
export { createSpecGroups, type SpecGroups } from './model'
export { SpecGroupsSection } from './section'
