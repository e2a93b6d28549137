/*
 * Shows the invitations on three swipeable tabs, each with its own list controller, over one
 * shared controller for the counts and the selected index. A tap or a swipe changes that index,
 * which makes one body visible and so reloads its list. The reply's counts go back through the
 * shared controller to the tab headers.
 */
import { Swiper, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useRoute } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import { findOrPut } from '@/views/order_page/components/register'
import { InviteRow } from '../invite_row'
import styles from '../invite_log.module.css'
import { INVITE_TABS, InviteBodyLogic, InviteListLogic } from './logic'

/** One tab's list; it loads page 1 whenever it comes into view. */
const InviteBody = observer(function InviteBody({ tag, settleStatus, args, visible }: { tag: string; settleStatus: string; args: Json; visible: boolean }) {
  const route = useRoute()
  // The same class and route id as in `InviteListComponent`, with no tag, so the counts written by
  // a tab's list arrive in the headers drawn there.
  const shared = findOrPut(InviteListLogic, () => new InviteListLogic(), undefined, route?.id)
  // The tag tells the three controllers of this class apart; without it the tabs would compete for
  // one list and one `settle_status`.
  const logic = findOrPut(InviteBodyLogic, () => new InviteBodyLogic(args, settleStatus, shared), tag, route?.id)
  useEffect(() => {
    if (visible) void logic.list.refresh()
  }, [logic, visible])
  return <PagedListView scroll list={logic.list} testId={`invite-body-${settleStatus || 'all'}`} renderItem={(entry) => <InviteRow entry={entry} />} />
})

/** The invitation list: three tabs with their counts over three swipeable lists. */
export const InviteListComponent = observer(function InviteListComponent({ args, visible }: { args: Json; visible: boolean }) {
  const route = useRoute()
  const logic = findOrPut(InviteListLogic, () => new InviteListLogic(), undefined, route?.id)
  const swiper = useRef<SwiperRef>(null)
  return (
    <div className={styles.part}>
      <div className={styles.tabs} data-testid="invite-tabs">
        {INVITE_TABS.map((tab, i) => (
          <div
            key={tab.tag}
            className={`${styles.tab}${logic.index === i ? ` ${styles.tabSelected}` : ''}`}
            data-testid={`invite-tab-${i}`}
            onClick={() => {
              // The index is set at once, so the tab lights up and its list loads without waiting
              // for the swipe. When the swiper then reports the same index, MobX sees an equal
              // value and notifies nobody.
              logic.changeIndex(i)
              swiper.current?.swipeTo(i)
            }}
          >
            <b data-testid={`invite-count-${i}`}>{logic.counts[i]}</b>
            <span>{tab.label}</span>
          </div>
        ))}
      </div>
      <div className={styles.lists}>
        <Swiper ref={swiper} indicator={() => null} defaultIndex={logic.index} onIndexChange={(i) => logic.changeIndex(i)} style={{ height: '100%' }}>
          {INVITE_TABS.map((tab, i) => (
            <Swiper.Item key={tab.tag} style={{ height: '100%' }}>
              <InviteBody tag={tab.tag} settleStatus={tab.settleStatus} args={args} visible={visible && logic.index === i} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  )
})
