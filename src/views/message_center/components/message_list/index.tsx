import { DotLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Empty } from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { ListFailed } from '@/components/paged_list'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useRoute, useUpdate } from '@/core/hooks'
import { LIST_TEXTS } from '@/core/paging'
import { findOrPut } from '@/views/order_page/components/register'
import type { MessageType } from '../../message_type'
import { MessageCard } from '../message_card'
import { LIST_IDS, MessageListLogic } from './logic'
import styles from './message_list.module.css'

/** A load-more whose page did not arrive shows "加载失败" until tapped. */
async function loadMore(logic: MessageListLogic): Promise<boolean> {
  const before = logic.page
  await logic.getDataList({ onLoad: true })
  return !(logic.page === before && logic.errorMsg)
}

const Rows = observer(function Rows({ logic }: { logic: MessageListLogic }) {
  useUpdate(logic, LIST_IDS.body)
  const { dataList, messageType, isAllRead } = logic
  if (dataList.length === 0) {
    // Emptied for a reload from page 1: "暂无数据" (or "加载失败") only once the page says so.
    if (logic.isReloading) {
      return (
        <div className={styles.reloading} data-testid="message-list-reloading">
          <DotLoading color="primary" />
        </div>
      )
    }
    return logic.isFailed ? <ListFailed /> : <Empty />
  }
  return (
    <>
      {dataList.map((row, index) => (
        <MessageCard key={`${String(row.chat_id ?? row.notice_id ?? '')}-${index}`} type={messageType} row={row} isAllRead={isAllRead} onTap={(tapped) => logic.onTap(tapped)} />
      ))}
      <LoadMore hasMore={logic.hasMore} onLoad={() => loadMore(logic)} />
    </>
  )
})

/**
 * The list of one message kind: registers the kind's controller under its tag
 * (or takes the registered one), loads the first page and the counts when it
 * is built, and shows the error view when either fails.
 */
export const MessageListComponent = observer(function MessageListComponent({ type }: { type: MessageType }) {
  const route = useRoute()
  const logic = findOrPut(MessageListLogic, () => new MessageListLogic(type), type.tag, route?.id)
  useUpdate(logic, LIST_IDS.loading)

  useEffect(() => {
    void logic.loadArea()
  }, [logic])

  if (logic.areaStatus === 'loading' && logic.dataList.length === 0) {
    return (
      <div className={styles.center} data-testid={`message-list-${type.noticeType}`}>
        <DotLoading color="primary" />
      </div>
    )
  }
  if (logic.areaStatus === 'error') {
    return (
      <div className={styles.center} data-testid={`message-list-${type.noticeType}`}>
        <div className={styles.error}>{logic.errorMsg}</div>
        <button type="button" className={styles.retry} onClick={() => void logic.onLoading()}>
          重新加载
        </button>
      </div>
    )
  }
  return (
    <div className={styles.scroller} data-testid={`message-list-${type.noticeType}`}>
      <PullToRefresh onRefresh={() => logic.onRefresh().catch(() => {})} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
        <Rows logic={logic} />
      </PullToRefresh>
    </div>
  )
})
