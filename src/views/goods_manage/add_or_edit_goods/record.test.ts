/*
 * Covers the plain functions around a goods record: choosing the editor mode, decoding server
 * data, checking the form and building the save body. They keep no state between calls, so a case
 * needs just its input and the expected result. The form checks start from a complete record and
 * vary one thing, which ties the message to that change. Name cutting and picture addresses, which
 * come from shared utilities, are checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { cutGraphemes } from '@/utils/graphemes'
import { pictureAddress } from '@/utils/static_path'
import { checkRecord, modeOf, newGoodsRecord, recordFromServer, saveBody, validateItems } from './record'

describe('the goods record', () => {
  // `goods_id` wins first; after that the number of keys decides. Two keys with `classify_id` mean
  // a category, but three mean a copy even with `classify_id` among them, so an extra route
  // argument would change the mode.
  it.each([
    [{ goods_id: 7, name: '任意' }, 'edit'],
    [{ classify_id: 3, name: '饮品' }, 'category'],
    [{ name: '椰子水', classify_id: 203, image: [] }, 'copy'],
    [{}, 'new'],
    [{ name: '只有名字' }, 'new'],
    [{ classify_id: 3 }, 'new'],
  ])('%j opens the mode %s', (args, mode) => {
    expect(modeOf(args)).toBe(mode)
  })

  it('reads undecodable or missing JSON texts as empty values; numbers and texts alike', () => {
    // `info` is valid JSON here but a list, so it ends as an empty map just as broken text does.
    // The unreadable `spec` becomes one new group.
    const record = recordFromServer({ name: 12, image: 'not json', info: '[]', price_name: '{bad', spec: 'x', is_show: '4', shelves_time: 'oops', extra: 1 })
    expect(record).toMatchObject({ name: '12', image: [], info: {}, price_name: {}, spec: newGoodsRecord().spec, is_show: 4, shelves_time: [] })
    // `toMatchObject` ignores surplus keys, so the dropped key needs its own check.
    expect('extra' in record).toBe(false)
    // A missing `shelves_time` means the whole day, whereas the unreadable one above gives no
    // windows.
    const absent = recordFromServer({ image: ['/a.png', 3, ''], spec: [{ goods_spec_classify: { id: 1, name: 'g' }, goods_spec: [] }] })
    expect(absent).toMatchObject({ image: ['/a.png'], info: {}, shelves_time: [{ start_time: '00:00', end_time: '23:59' }], name: '' })
    expect(absent.spec).toEqual([{ goods_spec_classify: { id: 1, name: 'g' }, goods_spec: [] }])
  })

  const ready = () => ({
    ...newGoodsRecord(),
    image: ['/a.png'],
    name: '椰子水',
    spec: [{ goods_spec_classify: { name: '规格' }, goods_spec: [{ name: '大', price: '0.0', origin_price: '' }] }],
  })
  const category = { name: '饮品', classify_id: 203 }

  // "0" passes the digits-only pattern and fails for being below 1; "1.5" already fails the
  // pattern.
  it.each([
    ['no picture', { image: [] }, category, '请上传商品图片!'],
    ['no name', { name: '' }, category, '请输入商品名称!'],
    ['no category', {}, {}, '请选择商品分类!'],
    ['no minimum purchase', { minimum_purchases: '' }, category, '请输入最少购买量!'],
    ['a minimum purchase of "0"', { minimum_purchases: '0' }, category, '请输入最少购买量!'],
    ['a minimum purchase of 0', { minimum_purchases: 0 }, category, '请输入最少购买量!'],
    ['a minimum purchase of "1.5"', { minimum_purchases: '1.5' }, category, '请输入最少购买量!'],
    ['a typed minimum purchase of "2"', { minimum_purchases: '2' }, category, null],
  ])('%s: %s', (_name, change, classify, message) => {
    expect(checkRecord({ ...ready(), ...change }, classify)).toBe(message)
  })

  // The first failure in order wins: the unnamed group also has a nameless option without a price,
  // yet the group's message comes back.
  it.each([
    ['an unnamed group', [{ goods_spec_classify: { name: '' }, goods_spec: [{ name: '', price: '' }] }], '请填写规格名称'],
    ['an unnamed option', [{ goods_spec_classify: { name: 'g' }, goods_spec: [{ name: '', price: '' }] }], '请填写属性名称'],
    ['an emptied price', [{ goods_spec_classify: { name: 'g' }, goods_spec: [{ name: 'o', price: '' }] }], '请填写现价'],
    ['a price "0.0"', [{ goods_spec_classify: { name: 'g' }, goods_spec: [{ name: 'o', price: '0.0' }] }], null],
    ['a later group', [{ goods_spec_classify: { name: 'g' }, goods_spec: [{ name: 'o', price: '1' }] }, { goods_spec_classify: { name: '' }, goods_spec: [] }], '请填写规格名称'],
    ['the untouched new group', newGoodsRecord().spec, '请填写规格名称'],
  ])('the groups: %s', (_name, spec, message) => {
    expect(validateItems(spec)).toBe(message)
  })

  it('sends a new item with its lists as JSON texts, the two typed names and no id; an empty info is left out', () => {
    // The record still holds 原价 and 现价; the body takes the typed names instead, even when they are
    // empty.
    const body = saveBody({ ...ready(), info: {} }, { classifyId: 203, priceNames: { origin: '', current: '' } })
    expect(body).toMatchObject({
      attr: '0',
      is_show: 0,
      minimum_purchases: 1,
      classify_id: 203,
      image: '["/a.png"]',
      price_name: '{"origin_price_name":"","price_name":""}',
      shelves_time: '[{"start_time":"00:00","end_time":"23:59"}]',
    })
    expect('goods_id' in body).toBe(false)
    expect('info' in body).toBe(false)
    // The default `info` has two keys, so it counts as filled and is sent.
    const edited = saveBody(newGoodsRecord(), { classifyId: 1, priceNames: { origin: '原', current: '现' }, goodsId: 7 })
    expect(edited.goods_id).toBe(7)
    expect(JSON.parse(edited.info as string)).toEqual(newGoodsRecord().info)
  })

  it('cuts names at characters as seen and shows full addresses as they are', () => {
    expect(cutGraphemes('一'.repeat(45), 40)).toBe('一'.repeat(40))
    // One family emoji is three emoji linked by joiners, eight UTF-16 units, so cutting by string
    // length would split it.
    expect(cutGraphemes('👨‍👩‍👧'.repeat(6), 5)).toBe('👨‍👩‍👧'.repeat(5))
    expect(pictureAddress('https://cdn.example.com/a.png', 'http://static')).toBe('https://cdn.example.com/a.png')
    expect(pictureAddress('/vandu_com/a.png', 'http://static/')).toBe('http://static/vandu_com/a.png')
  })
})
