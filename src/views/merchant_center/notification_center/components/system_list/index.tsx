/*
 * Draws the system notices of SystemListLogic inside ListFrame, which loads and pages them. One
 * list holds two kinds of row: isHeadRow picks out the team announcement, and the others become
 * notices that can be swiped to delete. Taps, deletion and the way to the announcements are left
 * to the logic.
 */
import { SwipeAction } from 'antd-mobile'
import { DeleteOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { droppingTwin } from '@/components/single_removal'
import { useRoute, useUpdate } from '@/core/hooks'
import { DateUtil } from '@/utils/date_util'
import type { Json } from '@/utils/request_types'
import { findOrPut } from '@/views/order_page/components/register'
import { assetUrl } from '../../assets'
import { ListFrame } from '../list_frame'
import styles from '../list.module.css'
import { isHeadRow, SystemListLogic } from './logic'

/**
 * Only null and undefined become blank; 0 turns into "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Meant for rows that passed isHeadRow: the cast checks nothing, and reading the title throws if
 * `team_notice` is missing.
 */
function HeadRow({ logic, row }: { logic: SystemListLogic; row: Json }) {
  const notice = row.team_notice as Json
  return (
    <div
      className={styles.headRow}
      role="button"
      data-testid="team-notice-row"
      // The twin of this tap would open the announcement that slides in under the finger.
      onClick={droppingTwin(() => void logic.openAnnouncements().catch(() => {}))}
    >
      <span className={styles.speaker}>
        <img src={assetUrl('icon_speaker.png')} alt="" />
        公告通知
        {Number(row.unread_count ?? 0) > 0 && <span className={styles.dot} data-testid="unread-dot" />}
      </span>
      <span className={styles.headTitle}>{text(notice.title)}</span>
      <span className={styles.more}>
        查看更多 <RightOutline />
      </span>
    </div>
  )
}

/**
 * `index` is the position in the whole `logic.list`, the head row included: with the head row at
 * 0, the first notice has index 1.
 */
function NoticeRow({ logic, row, index }: { logic: SystemListLogic; row: Json; index: number }) {
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          text: (
            <span data-testid="notice-delete">
              <DeleteOutline /> 删除
            </span>
          ),
          color: 'danger',
          // The swipe button only asks; the notice is deleted after the confirmation.
          onClick: () =>
            dialog('提示', {
              content: '确定删除该条消息吗？',
              // Hands over both the id and the list position, so the index must not be renumbered
              // to count notices alone.
              onOk: () => void logic.deleteMerchantNotice(row.notice_id, index),
            }),
        },
      ]}
      closeOnAction
      style={{ '--adm-swipe-action-actions-width': '20%' } as React.CSSProperties}
    >
      <div className={styles.row} role="button" data-testid="notice-row" data-notice-id={text(row.notice_id)} onClick={() => logic.onMessageClick(row)}>
        <span className={styles.icon}>
          <img src={assetUrl('icon_notification_select.png')} alt="" />
          {(row.read_status === 0 || row.read_status === '0') && <span className={styles.dot} data-testid="unread-dot" />}
        </span>
        <div className={styles.body}>
          <div className={styles.head}>
            <span className={`${styles.title} ${styles.wideTitle}`}>{text(row.title)}</span>
            <span className={styles.time}>{DateUtil.formatDateStr(text(row.create_time), 'yyyy-M-d HH:mm')}</span>
          </div>
          <div className={styles.content}>{text(row.content)}</div>
        </div>
      </div>
    </SwipeAction>
  )
}

/**
 * Notices are keyed by id, so an open swipe stays with its notice when a row above goes. The head
 * row's fixed key allows for one such row in the list.
 */
const Rows = observer(function Rows({ logic }: { logic: SystemListLogic }) {
  useUpdate(logic)
  return (
    <>
      {logic.list.map((row, index) =>
        isHeadRow(row) ? <HeadRow key="team-notice" logic={logic} row={row} /> : <NoticeRow key={text(row.notice_id)} logic={logic} row={row} index={index} />,
      )}
    </>
  )
})

/** "系统通知" of the notification centre. */
export const SystemListPage = observer(function SystemListPage() {
  const route = useRoute()
  const logic = findOrPut(SystemListLogic, () => new SystemListLogic(), undefined, route?.id)
  return (
    <ListFrame logic={logic} testId="system-list">
      <Rows logic={logic} />
    </ListFrame>
  )
})
