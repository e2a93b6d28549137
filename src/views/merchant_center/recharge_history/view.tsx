import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { showBottomModalDialog, useDialogHandle } from '@/components/dialog'
import { PagedListView } from '@/components/paged_list_view'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { CoinIcon } from '../components/icons'
import { RangeButton } from '../components/range_button'
import styles from '../components/money.module.css'
import { RECHARGE_TYPES, RechargeHistoryLogic } from './logic'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function TypeRows({ logic }: { logic: RechargeHistoryLogic }) {
  const handle = useDialogHandle()
  return (
    <div data-testid="recharge-types">
      {RECHARGE_TYPES.map((type) => (
        <div
          key={type.value}
          className={styles.telRow}
          role="button"
          onClick={() => {
            handle?.close()
            logic.changeType(type)
          }}
        >
          {type.label}
        </div>
      ))}
    </div>
  )
}

export default observer(function RechargeHistoryPage() {
  const logic = useController(RechargeHistoryLogic)
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  return (
    <div className={styles.page} data-testid="page-rechargeHistory">
      <NavBar onBack={() => navigator.back()}>充值记录</NavBar>
      <div className={styles.filterBar}>
        <RangeButton range={logic.range} onRange={(range) => logic.changeTimeRange(range)} />
        <button type="button" className={styles.filterButton} data-testid="type-button" onClick={() => showBottomModalDialog(<TypeRows logic={logic} />, '消费类型')}>
          {logic.type.label === '' ? '消费类型' : logic.type.label}
        </button>
      </div>
      <div className={styles.list}>
        <PagedListView
          list={logic.list}
          testId="recharge-list"
          renderItem={(row) => (
            <div className={styles.row} data-testid="recharge-row">
              <span className={styles.gold}>
                <CoinIcon />
              </span>
              <div className={styles.rowBody}>
                <span className={styles.rowTitle}>{text(row.title)}</span>
                <span className={styles.rowTime}>{text(row.create_time)}</span>
              </div>
              <span className={styles.rowMoney}>{text(row.money)}</span>
            </div>
          )}
        />
      </div>
    </div>
  )
})
