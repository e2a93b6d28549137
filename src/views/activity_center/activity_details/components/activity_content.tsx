/*
 * Renders the content tab of a promotion: a card of rows read from the record and, for a team
 * request, a second card with the platform's cost. The component first turns the loosely typed
 * fields into a rule object, a numeric type and two texts, and these then choose the rows. Absent
 * values print as an empty text or as "0" through the text helper, while the pack value is
 * multiplied as decimals.
 */
import { dec } from '@/utils/money'
import { isJsonMap, type Json } from '@/utils/request_types'
import { FixAutoLines } from '@/utils/utils'
import { STATUS_NAMES, timeLeft } from '../../components/promotion_content/content'
import { ActivityTimeRow, ContentRow, CycleRows } from '../../components/promotion_content/rows'
import styles from '../../components/promotion_content/promotion_content.module.css'

/** Issuing modes of a coupon, by `share_type`. */
export const SHARE_TYPES: Readonly<Record<string, string>> = {
  '1': '用户领取',
  '2': '指定用户',
  '3': '充值赠券',
  '4': '满额消费返券',
  '5': '积分兑换',
  '6': '分享领券',
  '7': '组合券',
  '8': '超级会员券',
  '9': '收藏赠券',
  '10': '指定商品赠券',
  '11': '天天有礼券',
  '12': '超时补贴券',
}

const text = (value: unknown, fallback = ''): string => (value === undefined || value === null ? fallback : String(value))

/** The store red envelope's pack value: amount times number, exactly. */
export const packValue = (rule: Json): string => dec(rule.amount).times(dec(rule.number)).toFixed()

/** A returning-coupon's sentence, breakable anywhere. */
export const couponInfo = (rule: Json): string =>
  FixAutoLines.fixAutoLines(`用户下单消费金额满${text(rule.order_price_doorsill)}元后，完成订单立返“满足${text(rule.doorsill)}元时可享受减${text(rule.amount)}元优惠”的商家优惠券`)

/** The content tab of a promotion detail. `requestType` "2": a team promotion. */
export function ActivityContentComponent({ record, requestType, now = Date.now() }: { record: Json; requestType: string; now?: number }) {
  // A rule that is not a JSON map is replaced by an empty object, so the reads below give
  // undefined and take their fallbacks; a missing team_subsidy, for example, prints as 0.
  const rule = isJsonMap(record.marketing_rule) ? record.marketing_rule : {}
  // The conversion lets both 5 and "5" pass the strict comparisons below. An absent type becomes
  // NaN, which matches neither 3 nor 5 but does differ from 4, so a team request still gets its
  // cost card.
  const type = Number(record.type)
  // Kept as a text because it is both a key of STATUS_NAMES and compared with "3", the one status
  // that drops the remaining time.
  const status = text(record.marketing_status)
  // A share_type of 4 becomes "4", which prints 满额消费返券 and adds the couponInfo row; "1" adds the
  // usage limit instead. An unlisted code leaves the label's value blank.
  const shareType = text(rule.share_type)
  return (
    <div className={styles.scroll} data-testid="activity-content">
      <div className={styles.card}>
        <ContentRow label="活动内容" testId="content-desc">
          <span className={styles.bold}>{text(record.marketing_rule_desc)}</span>
        </ContentRow>
        <ContentRow label="活动状态" testId="content-status">
          <span className={styles.status}>
            {STATUS_NAMES[status] ?? ''}
            {status !== '3' && timeLeft(record.end_time, now)}
          </span>
        </ContentRow>
        {type === 5 && (
          <>
            {(rule.red_packet_access === undefined || rule.red_packet_access === '1') && (
              <ContentRow label="优惠信息" testId="content-offer">
                券包原价{packValue(rule)}元，券包售卖{text(rule.sale_amount, '0')}元
              </ContentRow>
            )}
            <ContentRow label="成本承担" testId="content-cost">
              平台承担{text(rule.team_subsidy, '0')}元，商家承担{text(rule.merchant_subsidy, '0')}元
            </ContentRow>
          </>
        )}
        <ActivityTimeRow start={record.start_time} end={record.end_time} />
        <CycleRows cycle={record.effective_cycle} slots={record.effective_time} />
        {type === 3 && (
          <>
            <ContentRow label="发放方式" testId="content-share">
              {SHARE_TYPES[shareType] ?? ''}
            </ContentRow>
            {shareType === '1' && <ContentRow label="使用次数">{text(rule.limit_number)}次</ContentRow>}
            {shareType === '4' && (
              <ContentRow label="活动信息" testId="content-info">
                {couponInfo(rule)}
              </ContentRow>
            )}
          </>
        )}
      </div>
      {requestType === '2' && type !== 4 && (
        <div className={styles.card}>
          <div className={styles.headingLine}>活动成本</div>
          <ContentRow label="平台承担" alignEnd testId="content-team-cost">
            <span className={styles.red}>¥{text(rule.team_subsidy, '0')}</span>
          </ContentRow>
        </div>
      )}
    </div>
  )
}
