/*
 * Draws one goods promotion as a card whose icon and title come from its kind and whose dates and
 * description come from the record. A tap opens the detail screen and waits for its result, which
 * decides whether the list loads again.
 */
import { navigator } from '@/core/navigator'
import type { RefreshController } from '@/core/paging'
import { DateUtil } from '@/utils/date_util'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import styles from '../../my_activities/my_activities.module.css'
import { GOODS_ACTIVITY_KINDS } from '../logic'

/**
 * Absent values become an empty text instead of the word "undefined", while 0 still reads "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** One goods promotion: opens its detail, and refreshes its tab when the detail revoked it. */
export function OtherActiveCardComponent({ record, customsController }: { record: Json; customsController: RefreshController }) {
  // A type outside the table gives undefined, and the card then has no icon and an empty title.
  const kind = GOODS_ACTIVITY_KINDS[text(record.type)]
  const open = async () => {
    const result = await navigator.toNamed('/otherGoodsActivitiesDetails', { activity_id: record.activity_id })
    // Strictly true is needed, so leaving the detail without a result keeps the list and its
    // scroll position.
    if (result === true) void customsController.callRefresh()
  }
  return (
    <div className={styles.card} onClick={() => void open()} data-testid="goods-promotion-card">
      {kind && <img className={styles.logo} src={joinStaticPath(kind.icon)} alt="" />}
      <div className={styles.cardText}>
        <div className={styles.cardTitleRow}>
          <span className={styles.cardTitle}>{kind?.title ?? ''}</span>
          <span className={styles.cardRight}>{`${DateUtil.formatDateStr(text(record.start_time), 'yy/MM/dd')}至${DateUtil.formatDateStr(text(record.end_time), 'yy/MM/dd')}`}</span>
        </div>
        <div className={styles.cardDesc}>{record.marketing_rule_desc === null || record.marketing_rule_desc === undefined ? text(record.name) : text(record.marketing_rule_desc)}</div>
      </div>
    </div>
  )
}
