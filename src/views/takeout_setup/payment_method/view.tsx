/*
 * Draws one tick row per payment method and a save button. Each row asks the logic whether its bit
 * is set and toggles that bit on a tap, so the page keeps no selection of its own. The observer
 * wrapper redraws the rows when the mask changes.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import editor from '../components/editor.module.css'
import styles from '../components/simple.module.css'
import { PAY_AFTER, PAY_BALANCE, PAY_ONLINE, PaymentMethodLogic } from './logic'

/**
 * The array order is the order on screen. `bit` also serves as the React key and the test id, so
 * it must differ between rows; a row without `note` draws no note block.
 */
const ROWS: Array<{ bit: number; label: string; note?: string }> = [
  { bit: PAY_BALANCE, label: '余额支付', note: '注：用户在外卖购物时可用在平台充值的余额来支付' },
  { bit: PAY_ONLINE, label: '在线支付' },
  { bit: PAY_AFTER, label: '事后结算', note: '注：设置用户的支付商品和配送费的方式，如选择事后结算，则商品费/配送费由骑手垫付，用户收到货品后凭票结算' },
]

export default observer(function PaymentMethodPage() {
  const logic = useController(PaymentMethodLogic)
  return (
    <div className={editor.page} data-testid="page-paymentMethod">
      <NavBar onBack={() => navigator.back()}>支付方式</NavBar>
      <div className={styles.body}>
        {ROWS.map((row) => (
          <div key={row.bit} className={styles.block}>
            <button type="button" className={styles.tickRow} data-testid={`pay-${row.bit}`} data-ticked={logic.has(row.bit)} onClick={() => logic.toggle(row.bit)}>
              <span className={`${editor.circle} ${logic.has(row.bit) ? styles.ticked : ''}`} />
              {row.label}
            </button>
            {row.note && <div className={styles.note}>{row.note}</div>}
          </div>
        ))}
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
    </div>
  )
})
