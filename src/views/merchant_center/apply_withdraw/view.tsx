/*
 * Draws the withdrawal form from the logic's observable state: the payout account, the amount with
 * its limits, the notes and the submit button. Typing and "全部提现" both write the logic's amount,
 * and the button sends that amount together with the configured account type. Until the
 * configuration arrives it is an empty map, so the account and figures are blank and the account
 * row opens nothing.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { isPositive } from '@/utils/money'
import { QrIcon } from '../components/icons'
import { ContactTeamLink } from '../components/team_contact_sheet'
import { ApplyWithdrawLogic } from './logic'
import styles from './apply_withdraw.module.css'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Taking the focus off the field puts a phone's on-screen keyboard away. activeElement may be null
 * or lack a blur method, hence both optional steps.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

export default observer(function ApplyWithdrawPage() {
  const logic = useController(ApplyWithdrawLogic)
  // A quick success empties the field: the second tap of a double tap would answer "请输入提现金额！" over it.
  const guard = useTwinTapGuard()
  // The logic replaces this map as a whole and only its reference is observed: writing a field
  // inside it would not redraw the page.
  const { config } = logic
  // Used as a percentage already: 0.6 reads "4. 提现费率：0.6%". Missing, 0 and "0" all leave the
  // fourth note out, the text form through Number.
  const rate = config.merchant_withdraw_rate
  // A tap on the bare scroll area blurs the field; taps on its children do not, as their target
  // differs from currentTarget, so the field itself can be focused.
  return (
    <div className={styles.page} data-testid="page-applyWithdraw">
      <NavBar onBack={() => navigator.back()}>提现</NavBar>
      <div className={styles.scroll} onClick={(event) => event.target === event.currentTarget && blur()}>
        <div className={styles.accountRow} role="button" data-testid="withdraw-account" onClick={() => void logic.openAccount()}>
          <span className={styles.accountLabel} data-testid="withdraw-account-label">
            <QrIcon /> 收款账户
          </span>
          <span className={styles.account} data-testid="withdraw-account-text">
            {text(config.account)}
          </span>
          <span className={styles.more}>›</span>
        </div>
        <div className={styles.panel}>
          <div className={styles.heading}>提现金额</div>
          <div className={styles.amountLine}>
            <span className={styles.yuan}>¥</span>
            <input
              className={styles.amount}
              inputMode="decimal"
              value={logic.amount}
              placeholder={logic.placeholder}
              onChange={(event) => logic.changeAmount(event.target.value)}
              data-testid="withdraw-amount"
            />
          </div>
          <div className={styles.available}>
            <span data-testid="withdraw-available">可提现金额¥{text(config.withdraw)}</span>
            {isPositive(config.withdraw) && (
              <span className={styles.link} role="button" data-testid="withdraw-all" onClick={() => logic.onAllWithdraw()}>
                全部提现
              </span>
            )}
          </div>
        </div>
        <div className={styles.notes} data-testid="withdraw-notes">
          <p>注意事项:</p>
          <p data-testid="withdraw-note-1">{logic.accountNote}</p>
          <p>
            2. 您所涉及的一切资金收支皆为所合作团队的自主运营结算，有问题可以直接
            <ContactTeamLink />
          </p>
          <p>3. 参与“充值赠送”活动的金额，充值金额与赠送金额均不可提现</p>
          {rate !== undefined && rate !== null && Number(rate) !== 0 && <p>4. 提现费率：{text(rate)}%</p>}
          {logic.lockedNote !== '' && (
            <p className={styles.red} data-testid="withdraw-locked">
              {logic.lockedNote}
            </p>
          )}
        </div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.submit}
          disabled={logic.isApplying}
          data-testid="withdraw-submit"
          onClick={(event) =>
            guard(event, () => {
              // The page stays open after a success, so the focus is dropped here. withdrawalApply
              // reports its own failures by toast, which is why its promise needs no catch.
              // isApplying disables the button while the request runs; the guard covers a second
              // tap that lands after a quick reply.
              blur()
              void logic.withdrawalApply()
            })
          }
        >
          确认提现
        </button>
      </div>
    </div>
  )
})
