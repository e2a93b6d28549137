import { AppConfig } from '@/models/app_config'
import { DateUtil } from '@/utils/date_util'
import { isPositive } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import styles from './invite_log.module.css'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The invitee's picture: `courier_photo` when the record has one, else `merchant_photo`; empty gives the default. */
export function inviteePhoto(info: Json, root: string): string {
  const photo = text(info.courier_photo !== undefined && info.courier_photo !== null ? info.courier_photo : info.merchant_photo)
  return photo === '' ? `${root}/user_photo.png` : `${root}/${photo.replace(/^\//, '')}`
}

/** The invitee's name: `courier_name` when the record has one, else `merchant_name`. */
export const inviteeName = (info: Json): string => text(info.courier_name !== undefined && info.courier_name !== null ? info.courier_name : info.merchant_name)

/** One invitation-log entry: picture, tag and name, time; "奖金在路上" and the amount at the right end. */
export function InviteRow({ entry }: { entry: Json }) {
  const info = (entry.goal_info ?? {}) as Json
  return (
    <div className={styles.row} data-testid="invite-row">
      <img className={styles.avatar} src={inviteePhoto(info, AppConfig.to.staticRoot)} alt="" />
      <div className={styles.rowBody}>
        <div>
          <span className={styles.tag}>{text(entry.goal_label) === '1' ? '新用户' : '老用户'}</span>
          <span className={styles.name}>{inviteeName(info)}</span>
        </div>
        <div className={styles.time}>{DateUtil.formatDateStr(text(entry.create_time), 'yyyy.MM.dd HH:mm:ss')}</div>
      </div>
      <div className={styles.rowEnd}>
        {text(entry.award_status) === '2' && <span className={styles.onTheWay}>奖金在路上</span>}
        {isPositive(entry.amount) && <span className={styles.amount}>+{text(entry.amount)}</span>}
      </div>
    </div>
  )
}
