import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { sessionMerchant, startTerminationReview, teamMerchantRecords } from './merchant'

/** The team's business categories. */
const CATEGORIES = ['中式快餐', '奶茶饮品', '烧烤炸串', '西式快餐', '甜品烘焙', '水果生鲜', '火锅冒菜', '日韩料理', '面食粉类', '便利超市'].map((name, index) => ({ id: index + 1, name }))

/** Keys of the store profile that saveMerchant takes. */
const PROFILE_KEYS = new Set([
  'merchant_name',
  'merchant_image',
  'merchant_background_image',
  'photo',
  'business_categorys',
  'contact_name',
  'contact_tel',
  'address',
  'tag',
  'business_image',
  'business_time_type',
  'business_time',
  'business_takeout_time',
  'business_selfup_time',
  'business_logistics_time',
  'business_group_time',
  // The open/rest switch of the "我的" tab.
  'business_status',
])

/** The weekly schedules saveMerchant takes: JSON objects from weekday codes to lists of periods. */
const SCHEDULE_KEYS = ['business_time', 'business_takeout_time', 'business_selfup_time', 'business_logistics_time', 'business_group_time']
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/

/** Whether a business-hours text is an object of weekday codes "0" to "6", each a list of periods with "HH:mm" times. */
function isSchedule(value: unknown): boolean {
  if (typeof value !== 'string') return false
  let object: unknown
  try {
    object = JSON.parse(value)
  } catch {
    return false
  }
  if (typeof object !== 'object' || object === null || Array.isArray(object)) return false
  return Object.entries(object).every(
    ([day, periods]) =>
      /^[0-6]$/.test(day) &&
      Array.isArray(periods) &&
      periods.every((period: unknown) => {
        if (typeof period !== 'object' || period === null) return false
        const { start_time: start, end_time: end } = period as Record<string, unknown>
        return typeof start === 'string' && typeof end === 'string' && CLOCK.test(start) && CLOCK.test(end)
      }),
  )
}

/** A stored picture is a path on the file host ("/uploads/..."), never a full address. */
const isPicturePath = (value: unknown): boolean => typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')

/** What is wrong with a JSON list of at most `max` picture paths, or null. */
function pictureListFault(value: unknown, max: number): string | null {
  let list: unknown
  try {
    list = JSON.parse(String(value))
  } catch {
    return '图片格式错误'
  }
  if (!Array.isArray(list) || !list.every(isPicturePath)) return '图片格式错误'
  return list.length > max ? `最多上传${max}张图片` : null
}

/** Telephone numbers joined by ",": digits, landline groups joined by "-", 3 to 15 digits; empty places are kept as sent. */
const isTelephoneList = (value: unknown): boolean =>
  String(value)
    .split(',')
    .every((tel) => tel === '' || (/^\d+(-\d+)*$/.test(tel) && tel.replace(/-/g, '').length >= 3 && tel.replace(/-/g, '').length <= 15))

/** A map position: longitude and latitude joined by "," (a store never placed on the map sends none). */
const isPosition = (value: unknown): boolean => {
  const parts = String(value).split(',')
  return parts.length === 2 && parts.every((part) => part.trim() !== '' && Number.isFinite(Number(part))) && Math.abs(Number(parts[0])) <= 180 && Math.abs(Number(parts[1])) <= 90
}

/** A store's name changes once a month: the last change of each store, in milliseconds. */
const NAME_CHANGE_GAP = 30 * 24 * 60 * 60 * 1000

/** The store profile's saves (the open/rest switch too), the team's categories and the end of the cooperation. */
export const storeSettings: Family = (api) => {
  api.handle('api/merchant.Merchant/saveMerchant', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    const body = ctx.params
    const unknown = Object.keys(body).filter((key) => !PROFILE_KEYS.has(key))
    if (unknown.length > 0) return fail(`不支持的字段：${unknown.join(',')}`)
    if ('business_status' in body) {
      const status = Number(body.business_status)
      if (status !== 1 && status !== 2) return fail('营业状态错误')
      body.business_status = status
    }
    if ('business_time_type' in body) {
      const type = Number(body.business_time_type)
      if (type !== 1 && type !== 2) return fail('营业时间类型错误')
      body.business_time_type = type
    }
    if (SCHEDULE_KEYS.some((key) => key in body && !isSchedule(body[key]))) return fail('营业时间格式错误')
    if ('merchant_name' in body && String(body.merchant_name) === '') return fail('请输入店铺名称')
    if ('merchant_name' in body && [...String(body.merchant_name)].length > 15) return fail('店铺名称最多15个字')
    for (const key of ['merchant_image', 'business_image']) {
      const fault = key in body ? pictureListFault(body[key], 3) : null
      if (fault) return fail(fault)
    }
    const background = 'merchant_background_image' in body ? String(body.merchant_background_image) : ''
    if (background !== '' && !background.split(',').every(isPicturePath)) return fail('图片格式错误')
    if (background.split(',').length > 1) return fail('最多上传1张图片')
    if ('photo' in body && !isPicturePath(body.photo)) return fail('图片格式错误')
    if ('contact_tel' in body && !isTelephoneList(body.contact_tel)) return fail('联系电话格式错误')
    if ('tag' in body && String(body.tag) !== '' && !isPosition(body.tag)) return fail('店铺定位错误')
    const renamed = 'merchant_name' in body && String(body.merchant_name) !== String(record.merchant_name ?? '')
    const nameChanges = ctx.state.family('merchantNameChanges', () => new Map<number, number>())
    const lastChange = nameChanges.get(record.id)
    if (renamed && lastChange !== undefined && Date.now() - lastChange < NAME_CHANGE_GAP) return fail('店铺名称每月仅允许修改1次')
    if ('business_categorys' in body) {
      let ids: unknown
      try {
        ids = JSON.parse(String(body.business_categorys))
      } catch {
        return fail('经营类目格式错误')
      }
      if (!Array.isArray(ids) || ids.length > 3) return fail('最多选择3个类目')
      if (!ids.every((id) => CATEGORIES.some((category) => category.id === Number(id)))) return fail('经营类目不存在')
      record.business_category_names = CATEGORIES.filter((category) => ids.some((id) => Number(id) === category.id)).map((category) => category.name)
    }
    Object.assign(record, body)
    if (renamed) nameChanges.set(record.id, Date.now())
    return ok([], '修改成功')
  })

  api.handle('api/merchant.TeamMerchant/getTeamAllBusinessCategory', () => ok(CATEGORIES))

  api.handle('api/merchant.TeamMerchant/cancelMerchantRelateTeam', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    if (Number(ctx.params.team_id) !== record.team_id || record.team_id === 0) return fail('团队不存在')
    // The team-merchant record is kept apart once read: change it too, or drop it with the team.
    const teams = teamMerchantRecords(ctx.state)
    if (record.is_being_terminated === 1) return fail('解除合作申请审核中，请勿重复提交')
    if (record.team_approves_termination === 1) {
      startTerminationReview(ctx.state, record)
      return ok([], '已提交申请')
    }
    record.team_id = 0
    teams.delete(record.id)
    return ok([], '解除成功')
  })
}
