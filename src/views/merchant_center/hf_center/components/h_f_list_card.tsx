import { recordDay } from '../provider_dates'
import styles from './provider_lists.module.css'

/** Labels of the settlement states. */
export const SETTLEMENT_STATUS: Record<string, string> = { I: '处理中', F: '结算失败', S: '结算成功' }

/** The card title: the card's name, "****" and the last four characters of its number. */
export function cardTitle(name: unknown, number: unknown): string {
  const no = number === undefined || number === null ? '' : String(number)
  return `${name === undefined || name === null ? '' : String(name)}****${no.length < 4 ? no : no.slice(-4)}`
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value))

/** One record of the provider's settlement or cash-out lists. */
export function HFWithdrawalCard({ title, amount, fee, date, status }: { title: string; amount?: unknown; fee?: unknown; date?: unknown; status?: unknown }) {
  const code = status === undefined || status === null ? '' : String(status)
  return (
    <div className={styles.row} data-testid="hf-record">
      <div className={styles.line}>
        <span>{title}</span>
        <b>￥{shown(amount)}</b>
      </div>
      <div className={`${styles.line} ${styles.small}`}>
        <span>{recordDay(date)}</span>
        <span>提现手续费￥{shown(fee)}</span>
      </div>
      {code !== '' && <div className={`${styles.line} ${styles.small}`}>结算状态：{SETTLEMENT_STATUS[code] ?? ''}</div>}
    </div>
  )
}
