/*
 * Draws one row of a message list, laid out by message kind. The card passes kind and row to an
 * avatar and a body, and a tap hands the whole row back to the owner; the card holds no state of
 * its own. Row fields are turned to text on the way, so a missing one shows as blank.
 */
import { droppingTwin } from '@/components/single_removal'
import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { assetUrl } from '../../assets'
import { MessageType } from '../../message_type'
import styles from './message_card.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export interface MessageCardProps {
  type: MessageType
  row: Json
  onTap: (row: Json) => void
  /**
   * Overrides the rows' own read_status: while true no dot is drawn, though the row data is left
   * as it is.
   */
  isAllRead: boolean
}

/**
 * The keys are the kind objects themselves, so a lookup goes by identity and a copy of a kind
 * would find no picture.
 */
const AVATARS = new Map<MessageType, string>([
  [MessageType.online, 'assets/massage_center/icon_online_avatar.png'],
  [MessageType.system, 'assets/massage_center/icon_system_avatar_4.png'],
  [MessageType.announcement, 'assets/massage_center/icon_announcement_avatar.png'],
])

function Avatar({ type, row, isAllRead }: Omit<MessageCardProps, 'onTap'>) {
  // 0 and "0" both count as unread; a row without a read_status gets no dot.
  const unread = (row.read_status === 0 || row.read_status === '0') && !isAllRead
  return (
    <div className={styles.avatar}>
      <img src={assetUrl(AVATARS.get(type) ?? '')} alt="" />
      {unread && <span className={styles.dot} data-testid="unread-dot" />}
    </div>
  )
}

function Body({ type, row }: { type: MessageType; row: Json }) {
  // The "#" is fixed text: number 12 gives "#12 " before the name, and a missing number still
  // leaves the "#". This is the one kind whose time goes through the formatter.
  if (type === MessageType.online) {
    return (
      <div className={styles.body}>
        <div className={styles.head}>
          <span className={styles.title}>{`#${text(row.merchant_day_number)} ${text(row.name)}`}</span>
          <span className={styles.time}>{Utils.formatMessageTime(text(row.latest_time))}</span>
        </div>
        <div className={styles.content}>{text(row.content)}</div>
      </div>
    )
  }
  if (type === MessageType.system) {
    return (
      <div className={styles.body}>
        <div className={styles.head}>
          <span className={styles.title}>{text(row.title)}</span>
          <span className={styles.time}>{text(row.latest_time)}</span>
        </div>
        <div className={styles.content}>{text(row.content)}</div>
      </div>
    )
  }
  // Any kind not caught above ends here, announcements among them. It reads `content_simple` and
  // `update_time`, where the other layouts read `content` and `latest_time`.
  return (
    <div className={styles.body}>
      <div className={styles.title}>{text(row.title)}</div>
      <div className={styles.content}>{text(row.content_simple)}</div>
      <div className={styles.date}>{text(row.update_time)}</div>
    </div>
  )
}

/** One row of a message list: the kind's avatar with the unread dot, and the kind's lines. */
export function MessageCard({ type, row, onTap, isAllRead }: MessageCardProps) {
  return (
    <div
      className={styles.card}
      role="button"
      data-testid="message-card"
      // The twin of this tap would land on the chat or page that slides in under the finger.
      onClick={droppingTwin(() => onTap(row))}
    >
      <Avatar type={type} row={row} isAllRead={isAllRead} />
      <Body type={type} row={row} />
    </div>
  )
}
