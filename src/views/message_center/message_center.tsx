/*
 * Draws the message tab of the home page: a row of message kinds with unread badges, a bar with
 * the read filter and bulk actions, and a swiper holding one list per kind. The page obtains one
 * MessageCenterLogic and hands it down, so the parts share its state and never talk to each other
 * directly. Taps and swipes call the logic; each part redraws through mobx tracking, and some also
 * subscribe to an update id. Body lends the logic a function that moves the swiper, while the
 * swiper reports its own moves back through onPageChanged.
 */
import { DotLoading, Swiper, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { dialog } from '@/components/dialog'
import { KeepAliveWrapper } from '@/components/keep_alive_wrapper'
import { useController, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { HomeModel } from '@/models/home_model'
import { assetUrl } from './assets'
import { MessageListComponent } from './components/message_list'
import { CENTER_IDS, MessageCenterLogic, MessageType } from './logic'
import styles from './message_center.module.css'

/**
 * A kind without an entry in newMessageCounts counts as 0. The logic turns the number into the
 * label, and an empty label removes the badge altogether instead of leaving an empty bubble.
 */
const Badge = observer(function Badge({ logic, type }: { logic: MessageCenterLogic; type: MessageType }) {
  useUpdate(logic, CENTER_IDS.newMessage)
  const label = logic.getNewMessageStr(logic.newMessageCounts[type.noticeType] ?? 0)
  if (!label) return null
  return (
    <span className={styles.badge} data-testid={`badge-${type.label}`}>
      {label}
    </span>
  )
})

const AppBar = observer(function AppBar({ logic }: { logic: MessageCenterLogic }) {
  useUpdate(logic, CENTER_IDS.tabBarIcon)
  return (
    <div className={styles.appBar} role="tablist">
      {logic.messageTypeList.map((type, index) => {
        // The position in messageTypeList is the shared key: the tab, the swiper slide and
        // thisTabIndex all use it, so tabs and slides must be drawn from the same list in the same
        // order.
        const active = index === logic.thisTabIndex
        return (
          <button key={type.noticeType} type="button" role="tab" aria-selected={active} className={styles.kindTab} data-testid={`kind-tab-${type.label}`} onClick={() => logic.onChangThisTabIndex(index)}>
            <img className={styles.kindIcon} src={assetUrl(type.icon)} alt="" style={{ opacity: active ? 1 : 0.3 }} />
            <span className={`${styles.kindLabel} ${active ? styles.kindLabelActive : ''}`}>
              {type.label}
              <Badge logic={logic} type={type} />
            </span>
          </button>
        )
      })}
    </div>
  )
})

/**
 * The span is drawn even when nothing loads; only the dots inside it come and go, so the bar keeps
 * the same children between the filter and the buttons.
 */
const LoadingMark = observer(function LoadingMark({ logic }: { logic: MessageCenterLogic }) {
  useUpdate(logic, CENTER_IDS.loading)
  return <span className={styles.loadingMark}>{logic.isLoading && <DotLoading color="#999" data-testid="message-loading" />}</span>
})

function onReadMassageDialog(logic: MessageCenterLogic): void {
  dialog('标记已读', {
    child: (
      <div className={styles.dialogText} data-testid="dialog-content">
        确定把全部未读消息<span className={styles.red}>标记为已读</span>吗？
      </div>
    ),
    // The dialog gets no promise back from this callback, so a rejection is swallowed here;
    // otherwise it would surface as an unhandled one.
    onOk: () => void logic.onAllReadMessage().catch(() => {}),
  })
}

function onCleanMassageDialog(logic: MessageCenterLogic): void {
  dialog('全部清除', {
    child: (
      <div className={styles.dialogText} data-testid="dialog-content">
        确定把全部已读消息<span className={styles.red}>清除</span>吗？
      </div>
    ),
    onOk: () => void logic.onCleanReadMessage().catch(() => {}),
  })
}

const OperateButtons = observer(function OperateButtons({ logic }: { logic: MessageCenterLogic }) {
  useUpdate(logic, CENTER_IDS.appBarBotBut)
  // Announcements have no bulk actions: the hint takes the place of both buttons, so neither
  // dialog can be opened from that kind.
  if (logic.shownType === MessageType.announcement) return <div className={`${styles.operate} ${styles.hint}`}>仅显示近半年的公告内容</div>
  return (
    <div className={styles.operate}>
      <button type="button" className={styles.readAll} data-testid="read-all" onClick={() => onReadMassageDialog(logic)}>
        <img src={assetUrl('assets/massage_center/icon_read.png')} alt="" />
        全部已读
      </button>
      <button type="button" className={styles.clear} aria-label="清除" data-testid="clear-read" onClick={() => onCleanMassageDialog(logic)}>
        <img src={assetUrl('assets/massage_center/icon_read_clear.png')} alt="" />
      </button>
    </div>
  )
})

const OperateBar = observer(function OperateBar({ logic }: { logic: MessageCenterLogic }) {
  return (
    <div className={styles.operateBar}>
      <div className={styles.filter} role="tablist">
        {logic.messageReadTypeList.map((entry, index) => {
          // Entries are compared by identity, not by value. The logic has to hold an element of
          // messageReadTypeList itself; an equal copy would leave no filter highlighted.
          const active = entry === logic.thisMessageReadType
          return (
            <button key={entry.value} type="button" role="tab" aria-selected={active} className={`${styles.filterItem} ${active ? styles.filterItemActive : ''}`} data-testid={`read-filter-${entry.label}`} onClick={() => logic.onChangeThisMessageReadType(index)}>
              {entry.label}
            </button>
          )
        })}
      </div>
      <LoadingMark logic={logic} />
      <OperateButtons logic={logic} />
    </div>
  )
})

/** Whether the home page shows the message tab now; true outside the home page. */
function useMessageTabShown(): boolean {
  // HomeModel is looked up only if it is already built, so the page also works where no home page
  // exists.
  const home = registry.isBuilt(HomeModel) ? registry.find(HomeModel) : undefined
  if (!home) return true
  // If the home page has no message tab, findIndex gives -1 and the tab counts as shown. With the
  // tab at position 2 and currentIndex 0 the result is false.
  const index = home.tabPages.findIndex((page) => page.kind === 'messageCenter')
  return index < 0 || home.currentIndex === index
}

const Body = observer(function Body({ logic }: { logic: MessageCenterLogic }) {
  const swiper = useRef<SwiperRef>(null)
  const shown = useMessageTabShown()
  // Holds the indexes of the slides whose list has been created; it only grows. Moving from kind 0
  // to kind 2 gives {0, 2}, and slide 1 stays empty. Adding during render is guarded by the has()
  // check, without which the render would repeat endlessly.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set())
  // A kind's page is built the first time it is shown, with the message tab on screen.
  if (shown && !built.has(logic.thisTabIndex)) setBuilt(new Set([...built, logic.thisTabIndex]))

  useEffect(() => {
    // The ref is read at call time, not captured, so a call made while the swiper is not mounted
    // does nothing.
    logic.pageController = (index) => swiper.current?.swipeTo(index)
    return () => {
      logic.pageController = null
    }
  }, [logic])

  // defaultIndex only sets the starting slide; later moves have to go through pageController.
  // Slides not built yet are still rendered, empty, so that swiper indexes keep matching the
  // kinds.
  return (
    <div className={styles.body}>
      <Swiper ref={swiper} className={styles.swiper} indicator={() => null} defaultIndex={logic.thisTabIndex} onIndexChange={(index) => logic.onPageChanged(index)}>
        {logic.messageTypeList.map((type, index) => (
          <Swiper.Item key={type.noticeType} className={styles.slide}>
            {built.has(index) && <KeepAliveWrapper keepAlive child={<MessageListComponent type={type} />} />}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
})

/** The "消息" home tab. */
export function MessageCenterPage() {
  const logic = useController(MessageCenterLogic)
  return (
    <div className={styles.page} data-testid="message-center">
      <AppBar logic={logic} />
      <OperateBar logic={logic} />
      <Body logic={logic} />
    </div>
  )
}
