/*
 * Shows one tab's coupons as a paged list of cards. The tab's controller does the loading and
 * decodes each coupon's rule, while the counts that come with a page leave through the callback to
 * the parent's badges.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useRoute } from '@/core/hooks'
import { DateUtil } from '@/utils/date_util'
import type { Json } from '@/utils/request_types'
import { findOrPut } from '@/views/order_page/components/register'
import { CardListViewLogic, couponValue } from './logic'
import styles from './card_list_view.module.css'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function CouponCard({ row, active }: { row: Json; active: boolean }) {
  const rule = (row.marketing_rule ?? {}) as Json
  // A rule of type 2 with amount 85 reads "8.5" and "折"; type 1 with amount 5 reads "5" and "元".
  const { value, unit } = couponValue(rule)
  return (
    <div className={`${styles.card}${active ? ` ${styles.active}` : ''}`} data-testid="coupon-card">
      <div className={styles.value} data-testid="coupon-value">
        <b>{value}</b>
        <small>{unit}</small>
      </div>
      <div className={styles.dashed} />
      <div className={styles.info}>
        <div className={styles.name}>{text(rule.name)}</div>
        <div className={styles.validity}>
          {DateUtil.formatDateStr(text(row.start_time), 'yyyy.MM.dd')}-{DateUtil.formatDateStr(text(row.end_time), 'yyyy.MM.dd')}
        </div>
        <div className={styles.desc}>{text(row.marketing_rule_desc)}</div>
      </div>
    </div>
  )
}

/** One tab's coupons; the list loads page 1 when it is built. */
export const CardListViewComponent = observer(function CardListViewComponent({ status, callback, tag }: { status: string; callback: (counts: number[]) => void; tag: string }) {
  const route = useRoute()
  // The new controller keeps the status and callback given here, so later props do not reach it.
  const logic = findOrPut(CardListViewLogic, () => new CardListViewLogic(status, callback), tag, route?.id)
  // Runs after mounting, and again only if the lookup yields another controller.
  useEffect(() => {
    void logic.list.refresh()
  }, [logic])
  // Only unused coupons, status "1", get the active style.
  return <PagedListView scroll list={logic.list} testId={`card-list-${status}`} renderItem={(row) => <CouponCard row={row} active={status === '1'} />} />
})
