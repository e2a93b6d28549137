import { runInAction } from 'mobx'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'
import { KeyboardUtil } from '@/utils/utils'
import type { AddOrEditGoodsLogic } from '../logic'
import { newGroup, newOption, type GoodsRecord } from '../record'
import {
  canApplyPrice,
  groupsFromTemplate,
  templateGroupsOf,
  withAddedOption,
  withAppliedPrice,
  withClassify,
  withOption,
  withoutGroup,
  withoutOption,
  type PriceReach,
} from './groups'

/**
 * What the editor asks of its groups of goods options. The groups live in the record's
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

/** The sheets and the dialog of the section; the page installs the real ones, tests their own. */
export interface SpecGroupsPresenter {
  /** "价格应用": `onPick` gets where the price goes (nothing when the sheet is closed otherwise). */
  showPriceSheet(onPick: (reach: PriceReach) => void): void
  /** "选择规格类目": shows the list; `onPick` answers whether the sheet may close. */
  showTemplateSheet(templates: readonly Json[], onPick: (template: Json) => boolean): void
  /** "保存到规格类目": a field whose every change goes to `onText`; "确认" runs `onOk`, "取消" nothing. */
  showTemplateNameDialog(onText: (text: string) => void, onOk: () => void): void
}

let presenter: SpecGroupsPresenter = {
  showPriceSheet: () => {},
  showTemplateSheet: () => {},
  showTemplateNameDialog: () => {},
}

export function installSpecGroupsPresenter(next: SpecGroupsPresenter): void {
  presenter = next
}

/** The section's operations over the record's `spec`: the editor's `specGroups`. */
export class SpecGroupsModel implements SpecGroups {
  /** "保存到规格类目" waits for its reply. */
  private savingTemplate = false

  constructor(private readonly logic: AddOrEditGoodsLogic) {}

  get spec(): Json[] {
    const spec = this.logic.goodsInfo.spec
    return Array.isArray(spec) ? spec.filter(isJsonMap) : []
  }

  /** The name of the 规格类目 last chosen in the sheet ("" when none was). */
  get chosenName(): string {
    const name = this.logic.selectCategoryInfo.name
    return typeof name === 'string' ? name : ''
  }

  /** A filled record brings its own groups: no 规格类目 is chosen for them. */
  load(_record?: GoodsRecord): void {}

  validate(): string | null {
    return this.logic.validateItems(this.logic.goodsInfo.spec)
  }

  toSaveFields(): Json {
    return { spec: JSON.stringify(this.spec) }
  }

  /** Writes the groups; `rebuild` redraws the section (names, sort and the maximum keep their own field). */
  private write(spec: Json[], rebuild: boolean): void {
    this.logic.changeGoodsInfo({ spec }, rebuild ? { isUpdate: true, updateKey: 'spec' } : {})
  }

  changeGroupName(index: number, name: string): void {
    this.write(withClassify(this.spec, index, { name }), false)
  }

  changeSort(index: number, sort: string): void {
    this.write(withClassify(this.spec, index, { sort }), false)
  }

  changeMaxSelect(index: number, max: string): void {
    this.write(withClassify(this.spec, index, { max_select: max }), false)
  }

  changeMultiSelect(index: number, on: boolean): void {
    this.write(withClassify(this.spec, index, { is_select: on ? 1 : 0 }), true)
  }

  changeOptionName(index: number, optionIndex: number, name: string): void {
    this.write(withOption(this.spec, index, optionIndex, { name }), false)
  }

  changePrice(index: number, optionIndex: number, key: 'price' | 'origin_price', text: string): void {
    this.write(withOption(this.spec, index, optionIndex, { [key]: text }), true)
    this.logic.updateShow()
  }

  addGroup(): void {
    KeyboardUtil.closeKeyboard()
    this.write([...this.spec, newGroup()], true)
  }

  removeGroup(index: number): void {
    KeyboardUtil.closeKeyboard()
    this.write(withoutGroup(this.spec, index), true)
  }

  addOption(index: number): void {
    KeyboardUtil.closeKeyboard()
    this.write(withAddedOption(this.spec, index, newOption()), true)
  }

  removeOption(index: number, optionIndex: number): void {
    KeyboardUtil.closeKeyboard()
    this.write(withoutOption(this.spec, index, optionIndex), true)
  }

  /** "价格应用" of one option: its price to every option, or to those left empty. */
  onApplyPrice(index: number, optionIndex: number): void {
    const option = this.spec[index]?.goods_spec
    const price = Array.isArray(option) && isJsonMap(option[optionIndex]) ? option[optionIndex].price : ''
    if (!canApplyPrice(price)) {
      ui.toast('请先填写价格！')
      return
    }
    presenter.showPriceSheet((reach) => this.applyPrice(String(price), reach))
  }

  applyPrice(price: string, reach: PriceReach): void {
    this.write(withAppliedPrice(this.spec, price, reach), true)
  }

  /** "规格类目": the sheet of the store's 规格类目. */
  async onPickerCategory(): Promise<void> {
    if (!this.logic.canEdit) return
    KeyboardUtil.closeKeyboard()
    // A list that failed to load is asked for again: its sheet would say there are none.
    if (!this.logic.specCategoriesLoaded) await this.logic.getMerchantGoodsSpecCategory()
    if (!this.logic.specCategoriesLoaded || this.logic.isClosed) return
    presenter.showTemplateSheet(this.logic.specCategoryList, (template) => this.chooseTemplate(template))
  }

  /** Replaces every group with those of the 规格类目; one without groups changes nothing and keeps the sheet open. */
  chooseTemplate(template: Json): boolean {
    const groups = groupsFromTemplate(template)
    if (groups.length === 0) {
      ui.toast('该规格类目下暂无规格')
      return false
    }
    this.write(groups, false)
    runInAction(() => (this.logic.selectCategoryInfo = template))
    this.logic.update(['selectCategoryInfo', 'spec'])
    return true
  }

  changeTemplateName(text: string): void {
    runInAction(() => (this.logic.specCategoryName = text))
  }

  /** "保存到规格类目": once the groups pass the checks, the dialog that asks the new 规格类目's name. */
  async onSaveSpecifications(): Promise<void> {
    const message = this.validate()
    if (message) {
      ui.toast(message)
      return
    }
    // The field starts empty each time: a name typed for an earlier dialog is never sent.
    this.changeTemplateName('')
    presenter.showTemplateNameDialog(
      (text) => this.changeTemplateName(text),
      () => void this.saveTemplate(),
    )
  }

  /** The groups' names and sort as a new 规格类目; the groups on screen stay as they are. */
  async saveTemplate(): Promise<void> {
    if (this.savingTemplate) return
    this.savingTemplate = true
    try {
      const name = this.logic.specCategoryName
      const reply = await sendAction(() => Request.post('api/merchant.GoodsSpecCategory/addGoodsSpecCategory', { name, spec: JSON.stringify(templateGroupsOf(this.spec)) }))
      if (!reply) return
      void this.logic.getMerchantGoodsSpecCategory()
      ui.toast('添加成功！', 'success')
    } finally {
      this.savingTemplate = false
    }
  }
}

export function createSpecGroups(logic: AddOrEditGoodsLogic): SpecGroupsModel {
  return new SpecGroupsModel(logic)
}
