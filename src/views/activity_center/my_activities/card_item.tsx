/*
 * Draws one card of a promotion list and decides where a tap on it leads. A card given a url goes
 * to that page; any other opens the promotion's details and may refresh the list afterwards. Goods
 * summaries and single promotions share the same markup, told apart by the record's type code.
 * Server values pass through text(), so a type of 3 and "3" are treated alike.
 */
import { droppingTwin } from '@/components/single_removal'
import { navigator } from '@/core/navigator'
import type { RefreshController } from '@/core/paging'
import { DateUtil } from '@/utils/date_util'
import { joinStaticPath } from '@/utils/static_path'
import type { Json } from '@/utils/request_types'
import { GoodsCardCode } from '../marketing/codes'
import styles from './my_activities.module.css'

/** Logo and title of each promotion kind on a card; the goods kinds are "96" to "99". */
export const CARD_LOGOS: Readonly<Record<string, { path: string; title: string }>> = {
  '1': { path: 'icon_new.png', title: '新客立减' },
  '2': { path: 'icon_goods.png', title: '立减配送费' },
  '3': { path: 'icon_coupons.png', title: '优惠券' },
  '4': { path: 'icon_off.png', title: '满减活动' },
  '5': { path: 'icon_duihuan.png', title: '红包' },
  '6': { path: 'icon_duihuan.png', title: '兑换红包' },
  '7': { path: 'icon_duihuan.png', title: '团队优惠券' },
  [GoodsCardCode.discount]: { path: 'icon_discount.png', title: '折扣商品' },
  [GoodsCardCode.exchange]: { path: 'icon_huangou.png', title: '换购商品' },
  [GoodsCardCode.halfPrice]: { path: 'icon_half_price.png', title: '第二件半价' },
  [GoodsCardCode.orderTogether]: { path: 'icon_pingdan.png', title: '拼单商品' },
}
/**
 * A code added to GoodsCardCode joins this list by itself, but without a CARD_LOGOS entry its card
 * has neither logo nor title.
 */
export const GOODS_CODES: readonly string[] = Object.values(GoodsCardCode)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A coupon's own name from its rule text; '' when it has none. */
function couponName(rule: unknown): string {
  // A rule that is missing or already an object counts as having no name.
  if (typeof rule !== 'string') return ''
  try {
    const decoded = JSON.parse(rule) as unknown
    // The text "null" parses without an error, so the decoded value is checked before its name is
    // read.
    return decoded && typeof decoded === 'object' ? text((decoded as Json).name) : ''
  } catch {
    return ''
  }
}

/** The card's name: a coupon's own, else the kind's title, marked when the store does not take part. */
export function cardTitle(record: Json): string {
  const type = text(record.type)
  const name = type === '3' ? couponName(record.marketing_rule) : ''
  // A coupon's own name wins outright, without the 未参与 mark even when the join status is 2.
  if (name) return name
  return `${CARD_LOGOS[type]?.title ?? ''}${text(record.marketing_join_status) === '2' ? '(未参与)' : ''}`
}

export function CardItemComponent({ record, requestType, url, customsController }: { record: Json; requestType: string; url?: string; customsController?: RefreshController }) {
  const type = text(record.type)
  const logo = CARD_LOGOS[type]
  const isGoods = GOODS_CODES.includes(type)
  const open = async () => {
    if (url) {
      // Nothing is awaited here, so coming back from this page does not refresh the list.
      void navigator.toNamed(url, { other_goods_type: record.other_goods_type })
      return
    }
    // `type` is the requestType prop, not the record's own kind.
    const result = await navigator.toNamed('/activityDetails', { marketing_id: record.marketing_id, type: requestType })
    // The list reloads on exactly true; leaving the details with no result keeps it as it is.
    if (result === true) void customsController?.callRefresh()
  }
  // Goods cards show 查看更多 in place of the date range. A summary such as { type: '98', name:
  // '5个商品参与' } has no rule description, so its name fills the description line.
  return (
    <div className={styles.card} onClick={droppingTwin(() => void open())} data-testid="promotion-card">
      {logo && <img className={styles.logo} src={joinStaticPath(`/vandu_zur/idizaraz_app/${logo.path}`)} alt="" />}
      <div className={styles.cardText}>
        <div className={styles.cardTitleRow}>
          <span className={styles.cardTitle}>{isGoods ? logo?.title : cardTitle(record)}</span>
          <span className={styles.cardRight}>
            {isGoods ? '查看更多' : `${DateUtil.formatDateStr(text(record.start_time), 'yy/MM/dd')}至${DateUtil.formatDateStr(text(record.end_time), 'yy/MM/dd')}`}
          </span>
        </div>
        <div className={styles.cardDesc}>{text(record.marketing_rule_desc) || text(record.name)}</div>
      </div>
    </div>
  )
}
