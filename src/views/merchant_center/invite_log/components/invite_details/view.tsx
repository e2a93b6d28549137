/*
 * Shows the earnings figure and the reward log of one activity. Its controller comes from
 * `findOrPut` with the route's id, and the `visible` flag from the parent decides when data is
 * asked for.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useRoute } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import { findOrPut } from '@/views/order_page/components/register'
import { InviteRow } from '../invite_row'
import styles from '../invite_log.module.css'
import { InviteDetailsLogic } from './logic'

/** The reward details: accumulated earnings, "去提现" and the reward log; page 1 again whenever it comes into view. */
export const InviteDetailsComponent = observer(function InviteDetailsComponent({ args, visible }: { args: Json; visible: boolean }) {
  const route = useRoute()
  // `args` reaches the controller only through this factory, so the activity id and type are fixed
  // when it is built.
  const logic = findOrPut(InviteDetailsLogic, () => new InviteDetailsLogic(args), undefined, route?.id)
  // Hiding does nothing, and each change back to visible asks again. The two requests run side by
  // side, so a failed earnings call does not hold up the log.
  useEffect(() => {
    if (!visible) return
    void logic.getEarnings()
    void logic.list.refresh()
  }, [logic, visible])
  return (
    <div className={styles.part}>
      <div className={styles.detailsHead}>
        <div className={styles.earnings} data-testid="invite-earnings">
          ￥{logic.earnings}
        </div>
        <div className={styles.earningsLabel}>累计收益</div>
        <button type="button" className={styles.withdraw} data-testid="details-withdraw" onClick={() => logic.openWithdraw()}>
          去提现
        </button>
      </div>
      <div className={styles.detailsList}>
        <PagedListView scroll list={logic.list} testId="invite-details-list" renderItem={(entry) => <InviteRow entry={entry} />} />
      </div>
    </div>
  )
})
