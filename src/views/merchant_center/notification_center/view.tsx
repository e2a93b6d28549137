import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { dialog } from '@/components/dialog'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { assetUrl } from './assets'
import { MessageListPage } from './components/message_list'
import { SystemListPage } from './components/system_list'
import { NotificationCenterLogic } from './logic'
import styles from './notification_center.module.css'

const TABS = [
  { name: '系统通知', icon: 'assets/merchant_center/icon_notification.png', select_icon: 'assets/merchant_center/icon_notification_select.png' },
  { name: '在线联系', icon: 'assets/merchant_center/icon_msg.png', select_icon: 'assets/merchant_center/icon_msg_select.png' },
]
const PAGES = [() => <SystemListPage />, () => <MessageListPage />]

const Tabs = observer(function Tabs({ logic }: { logic: NotificationCenterLogic }) {
  useUpdate(logic)
  return (
    <div className={styles.tabs} role="tablist">
      {TABS.map((tab, index) => {
        const active = index === logic.currentIndex
        const unread = logic.unreadCounts[index] ?? 0
        return (
          <button key={tab.name} type="button" role="tab" aria-selected={active} className={`${styles.tab} ${active ? styles.tabActive : ''}`} data-testid={`centre-tab-${tab.name}`} onClick={() => logic.changeIndex(index)}>
            <img src={assetUrl(active ? tab.select_icon : tab.icon)} alt="" />
            {tab.name}
            {unread > 0 && (
              <span className={styles.badge} data-testid={`centre-badge-${tab.name}`}>
                {unread}
              </span>
            )}
          </button>
        )
      })}
    </div>
  )
})

const Body = observer(function Body({ logic }: { logic: NotificationCenterLogic }) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([logic.currentIndex]))
  if (!shown.has(logic.currentIndex)) setShown(new Set([...shown, logic.currentIndex]))
  return (
    <div className={styles.card}>
      {PAGES.map((Page, index) =>
        shown.has(index) ? (
          <div key={index} className={styles.pane} hidden={index !== logic.currentIndex}>
            <Page />
          </div>
        ) : null,
      )}
    </div>
  )
})

/** "/notificationCenter". */
export default function NotificationCenterPage() {
  const logic = useController(NotificationCenterLogic)
  const clear = (
    <button
      type="button"
      className={styles.clear}
      aria-label="清除"
      data-testid="centre-clear"
      onClick={() => dialog('提示', { content: '此操作会将未读通知消息全部标记为已读', onOk: () => void logic.clearAllNotice() })}
    >
      <img src={assetUrl('icon_clear.png')} alt="" />
    </button>
  )
  return (
    <div className={styles.page} data-testid="page-notificationCenter">
      <NavBar className={styles.nav} onBack={() => navigator.back()} right={clear}>
        消息
      </NavBar>
      <Tabs logic={logic} />
      <Body logic={logic} />
    </div>
  )
}
