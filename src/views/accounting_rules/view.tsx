/*
 * Shows the fee rules page: one section for each part of the last fee, then fixed texts on
 * surcharges and cancellation. The controller gathers and converts the values when it starts; the
 * page only reads them and changes nothing. The second cancellation line is a component of its
 * own, which picks its wording from the controller's switch, time limit, amount and fee type.
 */
import { NavBar } from 'antd-mobile'
import { backDroppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import styles from './accounting_rules.module.css'
import { AccountingRulesLogic } from './logic'

/**
 * Entries are untyped JSON, so a missing or null field becomes empty text instead of the word
 * "undefined" or "null".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * Passed straight to map, which supplies the index used as key; the position is enough because the
 * controller sets the list once at its start and does not reorder it.
 */
function ruleWidget(entry: Json, index: number) {
  return (
    <section key={index} className={styles.section} data-testid="fee-rule">
      <h3 className={styles.heading}>{text(entry.name)}</h3>
      <div className={styles.ruleRow}>
        <span className={styles.ruleName}>{text(entry.name)}</span>
        <span className={styles.ruleDesc}>{text(entry.desc)}</span>
      </div>
    </section>
  )
}

/** The second cancellation line, by the team's rule: at any time, or within its minutes after a rider took the order. */
export function RepealLines({ logic }: { logic: Pick<AccountingRulesLogic, 'repealSwitch' | 'anyTime' | 'repealMinutes' | 'repealAmount' | 'repealType'> }) {
  // The switch comes first: when it is off, the time limit and fee are ignored even if the rule
  // holds them.
  if (!logic.repealSwitch) return <p className={styles.line}>2、骑手已接单，则无可撤销订单</p>
  const when = <span className={styles.red}>{logic.anyTime ? '随时' : `${logic.repealMinutes}分钟内`}</span>
  // The controller stores the amount as text, so 0 and "0" both arrive here as "0". The comparison
  // is textual, and "0.00" goes on to the paid wording below.
  if (logic.repealAmount === '0') {
    return (
      <p className={styles.line}>
        2、骑手已接单，{when}可无责撤销订单
      </p>
    )
  }
  // Type "2" reads the amount as a percentage of the order, so 5 shows "订单金额*5%"; another type
  // shows it as a fixed sum, "5元".
  return (
    <>
      <p className={styles.line}>
        2、骑手已接单，{when}可撤销订单，此时需支付
      </p>
      <p className={styles.grey}>退款撤销费</p>
      <p className={`${styles.line} ${styles.red}`} data-testid="repeal-fee">
        {logic.repealType === '2' ? `退款撤销费=订单金额*${logic.repealAmount}%` : `退款撤销费：${logic.repealAmount}元`}
      </p>
    </>
  )
}

export default function AccountingRulesPage() {
  // The controller has to be registered before this renders, which the page's binding does.
  const logic = useController(AccountingRulesLogic)
  return (
    <div className={styles.page} data-testid="page-accountingRules">
      <NavBar onBack={backDroppingTwin}>计价规则</NavBar>
      <div className={styles.body} data-testid="accounting-rules-body">
        {logic.feeBreakdown.map(ruleWidget)}
        <section className={styles.section}>
          <h3 className={styles.heading}>溢价说明</h3>
          <p className={styles.grey}>在恶劣天气、下单高峰等情况下，为促进骑手接单，平台可能会临时适当调整价格，以保障良好的服务体验。</p>
        </section>
        <section className={styles.section}>
          <h3 className={styles.heading}>订单撤销说明</h3>
          <p className={styles.line}>1、骑手未接单，可无责撤销订单</p>
          <RepealLines logic={logic} />
        </section>
        <div className={styles.inset} />
      </div>
    </div>
  )
}
