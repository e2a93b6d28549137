import { runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { Request } from '@/utils/request'
import { isJsonMap, type Envelope, type Json } from '@/utils/request_types'
import { decodeTemplateGroups, encodeTemplateGroups } from '../specification_category/template_groups'
import { TemplateEditorLogic } from '../specification_category/template_editor_logic'

/**
 * "/editSpecificationCategory": a listed 规格类目. It edits a copy of the list's
 * record, so leaving without saving leaves the list as it was.
 */
export class EditSpecificationCategoryLogic extends TemplateEditorLogic {
  protected readonly successText = '修改成功！'
  readonly arguments: Json
  private categoryData: Json = {}

  constructor(args: unknown = routeArguments(registry.currentRouteId)) {
    super()
    this.arguments = isJsonMap(args) ? args : {}
  }

  static get to(): EditSpecificationCategoryLogic {
    return registry.find(EditSpecificationCategoryLogic)
  }

  override onInit(): void {
    this.categoryData = isJsonMap(this.arguments.categoryData) ? this.arguments.categoryData : {}
    const name = typeof this.categoryData.name === 'string' ? this.categoryData.name : ''
    // A deep copy: the list keeps its own groups until it loads again.
    const groups = structuredClone(decodeTemplateGroups(this.categoryData.spec))
    runInAction(() => {
      this.name = name
      this.goodsSpec = groups
    })
    this.goodsNameController.setText(name)
  }

  protected send(): Promise<Envelope<unknown>> {
    return Request.post('api/merchant.GoodsSpecCategory/saveGoodsSpecCategory', { name: this.name, spec: encodeTemplateGroups(this.plainGroups), category_id: this.categoryData.category_id })
  }
}
