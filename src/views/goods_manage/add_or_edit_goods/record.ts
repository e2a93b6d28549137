import { isJsonMap, type Json } from '@/utils/request_types'

/** A goods item as the editor holds it: the server's keys, with `image`, `spec`, `info`, `shelves_time` and `price_name` decoded. */
export type GoodsRecord = Json

export type EditorMode = 'edit' | 'category' | 'copy' | 'new'

export const MAX_IMAGES = 6
export const NAME_MAX = 40
export const PRICE_NAME_MAX = 5
export const MAX_WINDOWS = 3
export const MAX_LIST_ENTRIES = 6

/** `is_show` bits. */
export const SHOW_SAME_STORE = 1
export const SHOW_MATCHING = 2
export const SHOW_PRICE_NAMES = 4

/** The keys a loaded record holds. */
export const RECORD_KEYS = [
  'name',
  'image',
  'spec',
  'info',
  'describe',
  'virtual_sales',
  'packing_fee',
  'stock_status',
  'stock',
  'stock_alert',
  'hunger_marketing',
  'shelves_status',
  'minimum_purchases',
  'attr',
  'single_point',
  'is_show',
  'shelves_time',
  'price_name',
] as const

export const wholeDay = (): Json[] => [{ start_time: '00:00', end_time: '23:59' }]

export const newOption = (): Json => ({ name: '', price: '0.0', origin_price: '0.0' })
export const newGroup = (): Json => ({ goods_spec_classify: { name: '', is_select: '0', sort: '0', max_select: '0' }, goods_spec: [newOption()] })

export const newAttributes = (): Json => ({ basis: [], ingredients: [], taste: [], makes: '', makes_time: '0', crowd: '', brand: '', import: '', origin: '' })

/** The record a new item starts from. */
export function newGoodsRecord(): GoodsRecord {
  return {
    image: [],
    spec: [newGroup()],
    info: { quantity: { type: '1', value: '', unit: '克' }, info: newAttributes() },
    shelves_time: wholeDay(),
    price_name: { origin_price_name: '原价', price_name: '现价' },
    is_show: 0,
    minimum_purchases: 1,
    attr: '0',
  }
}

/** The text form of a value: the empty text for nothing. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value))

/** A JSON text decoded, or `fallback` when it cannot be read; a value that is not a text is taken as it is. */
export function decodeJson(value: unknown, fallback: unknown): unknown {
  if (typeof value !== 'string') return value === undefined || value === null ? fallback : value
  if (value.trim() === '') return fallback
  try {
    return JSON.parse(value)
  } catch {
    return fallback
  }
}

const mapOf = (value: unknown): Json => {
  const decoded = decodeJson(value, {})
  return isJsonMap(decoded) ? decoded : {}
}

const listOf = (value: unknown, fallback: unknown[]): unknown[] => {
  const decoded = decodeJson(value, fallback)
  return Array.isArray(decoded) ? decoded : []
}

/** A window as the record keeps it: two texts. */
const windowOf = (value: unknown): Json => (isJsonMap(value) ? { start_time: textOf(value.start_time), end_time: textOf(value.end_time) } : { start_time: '', end_time: '' })

/** The record filled from a stored item or a copied goods row; undecodable JSON texts read as empty values. */
export function recordFromServer(source: Json): GoodsRecord {
  const record: GoodsRecord = {}
  for (const key of RECORD_KEYS) record[key] = source[key]
  record.name = textOf(source.name)
  record.image = listOf(source.image, []).filter((path): path is string => typeof path === 'string' && path !== '')
  record.info = mapOf(source.info ?? '{}')
  record.price_name = mapOf(source.price_name)
  record.shelves_time = source.shelves_time === undefined || source.shelves_time === null ? wholeDay() : listOf(source.shelves_time, []).map(windowOf)
  // The editor never holds an item without a group.
  const groups = listOf(source.spec, []).filter(isJsonMap)
  record.spec = groups.length > 0 ? groups : [newGroup()]
  record.is_show = Number(source.is_show) || 0
  return record
}

/** The category a record stands in, or an empty map. */
export function classifyOf(source: Json): Json {
  return { name: textOf(source.classify_name), classify_id: source.classify_id }
}

/** The mode the route arguments ask for. */
export function modeOf(args: Json): EditorMode {
  if ('goods_id' in args) return 'edit'
  const keys = Object.keys(args)
  if (keys.length === 2 && 'classify_id' in args) return 'category'
  if (keys.length > 2) return 'copy'
  return 'new'
}

/** The first message for an incomplete option group, or null. */
export function validateItems(spec: unknown): string | null {
  if (!Array.isArray(spec)) return null
  for (const group of spec) {
    if (!isJsonMap(group)) continue
    const classify = isJsonMap(group.goods_spec_classify) ? group.goods_spec_classify : {}
    if (textOf(classify.name) === '') return '请填写规格名称'
    for (const option of Array.isArray(group.goods_spec) ? group.goods_spec : []) {
      const item = isJsonMap(option) ? option : {}
      if (textOf(item.name) === '') return '请填写属性名称'
      if (textOf(item.price) === '') return '请填写现价'
    }
  }
  return null
}

/** A minimum purchase is a whole number of at least 1. */
export function isMinimumPurchase(value: unknown): boolean {
  const text = textOf(value).trim()
  return /^\d+$/.test(text) && Number(text) >= 1
}

/** The checks of the form that come before the option groups: the first message, or null. */
export function checkRecord(record: GoodsRecord, classifyInfo: Json): string | null {
  if (!Array.isArray(record.image) || record.image.length === 0) return '请上传商品图片!'
  if (textOf(record.name) === '') return '请输入商品名称!'
  if (Object.keys(classifyInfo).length === 0 || textOf(classifyInfo.classify_id) === '') return '请选择商品分类!'
  if (!isMinimumPurchase(record.minimum_purchases)) return '请输入最少购买量!'
  return null
}

/** An empty `info`: absent, not a map, or a map without keys. */
export const isEmptyInfo = (info: unknown): boolean => !isJsonMap(info) || Object.keys(info).length === 0

/**
 * The body of addGoods/saveGoods: the record with its lists as JSON texts, the category,
 * the two typed price names and, when editing, the id. `info` is left out when empty.
 */
export function saveBody(record: GoodsRecord, options: { classifyId: unknown; priceNames: { origin: string; current: string }; goodsId?: unknown; fields?: Json }): Json {
  const body: Json = { ...record }
  body.image = JSON.stringify(Array.isArray(record.image) ? record.image : [])
  body.shelves_time = JSON.stringify(Array.isArray(record.shelves_time) ? record.shelves_time : [])
  body.spec = JSON.stringify(Array.isArray(record.spec) ? record.spec : [])
  body.classify_id = options.classifyId
  body.price_name = JSON.stringify({ origin_price_name: options.priceNames.origin, price_name: options.priceNames.current })
  if (isEmptyInfo(record.info)) delete body.info
  else body.info = JSON.stringify(record.info)
  Object.assign(body, options.fields ?? {})
  if (options.goodsId !== undefined) body.goods_id = options.goodsId
  return body
}
