import { Empty } from '@/components/empty'
import type { Json } from '@/utils/request_types'
import { textOf } from '../json_text'
import styles from './account.module.css'

/** One line of an account card: the label and the record's value under the key. */
export function AccountRow({ label, value }: { label: string; value: unknown }) {
  return (
    <div className={styles.line}>
      <span>{label}</span>
      <span className={styles.value}>{textOf(value)}</span>
    </div>
  )
}

/** The chooser's cards: the chosen one highlighted; a tap hands the record over whole. No account: the empty state. */
export function AccountChoices({ accounts, isChosen, onTap }: { accounts: Json[]; isChosen(account: Json): boolean; onTap(account: Json): void }) {
  return (
    <div className={styles.choices}>
      {accounts.length === 0 && <Empty />}
      {accounts.map((account, index) => (
        <div key={index} role="button" tabIndex={0} className={`${styles.choice} ${isChosen(account) ? styles.choiceOn : ''}`} data-testid="account-choice" data-chosen={isChosen(account)} onClick={() => onTap(account)}>
          <AccountRow label="商户号：" value={account.sub_mch_id} />
          <AccountRow label="店名称：" value={account.merchant_shortname} />
        </div>
      ))}
    </div>
  )
}
