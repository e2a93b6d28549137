/*
 * Shows the barred riders as a paged list, each with a release button and the time of the bar,
 * above a button that opens the rider search. Rows come from the controller's paged list: mounting
 * asks for the first page, and a release goes through the single-removal guard to onDeleteBlock,
 * which takes the row out by its index.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useSingleRemoval } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { OrderManagementLogic } from './logic'
import { RiderRow, riderStyles as styles } from './rider_row'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(OrderManagementLogic)

export default observer(function OrderManagementPage() {
  const logic = useController(OrderManagementLogic)
  // onDeleteBlock sends this id after it has taken a row out.
  useUpdate(logic, 'list')
  // The twin of a "解除限制" tap lands on the row that moved up: it lifts no second bar.
  const removal = useSingleRemoval()
  // The controller loads nothing when it is created, so the page asks for page 1 here. The effect
  // depends on the controller alone, so releasing a rider or loading more rows does not start the
  // list afresh.
  useEffect(() => {
    void logic.refreshController.callRefresh()
  }, [logic])
  return (
    <div className={styles.page} data-testid="page-orderManagement">
      <NavBar onBack={() => navigator.back()}>接单管理</NavBar>
      <div className={styles.list}>
        <PagedListView scroll
          list={logic.list}
          testId="block-list"
          renderItem={(rider, index) => (
            <RiderRow
              rider={rider}
              action={
                <button type="button" className={styles.release} data-testid="rider-release" onClick={(event) => removal(event, () => void logic.onDeleteBlock(rider.courier_id, index))}>
                  解除限制
                </button>
              }
              footer={<div className={styles.time}>限制时间 {String(rider.create_time ?? '')}</div>}
            />
          )}
        />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.restrict} data-testid="open-search-rider" onClick={() => logic.openSearch()}>
          接单限制
        </button>
      </div>
    </div>
  )
})
