/*
 * Turns the shared template editor into the one that creates: the constructor seeds the form, and
 * send posts the inherited name and groups to the add endpoint.
 */
import { runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { Request } from '@/utils/request'
import type { Envelope } from '@/utils/request_types'
import { encodeTemplateGroups, newTemplateGroup } from '../specification_category/template_groups'
import { TemplateEditorLogic } from '../specification_category/template_editor_logic'

/** "/addSpecificationCategory": a new 规格类目, starting from one empty group. */
export class AddSpecificationCategoryLogic extends TemplateEditorLogic {
  protected readonly successText = '添加成功！'

  constructor() {
    super()
    // Runs after super(), so this single new group replaces whatever goodsSpec the base set up.
    runInAction(() => (this.goodsSpec = [newTemplateGroup()]))
  }

  static get to(): AddSpecificationCategoryLogic {
    return registry.find(AddSpecificationCategoryLogic)
  }

  protected send(): Promise<Envelope<unknown>> {
    // The groups travel as the output of encodeTemplateGroups, not as the raw objects.
    return Request.post('api/merchant.GoodsSpecCategory/addGoodsSpecCategory', { name: this.name, spec: encodeTemplateGroups(this.plainGroups) })
  }
}
