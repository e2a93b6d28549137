import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, listPageOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { decodeTemplateGroups } from './template_groups'

export const TEMPLATE_PAGE_SIZE = 10

/** A record as the list holds it: its groups decoded, it and every group collapsed. */
export function preparedTemplate(record: Json): Json {
  const groups = decodeTemplateGroups(record.spec).map((group) => ({ ...group, isShowPanel: false }))
  return { ...record, spec: groups, isShowPanel: false }
}

/** "/specificationCategory": the store's 规格类目, ten to a page, unfolded on a tap, deleted after a question. */
export class SpecificationCategoryLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.fetchPage(page, size), TEMPLATE_PAGE_SIZE)
  /** The list's refresh handle: page 1 afresh, as after a pull (the editors use it after a save). */
  readonly customsController: RefreshController = { callRefresh: () => this.list.reload() }

  static get to(): SpecificationCategoryLogic {
    return registry.find(SpecificationCategoryLogic)
  }

  get records(): Json[] {
    return this.list.items
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    const reply = await Request.get<unknown>('api/merchant.GoodsSpecCategory/getGoodsSpecCategoryList', { page, size })
    const result = listPageOf<Json>(reply)
    if (!result.ok && reply.code !== 100) ui.toast(result.message ?? '')
    return { ...result, items: result.items.map(preparedTemplate) }
  }

  /** Page 1 (the pull and the first show). */
  getData(): Promise<void> {
    return this.list.refresh()
  }

  changeShow(index: number): void {
    const record = this.records[index]
    if (!record) return
    record.isShowPanel = record.isShowPanel !== true
    this.update(['specs'])
  }

  changeSpecsShow(index: number, groupIndex: number): void {
    const groups = this.records[index]?.spec
    const group = Array.isArray(groups) ? (groups[groupIndex] as Json | undefined) : undefined
    if (!group) return
    group.isShowPanel = group.isShowPanel !== true
    this.update(['goodsSpec'])
  }

  onAdd(): void {
    void navigator.toNamed('/addSpecificationCategory')
  }

  onEdit(record: Json): void {
    void navigator.toNamed('/editSpecificationCategory', { categoryData: record })
  }

  async onRemove(categoryId: unknown): Promise<void> {
    if (!(await ui.confirm({ title: '提示', content: '确认删除该类目吗', closeOnMaskClick: true }))) return
    const reply = await sendAction(() => Request.post('api/merchant.GoodsSpecCategory/saveGoodsSpecCategory', { category_id: categoryId, status: 2 }))
    if (!reply) return
    void this.customsController.callRefresh()
    ui.toast('删除成功！', 'success')
  }
}
