import { action, makeObservable, observable, runInAction, toJS } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { TextController } from '@/core/text_controller'
import { sendAction } from '@/utils/action_reply'
import type { Envelope, Json } from '@/utils/request_types'
import { cutGraphemes } from '@/utils/graphemes'
import { KeyboardUtil } from '@/utils/utils'
import { SpecificationCategoryLogic } from './logic'
import { GROUP_NAME_MAX, newTemplateGroup, newTemplateOption, OPTION_NAME_MAX, optionsOf, TEMPLATE_NAME_MAX } from './template_groups'

/**
 * What the add and the edit editor of a 规格类目 share: the name, the groups with
 * their options, and the save that refreshes the list behind and closes the editor.
 */
export abstract class TemplateEditorLogic extends Controller {
  readonly goodsNameController = new TextController()
  /** The list behind, which opened this editor. */
  readonly specificationCategoryLogic = registry.maybeFind(SpecificationCategoryLogic)
  name = ''
  goodsSpec: Json[] = []
  saving = false

  constructor() {
    super()
    makeObservable(this, {
      name: observable,
      goodsSpec: observable,
      saving: observable,
      changeName: action,
      changeGroupName: action,
      changeOptionName: action,
      changeSpecList: action,
      changeGoodsSpec: action,
      removeSpecList: action,
      removeGoodsSpec: action,
    })
  }

  protected abstract send(): Promise<Envelope<unknown>>
  protected abstract readonly successText: string

  changeName(text: string): void {
    this.name = cutGraphemes(text, TEMPLATE_NAME_MAX)
    this.goodsNameController.setText(this.name)
  }

  changeGroupName(index: number, text: string): void {
    const classify = this.goodsSpec[index]?.goods_spec_classify as Json | undefined
    if (classify) classify.name = cutGraphemes(text, GROUP_NAME_MAX)
  }

  changeOptionName(index: number, optionIndex: number, text: string): void {
    const option = this.goodsSpec[index] && optionsOf(this.goodsSpec[index])[optionIndex]
    if (option) option.name = cutGraphemes(text, OPTION_NAME_MAX)
  }

  /** "添加规格": closes the keyboard and adds an empty group. */
  changeSpecList(): void {
    KeyboardUtil.closeKeyboard()
    this.goodsSpec.push(newTemplateGroup())
    this.update(['goodsSpec'])
  }

  /** "添加属性": closes the keyboard and adds an empty option to the group. */
  changeGoodsSpec(index: number): void {
    KeyboardUtil.closeKeyboard()
    const group = this.goodsSpec[index]
    if (!group) return
    if (!Array.isArray(group.goods_spec)) group.goods_spec = []
    ;(group.goods_spec as Json[]).push(newTemplateOption())
    this.update(['goodsSpec'])
  }

  removeSpecList(index: number): void {
    if (this.goodsSpec.length === 1) {
      ui.toast('最后一个规格不能删除！')
      return
    }
    this.goodsSpec.splice(index, 1)
    this.update(['goodsSpec'])
  }

  removeGoodsSpec(index: number, optionIndex: number): void {
    const group = this.goodsSpec[index]
    if (!group) return
    const options = optionsOf(group)
    if (options.length === 1) {
      ui.toast('最后一个属性不能删除！')
      return
    }
    options.splice(optionIndex, 1)
    this.update(['goodsSpec'])
  }

  /** The groups as plain data, for the request. */
  protected get plainGroups(): Json[] {
    return toJS(this.goodsSpec)
  }

  /** Sends the 规格类目; on success the list shows page 1 again and the editor closes; a refusal keeps everything. */
  async onSave(): Promise<void> {
    if (this.saving) return
    runInAction(() => (this.saving = true))
    try {
      const reply = await sendAction(() => this.send())
      if (!reply) return
      void this.specificationCategoryLogic?.customsController.callRefresh()
      ui.toast(this.successText, 'success')
      // The second tap of a double tap on "保存" must not reach the list beneath (its "新增规格类目").
      ui.dropTwinTap?.()
      navigator.back()
    } finally {
      runInAction(() => (this.saving = false))
    }
  }
}
