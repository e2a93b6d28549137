import { dialog } from '@/components/dialog'
import styles from './system_settings.module.css'

/** What the dialler gets of a number: its digits and "+", nothing else. */
export const dialNumber = (tel: string): string => tel.replace(/[^0-9+]/g, '')

/** "账户注销" while a request to end the cooperation waits for the team: a notice with the team's number. */
export function showPendingNotice(tel: string): void {
  dialog('账户注销', {
    isShowCancel: false,
    child: (
      <div className={styles.notice} data-testid="pending-notice">
        <div>已提交解除合作关系申请,等待团队审核!</div>
        <a className={styles.noticeTel} href={`tel:${dialNumber(tel)}`} data-testid="team-tel">
          团队联系电话:
        </a>
      </div>
    ),
  })
}
