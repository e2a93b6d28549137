import { dialog } from '@/components/dialog'
import styles from './system_settings.module.css'

/** The "账户注销" confirm dialog: the question in grey, then that it cannot be undone. */
export function confirmLogoff(question: string, onOk: () => void): void {
  dialog('账户注销', {
    child: (
      <div className={styles.warning}>
        <span className={styles.grey}>{question}</span>
        <span className={styles.red}>此操作不可逆！</span>
      </div>
    ),
    onOk,
  })
}
