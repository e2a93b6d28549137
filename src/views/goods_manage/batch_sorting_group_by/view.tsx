/*
 * Fits BatchScreen to packages, with a fixed title, no head, and details that show sales, discount
 * and prices.
 */
import { useController } from '@/core/hooks'
import { asReceived, dec } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import styles from '../goods_manage.module.css'
import { BatchScreen } from '../batch_sorting/batch_view'
import { BatchSortingGroupByLogic } from './logic'

const details = (row: Json) => {
  // A discount of zero draws no tag.
  const discount = dec(row.discount)
  // Tested for '' before dec sees it, so a package without a former price shows just the current
  // one.
  const former = asReceived(row.origin_price)
  return (
    <>
      <div className={styles.small}>销量 {asReceived(row.total_sales)}</div>
      {!discount.isZero() && (
        <span className={styles.small} style={{ alignSelf: 'flex-start', color: '#ff3b30', border: '1px solid #ffb3ae', borderRadius: 4, padding: '0 1vw' }}>
          {discount.toFixed()}折
        </span>
      )}
      <div>
        <span className={styles.price}>¥{asReceived(row.price)}</span>
        {former !== '' && dec(former).greaterThan(0) && <span className={styles.former}>¥{former}</span>}
      </div>
    </>
  )
}

/** "/batchSortingGroupBy". */
export default function BatchSortingGroupByPage() {
  const logic = useController(BatchSortingGroupByLogic)
  // autoRefresh is on because the logic does not start a load itself; idOf names the same field as
  // the logic's.
  return <BatchScreen logic={logic} route="batchSortingGroupBy" title="批量排序" idOf={(row) => row.group_buy_id} details={details} autoRefresh />
}
