import { observer } from 'mobx-react-lite'
import { useRoute } from '@/core/hooks'
import { registry } from '@/core/registry'
import { ArrowIcon } from '@/views/order_page/components/icons'
import { findOrPut } from '@/views/order_page/components/register'
import { OrderPageLogic } from '@/views/order_page/logic'
import { TabBar } from '../tabs'
import styles from './history_view.module.css'
import { HistoryAllOrderComponent, HistoryCancelOrderComponent } from './lists'
import { HISTORY_TABS, HistoryViewLogic } from './logic'

/**
 * The history view: "全部" and "取消单", the period filter and the totals.
 * Its controller starts (and loads the totals) with the take-out page; the
 * lists are built while the view is on screen.
 */
export const HistoryView = observer(function HistoryView({ shown }: { shown: boolean }) {
  const route = useRoute()
  const logic = findOrPut(HistoryViewLogic, () => new HistoryViewLogic(), undefined, route?.id)
  const List = logic.tabIndex === 1 ? HistoryCancelOrderComponent : HistoryAllOrderComponent
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="history-view">
      <div className={styles.head}>
        <TabBar labels={HISTORY_TABS} index={logic.tabIndex} onTap={(i) => logic.changeTabIndex(i)} scrollable testId="history-tab" />
        <button type="button" className={styles.filter} data-testid="history-filter" onClick={() => registry.maybeFind(OrderPageLogic)?.onShowDateFilterModal()}>
          {logic.screeningLabel}
          <ArrowIcon size="3.2vw" color="#666" />
        </button>
      </div>
      <div className={styles.totals} data-testid="history-totals">
        {logic.totalsText}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{shown && <List key={logic.tabIndex} />}</div>
    </div>
  )
})
