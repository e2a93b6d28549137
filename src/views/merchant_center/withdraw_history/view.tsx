/*
 * Shows the withdrawals as a paged list under a day-range button. Mounting starts the first load
 * through the controller's refresh handle, and a picked range goes to the controller, which
 * reloads the same list the rows are drawn from. A row can ask the controller to accept a payout,
 * or open its voucher in a dialog without it.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { dialog } from '@/components/dialog'
import { PagedListView } from '@/components/paged_list'
import { PhotosPreview } from '@/components/photos_preview'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { RangeButton } from '../components/range_button'
import money from '../components/money.module.css'
import { awaitsReceipt, WITHDRAWAL_STATUS, WithdrawHistoryLogic } from './logic'
import styles from './withdraw_history.module.css'

/**
 * Missing values become an empty text instead of "undefined", while 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function showVoucher(path: string) {
  // The path is appended as it stands, with no slash added. The same address serves the picture in
  // the dialog and the preview a tap opens.
  const url = `${AppConfig.to.staticRoot}${path}`
  dialog('打款凭证', {
    isShowCancel: false,
    child: <img src={url} alt="打款凭证" style={{ display: 'block', width: 200, margin: '0 auto' }} data-testid="voucher-image" onClick={() => void PhotosPreview.open({ url })} />,
  })
}

function WithdrawRow({ row, logic }: { row: Json; logic: WithdrawHistoryLogic }) {
  // The label table is keyed by text, so 4 and "4" both read 等待收款; a state outside it falls back
  // to 未知状态.
  const status = text(row.status)
  // Empty when the row has no photo, which hides the voucher link.
  const photo = text(row.pay_photo)
  // State 4 alone highlights the status; the accept button also needs account type 1, so a waiting
  // row of another type shows no button.
  return (
    <div className={styles.row} data-testid="withdraw-row">
      <div className={styles.line}>
        <b>商户手动提现</b>
        <b className={styles.money}>-¥{text(row.money)}</b>
      </div>
      <div className={`${styles.line} ${styles.grey}`}>
        <span>{text(row.create_time)}</span>
        <span>余额 ￥{text(row.balance)}</span>
      </div>
      <div className={styles.line}>
        <span className={Number(row.status) === 4 ? styles.waiting : styles.grey} data-testid="withdraw-status">
          状态：{WITHDRAWAL_STATUS[status] ?? '未知状态'}
        </span>
        {awaitsReceipt(row) && (
          <button type="button" className={styles.accept} data-testid="withdraw-accept" onClick={() => void logic.getPaymentUrl(row.log_code, row.service_type)}>
            确认收款
          </button>
        )}
        {photo !== '' && (
          <span className={styles.voucher} role="button" data-testid="withdraw-voucher" onClick={() => showVoucher(photo)}>
            打款凭证
          </span>
        )}
      </div>
    </div>
  )
}

/**
 * `observer` redraws the page when the controller's range is replaced.
 */
export default observer(function WithdrawHistoryPage() {
  const logic = useController(WithdrawHistoryLogic)
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  return (
    <div className={money.page} data-testid="page-withdrawHistory">
      <NavBar onBack={() => navigator.back()}>提现记录</NavBar>
      <div className={money.filterBar}>
        <RangeButton range={logic.range} onRange={(range) => logic.changeTimeRange(range)} />
      </div>
      <div className={money.list}>
        <PagedListView scroll list={logic.list} testId="withdraw-list" renderItem={(row) => <WithdrawRow row={row} logic={logic} />} />
      </div>
    </div>
  )
})
