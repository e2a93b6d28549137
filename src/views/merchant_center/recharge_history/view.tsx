/*
 * Shows the recharge log as a paged list under two filters, a day range and a recharge type. The
 * controller holds both the filter values and the rows; the page passes choices to it and, as an
 * observer, renders again when they change. A refresh is asked for here after mounting, while a
 * later filter change reloads from within the controller.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { showBottomModalDialog } from '@/components/dialog'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { ChoiceRows, CoinRow } from '../components/money_rows'
import { RangeButton } from '../components/range_button'
import styles from '../components/money.module.css'
import { RECHARGE_TYPES, RechargeHistoryLogic } from './logic'

export default observer(function RechargeHistoryPage() {
  const logic = useController(RechargeHistoryLogic)
  // Keyed on the controller, so the render after a filter change does not refresh again on top of
  // the controller's own reload.
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  return (
    <div className={styles.page} data-testid="page-rechargeHistory">
      <NavBar onBack={() => navigator.back()}>充值记录</NavBar>
      <div className={styles.filterBar}>
        <RangeButton range={logic.range} onRange={(range) => logic.changeTimeRange(range)} />
        <button type="button" className={styles.filterButton} data-testid="type-button" onClick={() => showBottomModalDialog(<ChoiceRows choices={RECHARGE_TYPES} labelOf={(type) => type.label} onChoose={(type) => logic.changeType(type)} testId="recharge-types" />, '消费类型')}>
          {logic.type.label === '' ? '消费类型' : logic.type.label}
        </button>
      </div>
      <div className={styles.list}>
        <PagedListView scroll
          list={logic.list}
          testId="recharge-list"
          renderItem={(row) => <CoinRow row={row} testId="recharge-row" />}
        />
      </div>
    </div>
  )
})
