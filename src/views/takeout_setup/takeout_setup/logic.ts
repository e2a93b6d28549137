/*
 * Turns the team-merchant record into the rows of the take-out settings hub and refreshes the
 * records when the hub opens. Small pure functions each read one setting and return its summary
 * text; hubEntries calls them, gates some rows by the bits of auth or by merchant_type, and keeps
 * a fixed order. The controller stores no rows: it asks UserCenter to reload, and the page
 * computes the rows from UserCenter's record. Several fields hold JSON text, which is decoded on
 * each call.
 */
import { Controller } from '@/core/controller'
import { hasBit } from '@/core/bits'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { decodeObject, textOf } from '../json_text'
import { toastUnreadable } from '@/utils/action_reply'

export type SummaryColor = 'red' | 'blue' | 'black'

export interface HubEntry {
  title: string
  route: string
  extraText: string
  extraTextColor: SummaryColor
}

export const DELIVERY_TIME_LABELS: Record<string, string> = {
  '1': '默认显示立即送达',
  '2': '根据商家出餐时间显示',
  '3': '根据出餐时间区间显示',
  '4': '固定送达时间设置',
  '5': '固定送达时间段设置',
}

/** An amount followed by its unit; nothing when the record holds no amount (a bare unit says nothing). */
const amount = (value: unknown, unit: string): string => (textOf(value) === '' ? '' : `${textOf(value)}${unit}`)

/**
 * Drops both false and '' before joining, so a switch that is off leaves no stray separator.
 */
const joined = (parts: Array<string | false>): string => parts.filter((part): part is string => !!part).join('，')

export function floorPriceSummary(record: Json): string {
  // The editor saves the type as a text: both forms select the distance summary.
  if (textOf(record.takeout_floor_price_type) === '2') return '根据距离计算'
  return amount(record.takeout_floor_price, '元')
}

/**
 * Anything but type 1 reads as by distance, including a missing or unreadable meal_time.
 */
export function mealTimeSummary(record: Json): string {
  const meal = decodeObject(record.meal_time)
  return textOf(meal.type) === '1' ? amount(meal.time, '分钟') : '根据距离显示'
}

/**
 * Platform delivery is implied, not stored: it is named when neither third-party nor self delivery
 * is on. Store pickup alone therefore gives "门店自提，平台配送", and logistics does not suppress it
 * either.
 */
export function deliverySummary(record: Json): string {
  // Strict on purpose of the stored form: the text '1' counts as off.
  const on = (key: string) => record[key] === 1
  return joined([
    on('takeout_store_mention') && '门店自提',
    on('third_party_delivery_switch') && '第三方配送',
    on('self_delivery_switch') && '自配送',
    on('logistics_delivery_switch') && '物流配送',
    !on('third_party_delivery_switch') && !on('self_delivery_switch') && '平台配送',
  ])
}

/**
 * Reads the mask bit by bit: 6 is 2 + 4, so bits 1 and 2 give "事后结算，余额支付", and 0 gives ''.
 */
export function paymentSummary(record: Json): string {
  const mask = record.takeout_payment_type
  return joined([hasBit(mask as number, 0) && '在线支付', hasBit(mask as number, 1) && '事后结算', hasBit(mask as number, 2) && '余额支付'])
}

/**
 * An absent setting and a type without a label both give '', so the row never shows undefined.
 */
export function deliveryTimeSummary(record: Json): string {
  if (record.delivery_time === undefined || record.delivery_time === null) return ''
  return DELIVERY_TIME_LABELS[textOf(decodeObject(record.delivery_time).type)] ?? ''
}

/**
 * Every type but 1 falls through to the price, so '{"type":"2","price":"15"}' gives "15元" and an
 * empty price gives ''.
 */
export function perCapitaSummary(record: Json): string {
  const perCapita = decodeObject(record.per_capita)
  return textOf(perCapita.type) === '1' ? '根据系统计算显示' : amount(perCapita.price, '元')
}

/** Read by its text form: the collection-mode editor saves "1" and "2". */
export const collectionSummary = (record: Json): string => (textOf(record.collection_type) === '1' ? '团队收款模式' : '微信进件开户分账模式')

/** The hub's entries that the team allows, in order, with their summaries. */
export function hubEntries(record: Json): HubEntry[] {
  const auth = record.auth as number | string | undefined
  // Bits count from 0: bit(11) tests 2048. auth may arrive as a number or a numeric text.
  const bit = (n: number) => hasBit(auth, n)
  const entry = (title: string, route: string, extraText = '', extraTextColor: SummaryColor = 'black'): HubEntry => ({ title, route, extraText, extraTextColor })
  const entries: Array<HubEntry | false> = [
    entry('最低起送价', '/startingPrice', floorPriceSummary(record), 'red'),
    entry('平均出餐时间', '/mealTime', mealTimeSummary(record), 'blue'),
    entry('商品价格名称自定义', '/priceNameCustomization'),
    bit(1) && entry('店铺虚拟销量', '/virtualSales', textOf(record.virtual_sales)),
    entry('配送方式', '/deliveryMethod', deliverySummary(record)),
    entry('支付方式', '/paymentMethod', paymentSummary(record)),
    bit(12) && entry('店铺评价宣传语', '/evaluationSlogan'),
    entry('店铺评类目设置', '/commentCategory'),
    bit(11) && entry('送达时间', '/deliveryTime', deliveryTimeSummary(record)),
    bit(17) && entry('人均消费', '/consumption', perCapitaSummary(record), 'red'),
    bit(18) && entry('外卖抽成分账模式', '/takeoutAccountMods', collectionSummary(record), 'blue'),
    bit(18) && entry('我的进件账户(电商收付通)', '/myIncomingAccount'),
    bit(24) && entry('我的进件账户(微信特约商户)', '/weIncomingAccount'),
    entry('外卖退款设置', '/refundSettings'),
    textOf(record.merchant_type) === '2' && entry('额外包装费', '/extraPackingFee'),
  ]
  // A closed gate leaves false in its place; removing those keeps the remaining rows in their
  // written order.
  return entries.filter((item): item is HubEntry => item !== false)
}

/** "/takeoutSetup": reloads the merchant's records; the page draws the team-merchant record. */
export class TakeoutSetupLogic extends Controller {
  /**
   * The three loads start together and are not awaited, so the page can draw the current record
   * meanwhile. allSettled lets the others finish when one fails, where Promise.all would reject at
   * the first failure.
   */
  override onInit(): void {
    const center = UserCenter.to
    // A record that cannot be read keeps the one shown, and says so once.
    void Promise.allSettled([center.getTeamMerchantInfo(), center.getUserInfo(), center.getRelateTeams()]).then((results) => {
      // Takes the first failure in the order of the array, not of time: if the team and user loads
      // both fail, the team's reason is the one reported.
      const failed = results.find((result) => result.status === 'rejected')
      if (failed) toastUnreadable(failed.reason)
    })
  }
}
