import { isJsonMap, type Json } from '@/utils/request_types'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'

/**
 * The groups of a 规格类目: the record's `spec` is the compact JSON text of
 * [{goods_spec_classify: {name, ...}, goods_spec: [{name}, ...]}, ...]. Readers take
 * the names and keep members they do not know (a `sort` saved by the goods editor).
 */

/** Lengths the template editors accept. */
export const TEMPLATE_NAME_MAX = 10
export const GROUP_NAME_MAX = 10
export const OPTION_NAME_MAX = 15

/** A group as the screens hold it: a `goods_spec_classify` map and a list of option maps. */
function groupOf(value: Json): Json {
  return {
    ...value,
    goods_spec_classify: isJsonMap(value.goods_spec_classify) ? value.goods_spec_classify : { name: '' },
    goods_spec: Array.isArray(value.goods_spec) ? value.goods_spec.filter(isJsonMap) : [],
  }
}

/** The groups of a `spec` text (or of a list already decoded); "" and an unreadable text hold none. */
export function decodeTemplateGroups(spec: unknown): Json[] {
  return jsonList(spec).filter(isJsonMap).map(groupOf)
}

/** The `spec` text to send: each group without the device's `isShowPanel`. */
export function encodeTemplateGroups(groups: readonly Json[]): string {
  return JSON.stringify(
    groups.map((group) => {
      const { isShowPanel: _shown, ...sent } = group
      return sent
    }),
  )
}

export const newTemplateOption = (): Json => ({ name: '' })
export const newTemplateGroup = (): Json => ({ goods_spec_classify: { name: '' }, goods_spec: [newTemplateOption()] })

/** The name of a group, or of an option. */
export const groupName = (group: Json): string => {
  const name = isJsonMap(group.goods_spec_classify) ? group.goods_spec_classify.name : ''
  return typeof name === 'string' ? name : ''
}
export const optionName = (option: Json): string => (typeof option.name === 'string' ? option.name : '')
export const optionsOf = (group: Json): Json[] => (Array.isArray(group.goods_spec) ? (group.goods_spec as Json[]) : [])
