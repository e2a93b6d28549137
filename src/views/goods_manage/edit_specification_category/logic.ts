import { runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { decodeTemplateGroups, encodeTemplateGroups } from '../specification_category/template_groups'
import { TemplateEditorLogic } from '../specification_category/template_editor_logic'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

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
    this.arguments = isMap(args) ? args : {}
  }

  static get to(): EditSpecificationCategoryLogic {
    return registry.find(EditSpecificationCategoryLogic)
  }

  override onInit(): void {
    this.categoryData = isMap(this.arguments.categoryData) ? this.arguments.categoryData : {}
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
