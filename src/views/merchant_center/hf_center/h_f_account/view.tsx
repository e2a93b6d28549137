/*
 * Shows the provider account of the merchant centre: its number, its balances, a detail block that
 * folds out, and the ways to the related screens. The figures are read from the shared UserCenter
 * on each render, so the page keeps no copy of them. Only the folded or unfolded state lives in
 * HFAccountLogic, which also decides whether a screen may be opened.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { MERCHANT_CENTER_DATA, UserCenter } from '@/models/user_center'
import { CoinIcon, GearIcon, RecordIcon } from '../../components/icons'
import { ACCT_STATUS, ACCT_TYPE, huifuInfoOf, labelOf } from '../account_codes'
import { HFAccountLogic } from './logic'
import styles from './h_f_account.module.css'

/**
 * Prints the value as received, without rounding: "12.50" gives "￥12.50", while undefined, null
 * and an empty string give "￥0".
 */
const amount = (value: unknown) => `￥${value === undefined || value === null || value === '' ? '0' : String(value)}`
/**
 * Unlike an amount, a missing text stays blank instead of turning into "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function DetailRow({ label, value, conFon = 400 }: { label: string; value: string; conFon?: number }) {
  return (
    <div className={styles.detailRow}>
      <span>{label}</span>
      <span style={{ fontWeight: conFon }}>{value}</span>
    </div>
  )
}

/**
 * The status text is drawn only when it is not empty, so of the three rows below just the
 * configuration row has one.
 */
function OperateRow({ title, icon, statusTitle = '', onTap, testId }: { title: string; icon: React.ReactNode; statusTitle?: string; onTap: () => void; testId: string }) {
  return (
    <div className={styles.operate} role="button" data-testid={testId} onClick={onTap}>
      <span className={styles.operateIcon}>{icon}</span>
      <span className={styles.operateTitle}>{title}</span>
      {statusTitle !== '' && <span className={styles.status}>{statusTitle}</span>}
      <span className={styles.more}>›</span>
    </div>
  )
}

export default observer(function HFAccountPage() {
  const logic = useController(HFAccountLogic)
  const user = UserCenter.to
  // Redraws the page when the centre figures are announced as changed; the fold state arrives
  // through the observer wrapper instead.
  useUpdate(user, MERCHANT_CENTER_DATA)
  const center = user.centerData
  const info = huifuInfoOf(center)
  // The detail rows exist only while unfolded. A missing status code falls back to "C" and shows
  // "关闭", and a missing type falls back to "01" and shows "基本户"; an unknown code is shown as it
  // is. Records and funding details need a merchant number and otherwise end in a toast, whereas
  // the balance and configuration screens open without one. The switch counts as on for 1 and for
  // "1".
  return (
    <div className={styles.page} data-testid="page-hfAccount">
      <NavBar onBack={() => navigator.back()}>我的账户</NavBar>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.head} role="button" data-testid="hf-head" onClick={() => logic.changeAccountStatus()}>
            <b data-testid="hf-id">汇付商户号 {text(info.huifu_id)}</b>
            <span className={styles.arrow} style={{ transform: `rotate(${logic.expanded ? -90 : 0}deg)` }}>
              ‹
            </span>
          </div>
          <div className={`${styles.detail}${logic.expanded ? ` ${styles.detailOpen}` : ''}`} data-testid="hf-detail" data-open={logic.expanded}>
            {logic.expanded && (
              <>
                <DetailRow label="商户账户号" value={text(info.acct_id)} />
                <DetailRow label="状态" value={labelOf(ACCT_STATUS, info.acct_stat, 'C')} />
                <DetailRow label="账户类型" value={labelOf(ACCT_TYPE, info.acct_type, '01')} />
                <DetailRow label="昨日日终余额" value={amount(info.last_avl_bal)} conFon={700} />
              </>
            )}
          </div>
          <div className={styles.bottom}>
            <div className={styles.figure}>
              <span>可用余额</span>
              <b data-testid="hf-available">{amount(info.avl_bal)}</b>
            </div>
            <div className={styles.figure}>
              <span>冻结余额</span>
              <b data-testid="hf-frozen">{amount(info.frz_bal)}</b>
            </div>
            <button type="button" className={styles.withdraw} data-testid="hf-withdraw" onClick={() => logic.openBalance()}>
              去提现
            </button>
          </div>
        </div>
        <div className={styles.operations}>
          <OperateRow title="提现记录" icon={<RecordIcon />} testId="hf-records" onTap={() => logic.openWithdrawalRecord()} />
          <OperateRow title="资金明细" icon={<CoinIcon />} testId="hf-funding" onTap={() => logic.openFundingDetails()} />
          <OperateRow title="汇付分账配置" icon={<GearIcon />} testId="hf-config" statusTitle={Number(center.huifu_switch) === 1 ? '开启' : '关闭'} onTap={() => logic.openConfig()} />
        </div>
      </div>
    </div>
  )
})
