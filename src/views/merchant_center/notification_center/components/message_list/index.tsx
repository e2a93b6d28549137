/*
 * Draws the order chats held by MessageListLogic inside ListFrame, which does the loading and
 * paging. A tap goes to readChatGroupContent, which opens the chat and, once the server has
 * accepted the read, replaces the row with `new_messages` 0, so its dot goes.
 */
import { observer } from 'mobx-react-lite'
import { droppingTwin } from '@/components/single_removal'
import { useRoute, useUpdate } from '@/core/hooks'
import { DateUtil } from '@/utils/date_util'
import { findOrPut } from '@/views/order_page/components/register'
import { assetUrl } from '../../assets'
import { ListFrame } from '../list_frame'
import styles from '../list.module.css'
import { MessageListLogic } from './logic'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Needs its own subscription: when ListFrame redraws itself, its `children` are the same element
 * as before, and React skips those.
 */
const Rows = observer(function Rows({ logic }: { logic: MessageListLogic }) {
  useUpdate(logic)
  // The index keeps the keys unique when an `order_id` is missing or repeated.
  return (
    <>
      {logic.list.map((row, index) => (
        <div
          key={`${text(row.order_id)}-${index}`}
          className={styles.row}
          role="button"
          data-testid="chat-row"
          // The twin of this tap would land on the chat that slides in under the finger.
          onClick={droppingTwin(() => logic.readChatGroupContent(row))}
        >
          <span className={styles.icon}>
            <img src={assetUrl('icon_online_contact_msg.png')} alt="" />
            {Number(row.new_messages ?? 0) > 0 && <span className={styles.dot} data-testid="unread-dot" />}
          </span>
          <div className={styles.body}>
            <div className={styles.head}>
              <span className={styles.title}>{text(row.name)}</span>
              <span className={styles.time}>{DateUtil.formatDateStr(text(row.latest_time), 'yyyy-M-d HH:mm')}</span>
            </div>
            <div className={styles.content}>{text(row.content)}</div>
          </div>
        </div>
      ))}
    </>
  )
})

/** "在线联系" of the notification centre. */
export const MessageListPage = observer(function MessageListPage() {
  const route = useRoute()
  // The route's id goes along with the lookup, and `route` may be absent.
  const logic = findOrPut(MessageListLogic, () => new MessageListLogic(), undefined, route?.id)
  return (
    <ListFrame logic={logic} testId="centre-chat-list">
      <Rows logic={logic} />
    </ListFrame>
  )
})
