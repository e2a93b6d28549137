/*
 * Draws the wallet page from the income record: the balance with its explanation, the sliding
 * offer strip, the withdraw and recharge buttons, and the cards that lead to the histories. The
 * page obtains the logic through `useController` and hands it down to two inner components. Each
 * of them is an observer of its own, so a tick of the offer index redraws the strip and leaves the
 * figures alone.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { showTeamContactSheet } from '../components/team_contact_sheet'
import { teamTels } from '../components/team_contact'
import { SpeakerIcon } from '../components/icons'
import { MerchantWalletLogic, OFFER_LINE_HEIGHT } from './logic'
import styles from './merchant_wallet.module.css'

/**
 * Only undefined, null and the empty string become "0"; other values keep the server's own
 * formatting, so "12.50" stays "12.50" and is not rounded or parsed.
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value))

/**
 * The strip moves as one block: at index 2 it is shifted up by 2 × 40 = 80px. `jumped` switches
 * the transition off for the move back to index 0, otherwise the strip would slide backwards
 * through every line.
 */
const OfferStrip = observer(function OfferStrip({ logic }: { logic: MerchantWalletLogic }) {
  const activities = logic.income.recharge_activitys
  // The activities come from the current income record, while the lines were collected once. Both
  // are checked, so a later record without activities hides lines collected earlier. The empty
  // block keeps a gap of 25px between the balance card and the buttons.
  if (!Array.isArray(activities) || activities.length === 0 || logic.lines.length === 0) return <div style={{ height: 25 }} />
  return (
    <div className={styles.strip} data-testid="offer-strip">
      <div
        className={styles.stripLines}
        data-testid="offer-lines"
        data-index={logic.index}
        style={{ transform: `translateY(-${logic.index * OFFER_LINE_HEIGHT}px)`, transition: logic.jumped ? 'none' : 'transform 1s ease-in-out' }}
      >
        {logic.lines.map((line, i) => (
          <div key={i} className={styles.stripLine}>
            <SpeakerIcon /> {line}
          </div>
        ))}
      </div>
    </div>
  )
})

const Figures = observer(function Figures({ logic }: { logic: MerchantWalletLogic }) {
  const income = logic.income
  // The switch counts as on for 1 and for "1". A missing value converts to NaN, so both takeaway
  // cards stay hidden until the user information says otherwise.
  const takeout = Number(UserCenter.to.userInfo.takeout_switch) === 1
  return (
    <>
      <div className={styles.balanceCard}>
        <div className={styles.balanceHead}>
          <span>钱包余额</span>
          <span
            className={styles.info}
            role="button"
            data-testid="balance-info"
            onClick={() => dialog('提示', { content: '钱包余额包含了外卖营业收入+商家\n充值余额的总和', isShowCancel: false })}
          >
            ⓘ
          </span>
          <span className={styles.reconcile} role="button" data-testid="open-capital" onClick={() => logic.open('/capitalDetails')}>
            对账
          </span>
        </div>
        <div className={styles.balance} data-testid="wallet-balance">
          {shown(income.balance)}元
        </div>
      </div>
      <OfferStrip logic={logic} />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.outlined}`} data-testid="wallet-withdraw" onClick={() => void logic.openWithdraw()}>
          提现
        </button>
        <button type="button" className={styles.button} data-testid="wallet-recharge" onClick={() => void logic.openRecharge()}>
          充值
        </button>
      </div>
      <div className={styles.cards}>
        {takeout && (
          <div className={styles.card}>
            <span>今日外卖收入</span>
            <b>+{shown(income.takeaway_today_income)}</b>
          </div>
        )}
        <div className={styles.card}>
          <span>今日支出</span>
          <b>-{shown(income.today_expenditure_money)}</b>
        </div>
      </div>
      {takeout && (
        <div className={`${styles.card} ${styles.wide}`}>
          <span>外卖累计收入</span>
          <b>{shown(income.takeaway_total_income)}</b>
        </div>
      )}
      <div className={styles.cards}>
        <div className={styles.card} role="button" data-testid="open-withdraw-history" onClick={() => logic.open('/withdrawHistory')}>
          <span>累计提现</span>
          <b>{shown(income.withdra_wmoney)}</b>
        </div>
        <div className={styles.card} role="button" data-testid="open-recharge-history" onClick={() => logic.open('/rechargeHistory')}>
          <span>累计充值</span>
          <b>{shown(income.recharge_money)}</b>
        </div>
      </div>
    </>
  )
})

export default observer(function MerchantWalletPage() {
  const logic = useController(MerchantWalletLogic)
  // The contact button depends on the team having at least one number after `teamTels` has read
  // the field, so a team without one gets no button at all.
  const hasTels = teamTels(UserCenter.to.relateTeams.contact_tel).length > 0
  return (
    <div className={styles.page} data-testid="page-merchantWallet">
      <NavBar
        onBack={() => navigator.back()}
        right={
          <span role="button" data-testid="open-account" onClick={() => logic.open('/configureCollectionAccount')}>
            我的账户
          </span>
        }
      >
        商家钱包
      </NavBar>
      <div className={styles.scroll}>
        <Figures logic={logic} />
        {hasTels && (
          <button type="button" className={`${styles.button} ${styles.outlined} ${styles.contact}`} data-testid="wallet-contact" onClick={() => void showTeamContactSheet()}>
            联系客服
          </button>
        )}
      </div>
    </div>
  )
})
