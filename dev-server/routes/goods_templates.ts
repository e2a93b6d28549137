import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { templateSeed, type TemplateRecord, type TemplateState } from '../fixtures/goods_templates'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { positive } from './goods'

/** The 规格类目 of one store: the demo store starts with the fixture's, any other store with none of its own yet. */
export const templateState = (state: DevState, merchantId: number | null = demoMerchant.id): TemplateState => {
  const store = merchantId ?? demoMerchant.id
  return state.merchantFamily('goods_templates', store, store === demoMerchant.id ? templateSeed : () => ({ templates: [], nextId: 401 }))
}

const alive = (t: TemplateRecord) => String(t.status) !== '2'
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Keys that belong to a goods item's groups or to the device, never to a stored 规格类目. */
const FOREIGN = ['isShowPanel', 'is_select', 'max_select', 'price', 'origin_price']

/**
 * The groups text of a 规格类目: compact JSON of [{goods_spec_classify: {name, ...}, goods_spec: [{name}, ...]}, ...],
 * without device or price keys. Returns the refusal's message, or null when it is sound.
 */
export function templateTextFault(text: unknown): string | null {
  if (typeof text !== 'string') return '规格格式错误'
  let groups: unknown
  try {
    groups = JSON.parse(text)
  } catch {
    return '规格格式错误'
  }
  if (!Array.isArray(groups) || JSON.stringify(groups) !== text) return '规格格式错误'
  for (const group of groups) {
    if (!isMap(group) || !isMap(group.goods_spec_classify) || !Array.isArray(group.goods_spec)) return '规格格式错误'
    if (typeof group.goods_spec_classify.name !== 'string') return '规格名称错误'
    if (group.goods_spec_classify.name.trim() === '') return '请输入规格名称'
    const options = group.goods_spec as unknown[]
    if (options.some((option) => !isMap(option) || typeof option.name !== 'string')) return '属性名称错误'
    if (options.some((option) => String((option as Record<string, unknown>).name).trim() === '')) return '请输入属性名称'
    const records = [group, group.goods_spec_classify, ...(options as Array<Record<string, unknown>>)]
    if (records.some((record) => FOREIGN.some((key) => key in record))) return '规格类目不含价格与展开状态'
  }
  return null
}

/** The 规格类目 of the store: the paged list, the whole list for the goods editor, add, save and delete. */
export const goodsTemplates: Family = (api) => {
  api.handle('api/merchant.GoodsSpecCategory/getGoodsSpecCategoryList', (ctx) => {
    const page = positive(ctx.params.page, 1)
    const size = positive(ctx.params.size, 10)
    if (page === null || size === null) return fail('分页参数错误')
    const list = templateState(ctx.state, ctx.merchantId).templates.filter(alive)
    return ok({ list: structuredClone(list.slice((page - 1) * size, page * size)), total: list.length }, '获取成功')
  })

  api.handle('api/merchant.GoodsSpecCategory/getMerchantGoodsSpecCategorys', (ctx) => ok(structuredClone(templateState(ctx.state, ctx.merchantId).templates.filter(alive)), '获取成功'))

  api.handle('api/merchant.GoodsSpecCategory/addGoodsSpecCategory', (ctx) => {
    const { name, spec } = ctx.params
    if (typeof name !== 'string' || name.trim() === '') return fail('请输入规格类目名称')
    const fault = templateTextFault(spec)
    if (fault) return fail(fault)
    const s = templateState(ctx.state, ctx.merchantId)
    s.templates.unshift({ category_id: s.nextId++, name, spec, status: 1 })
    return ok([], '添加成功')
  })

  api.handle('api/merchant.GoodsSpecCategory/saveGoodsSpecCategory', (ctx) => {
    const { category_id: id, name, spec, status } = ctx.params
    const record = templateState(ctx.state, ctx.merchantId).templates.find((t) => alive(t) && t.category_id === id)
    if (!record) return fail('规格类目不存在')
    if (status !== undefined) {
      if (status !== 2) return fail('状态错误')
      record.status = 2
      return ok([], '删除成功')
    }
    if (typeof name !== 'string' || name.trim() === '') return fail('请输入规格类目名称')
    const fault = templateTextFault(spec)
    if (fault) return fail(fault)
    Object.assign(record, { name, spec })
    return ok([], '修改成功')
  })
}
