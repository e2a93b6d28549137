import { isJsonMap, type Json } from '@/utils/request_types'
import { decodeTemplateGroups, groupName, optionName, optionsOf } from '../../specification_category/template_groups'
import { newOption, textOf } from '../record'

/**
 * The goods editor's groups of goods options (the record's `spec`) as plain lists:
 * each change gives a new list and keeps every key the server gave.
 */

/** A group's `goods_spec_classify` map ({} when it has none). */
export const classifyOf = (group: Json): Json => (isJsonMap(group.goods_spec_classify) ? group.goods_spec_classify : {})

/** A group counts as multi-select when its `is_select` reads "1" (the text or the number). */
export const isMultiSelect = (group: Json): boolean => textOf(classifyOf(group).is_select) === '1'

/** The group's fields with `values` merged in. */
export function withClassify(spec: readonly Json[], index: number, values: Json): Json[] {
  return spec.map((group, i) => (i === index ? { ...group, goods_spec_classify: { ...classifyOf(group), ...values } } : group))
}

/** One option with `values` merged in. */
export function withOption(spec: readonly Json[], index: number, optionIndex: number, values: Json): Json[] {
  return spec.map((group, i) => (i === index ? { ...group, goods_spec: optionsOf(group).map((option, o) => (o === optionIndex ? { ...option, ...values } : option)) } : group))
}

export function withAddedOption(spec: readonly Json[], index: number, option: Json): Json[] {
  return spec.map((group, i) => (i === index ? { ...group, goods_spec: [...optionsOf(group), option] } : group))
}

/** Without one option; the last option of a group stays. */
export function withoutOption(spec: readonly Json[], index: number, optionIndex: number): Json[] {
  return spec.map((group, i) => (i === index && optionsOf(group).length > 1 ? { ...group, goods_spec: optionsOf(group).filter((_, o) => o !== optionIndex) } : group))
}

/** Without one group; the last group stays. */
export function withoutGroup(spec: readonly Json[], index: number): Json[] {
  return spec.length > 1 ? spec.filter((_, i) => i !== index) : [...spec]
}

/** "价格应用" takes a price other than "0.0" and the empty text ("0" and "0.00" included). */
export const canApplyPrice = (price: unknown): boolean => {
  const text = textOf(price)
  return text !== '' && text !== '0.0'
}

export type PriceReach = 'all' | 'unfilled'

/** `price` given to every option of every group, or only to those whose price was emptied; `origin_price` never changes. */
export function withAppliedPrice(spec: readonly Json[], price: string, reach: PriceReach): Json[] {
  return spec.map((group) => ({
    ...group,
    goods_spec: optionsOf(group).map((option) => (reach === 'all' || textOf(option.price) === '' ? { ...option, price } : option)),
  }))
}

/**
 * The groups a 规格类目 fills in: its names, multi-select off, sort "0", prices "0.0", and no
 * `max_select`. A group that holds no option gets one empty option: no group goes without.
 */
export function groupsFromTemplate(template: Json): Json[] {
  return decodeTemplateGroups(template.spec).map((group) => {
    const options = optionsOf(group).map((option) => ({ name: optionName(option), price: '0.0', origin_price: '0.0' }))
    return { goods_spec_classify: { name: groupName(group), is_select: '0', sort: '0' }, goods_spec: options.length > 0 ? options : [newOption()] }
  })
}

/** The groups as a 规格类目 keeps them: names and `sort` only. */
export function templateGroupsOf(spec: readonly Json[]): Json[] {
  return spec.map((group) => {
    const classify = classifyOf(group)
    return {
      goods_spec_classify: { name: classify.name, sort: classify.sort },
      goods_spec: optionsOf(group).map((option) => ({ name: option.name })),
    }
  })
}
