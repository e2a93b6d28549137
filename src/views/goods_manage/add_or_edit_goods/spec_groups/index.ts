/**
 * The option groups of the goods editor ("商品规格").
 *
 * `AddOrEditGoodsLogic.specGroups` holds the `SpecGroupsModel` made by `createSpecGroups(logic)`:
 *   load(record), validate(), toSaveFields()   filling, "保存"'s check and the save body's `spec`
 *   the section's edits, "价格应用", the 规格类目 sheet and "保存到规格类目"
 * The groups themselves stay in `logic.goodsInfo.spec` and change only through
 * `logic.changeGoodsInfo` (update id "spec"); the page shows `<SpecGroupsSection logic={logic} />`,
 * which also installs the section's sheets and dialog.
 */
export { createSpecGroups, SpecGroupsModel, type SpecGroups } from './model'
export { SpecGroupsSection } from './section'
