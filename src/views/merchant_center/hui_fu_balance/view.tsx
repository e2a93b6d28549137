/*
 * Shows the provider accounts as cards under a form for cashing out. Typed text passes the amount
 * formatters and then the controller's cap before it comes back as the input's value, so the field
 * may show something other than what was typed: with a ceiling of 100, typing 150 shows "100.0".
 * Submitting goes to the controller, whose `isWithdrawing` disables the button until the request
 * ends.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { amountFormatters, formatElementEdit, textValue } from '@/utils/input_formatters'
import type { Json } from '@/utils/request_types'
import { ACCT_STATUS, ACCT_TYPE, labelOf } from '../hf_center/account_codes'
import { HuiFuBalanceLogic } from './logic'
import styles from './hui_fu_balance.module.css'

/**
 * Turns a missing field into an empty text, so its row keeps its label with nothing beside it; 0
 * still shows as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function AccountCard({ account }: { account: Json }) {
  // The label doubles as the React key below, so no two rows may share one.
  const rows: Array<[string, string]> = [
    ['商户账户号', text(account.acct_id)],
    ['状态', labelOf(ACCT_STATUS, account.acct_stat, '')],
    ['账户类型', labelOf(ACCT_TYPE, account.acct_type, '')],
    ['可用余额', text(account.avl_bal)],
    ['冻结余额', text(account.frz_bal)],
    ['汇付分配商户号', text(account.huifu_id)],
    ['昨日日终余额', text(account.last_avl_bal)],
  ]
  return (
    <div className={styles.card} data-testid="hf-balance-card">
      {rows.map(([label, value]) => (
        <div key={label} className={styles.row}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  )
}

export default observer(function HuiFuBalancePage() {
  const logic = useController(HuiFuBalanceLogic)
  useEffect(() => {
    void logic.list.refresh()
  }, [logic])
  // A tap outside an input takes the focus from the active element, which closes the on-screen
  // keyboard. Inputs are left out, or tapping the amount would drop its own focus.
  return (
    <div className={styles.page} data-testid="page-huiFuBalance" onClick={(event) => !(event.target instanceof HTMLInputElement) && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <NavBar onBack={() => navigator.back()}>汇付余额</NavBar>
      <div className={styles.top}>
        <b>提现金额</b>
        <div className={styles.amountLine}>
          <span>￥</span>
          <input
            className={styles.amount}
            inputMode="decimal"
            placeholder="请输入提现金额"
            value={logic.money}
            onChange={(event) => logic.changeMoney(formatElementEdit(amountFormatters, event.target, textValue(logic.money)))}
            data-testid="hf-cash-amount"
          />
        </div>
        <button
          type="button"
          className={styles.submit}
          disabled={logic.isWithdrawing}
          data-testid="hf-cash-submit"
          onClick={() => {
            ;(document.activeElement as HTMLElement | null)?.blur?.()
            // Not awaited: `onWithdraw` catches a failed request itself and returns at once while
            // an earlier cash-out is running.
            void logic.onWithdraw()
          }}
        >
          提现
        </button>
        <p className={styles.note}>提现说明：默认为自动提现，也可支持手动提现自动提现和手动提现都属于次日(工作日)到账.提现记录和余额记录请联系团队。</p>
      </div>
      <div className={styles.list}>
        <PagedListView scroll single list={logic.list} testId="hf-balance-list" renderItem={(account) => <AccountCard account={account} />} />
      </div>
    </div>
  )
})
