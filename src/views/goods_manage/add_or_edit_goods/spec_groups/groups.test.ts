/*
 * Checks the list functions behind the option groups: copying a price, filling groups from a
 * template, reducing groups to a template, and removing entries. Each function takes a `spec` list
 * and returns a new one, so the tests compare results and, for price copying, also look back at
 * the input. Some results are passed on to `validateItems` or back into `groupsFromTemplate`, to
 * show that the steps fit together.
 */
import { describe, expect, it } from 'vitest'
import type { Json } from '@/utils/request_types'
import { validateItems } from '../record'
import { canApplyPrice, groupsFromTemplate, isMultiSelect, templateGroupsOf, withAppliedPrice, withClassify, withoutGroup, withoutOption } from './groups'

/**
 * Every option gets the origin price "9" and its index as `id`, so a change that touches more than
 * the price shows up. `classify` is spread last and can override the defaults.
 */
const group = (name: string, prices: string[], classify: Json = {}): Json => ({
  goods_spec_classify: { id: 9, name, is_select: '0', sort: '0', max_select: '0', ...classify },
  goods_spec: prices.map((price, i) => ({ id: i, name: `${name}${i}`, price, origin_price: '9' })),
})

describe('price copying', () => {
  // The comparison is by text, not by amount: "0.0" is the default of a new option and is refused,
  // while "0" and "0.00" differ from it and count as typed.
  it.each([
    ['0.0', false],
    ['', false],
    ['0', true],
    ['0.00', true],
    ['12', true],
  ])('from a price %j: %s', (price, applies) => {
    expect(canApplyPrice(price)).toBe(applies)
  })

  it('"当前所有规格" reaches every option of every group; "未填写" only emptied prices, not "0.0"; origin prices stay', () => {
    const spec = [group('杯型', ['8', '', '0.0']), group('温度', ['', '3'])]
    expect(withAppliedPrice(spec, '8', 'all').flatMap((g) => (g.goods_spec as Json[]).map((o) => o.price))).toEqual(['8', '8', '8', '8', '8'])
    const unfilled = withAppliedPrice(spec, '8', 'unfilled')
    // Just the second option of 杯型 and the first of 温度 were empty; "0.0" counts as filled and
    // stays.
    expect(unfilled.flatMap((g) => (g.goods_spec as Json[]).map((o) => o.price))).toEqual(['8', '8', '0.0', '8', '3'])
    expect(unfilled.flatMap((g) => (g.goods_spec as Json[]).map((o) => [o.origin_price, o.id]))).toEqual([['9', 0], ['9', 1], ['9', 2], ['9', 0], ['9', 1]])
    // The input list still holds its emptied price, so the function copied the option rather than
    // writing into it.
    expect((spec[0].goods_spec as Json[])[1].price).toBe('')
  })
})

describe('groups and templates', () => {
  it('a three-group template replaces the groups: names kept, prices "0.0", sort "0", multi-select off, no max_select', () => {
    const template = {
      name: '火锅三件套',
      spec: '[{"goods_spec_classify":{"name":"锅底","sort":"5"},"goods_spec":[{"name":"清汤"},{"name":"红汤"}]},{"goods_spec_classify":{"name":"辣度"},"goods_spec":[{"name":"微辣"}]},{"goods_spec_classify":{"name":"份量"},"goods_spec":[{"name":"单人"}]}]',
    }
    // 锅底 comes with sort "5" and still ends at "0": the template's own sort is not taken over.
    expect(groupsFromTemplate(template)).toEqual([
      { goods_spec_classify: { name: '锅底', is_select: '0', sort: '0' }, goods_spec: [{ name: '清汤', price: '0.0', origin_price: '0.0' }, { name: '红汤', price: '0.0', origin_price: '0.0' }] },
      { goods_spec_classify: { name: '辣度', is_select: '0', sort: '0' }, goods_spec: [{ name: '微辣', price: '0.0', origin_price: '0.0' }] },
      { goods_spec_classify: { name: '份量', is_select: '0', sort: '0' }, goods_spec: [{ name: '单人', price: '0.0', origin_price: '0.0' }] },
    ])
    expect(groupsFromTemplate({ spec: '' })).toEqual([])
  })

  it('a template group that holds no option fills in with one empty option, which the check then asks to name', () => {
    // The first group has an empty option list and the second has no `goods_spec` key; both must
    // be handled alike.
    const groups = groupsFromTemplate({ spec: '[{"goods_spec_classify":{"name":"辣度"},"goods_spec":[]},{"goods_spec_classify":{"name":"份量"}}]' })
    expect(groups.map((g) => g.goods_spec)).toEqual([[{ name: '', price: '0.0', origin_price: '0.0' }], [{ name: '', price: '0.0', origin_price: '0.0' }]])
    // The filler's price "0.0" passes the check, so its empty name is what gets reported.
    expect(validateItems(groups)).toBe('请填写属性名称')
  })

  it('saving as a template keeps names and sort only; a fill from it brings the names back with default prices', () => {
    const spec = [group('杯型', ['8', '9'], { is_select: 1, max_select: '2', sort: 3 })]
    const saved = templateGroupsOf(spec)
    // Comparing the text also proves that ids, prices and `max_select` are gone, and that `sort`
    // keeps its number type.
    expect(JSON.stringify(saved)).toBe('[{"goods_spec_classify":{"name":"杯型","sort":3},"goods_spec":[{"name":"杯型0"},{"name":"杯型1"}]}]')
    // The trip is lossy: sort 3 was saved, but the fill sets "0".
    expect(groupsFromTemplate({ spec: JSON.stringify(saved) })[0]).toEqual({ goods_spec_classify: { name: '杯型', is_select: '0', sort: '0' }, goods_spec: [{ name: '杯型0', price: '0.0', origin_price: '0.0' }, { name: '杯型1', price: '0.0', origin_price: '0.0' }] })
  })

  it('never leaves a list without a group or a group without an option; multi-select reads the text or the number', () => {
    const spec = [group('杯型', ['8'])]
    expect(withoutGroup(spec, 0)).toEqual(spec)
    expect(withoutOption(spec, 0, 0)).toEqual(spec)
    // With three options, removing index 2 leaves the prices "1" and "2"; the guard acts only on
    // the last remaining option.
    expect(withoutOption([group('杯型', ['1', '2', '3'])], 0, 2)[0].goods_spec).toEqual([expect.objectContaining({ price: '1' }), expect.objectContaining({ price: '2' })])
    expect([isMultiSelect(spec[0]), isMultiSelect(withClassify(spec, 0, { is_select: 1 })[0]), isMultiSelect(group('a', [], { is_select: '1' }))]).toEqual([false, true, true])
  })
})
