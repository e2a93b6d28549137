/*
 * Shows account movements as a paged list, with a button for picking a day. The controller holds
 * both the list and the applied day; the page itself keeps only whether the picker is open.
 * Mounting refreshes the list, and a confirmed day goes to the controller's `changeTime`, after
 * which the button shows whatever day `applied` then holds.
 */
import { DatePicker, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { OperatingButton } from '../components/operating_button'
import styles from '../components/provider_lists.module.css'
import { dayText, movementTime } from '../provider_dates'
import { HFFundingDetailsLogic } from './logic'

/**
 * Only undefined and null give the fallback: 0 stays "0" and an empty text stays empty, while a
 * missing amount reads "0".
 */
const shown = (value: unknown, fallback = '0') => (value === undefined || value === null ? fallback : String(value))

function MovementRow({ row }: { row: Json }) {
  return (
    <div className={styles.row} data-testid="hf-movement">
      <div className={styles.line}>
        <span>{shown(row.acct_trans_type, '')}</span>
        <b>￥{shown(row.trans_amt)}</b>
      </div>
      <div className={`${styles.line} ${styles.small}`}>
        <span data-testid="hf-movement-time">{movementTime(row.trans_date_time)}</span>
        <span>余额 ￥{shown(row.balance_amt)}</span>
      </div>
    </div>
  )
}

export default observer(function HFFundingDetailsPage() {
  const logic = useController(HFFundingDetailsLogic)
  // Sheet and picker both follow this flag, so each one's `onClose` must clear it. `onConfirm`
  // need not, because antd-mobile's picker also calls `onClose` after a confirm.
  const [picking, setPicking] = useState(false)
  useEffect(() => {
    void logic.list.refresh()
  }, [logic])
  return (
    <div className={styles.page} data-testid="page-hfFundingDetails">
      <NavBar onBack={() => navigator.back()}>资金明细</NavBar>
      <div className={styles.bar}>
        <OperatingButton text={dayText(logic.applied)} onTap={() => setPicking(true)} />
      </div>
      <ScreenSheet visible={picking} onClose={() => setPicking(false)}>
        <DatePicker
          visible={picking}
          title="请选择时间"
          cancelText="取消"
          confirmText="确定"
          precision="day"
          max={new Date()}
          defaultValue={logic.applied}
          onClose={() => setPicking(false)}
          onConfirm={(day) => logic.changeTime(day)}
        />
      </ScreenSheet>
      <div className={styles.list}>
        <PagedListView scroll list={logic.list} testId="hf-movements" renderItem={(row) => <MovementRow row={row} />} />
      </div>
    </div>
  )
})
