/*
 * Lays out the card pack as a tab bar over a swiper, kept in step in both directions. Each tab's
 * list reports the counts of all three tabs to the shared controller, and the tab labels read
 * their badges from there. A tab not yet visited therefore already has its badge.
 */
import { Badge, NavBar, Swiper, Tabs, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { CardListViewComponent } from './card_list_view/view'
import { CARD_TABS, MerchantCardPackLogic } from './logic'
import styles from './merchant_card_pack.module.css'

const TabLabels = observer(function TabLabel({ logic, index }: { logic: MerchantCardPackLogic; index: number }) {
  // The name has to match the one changeBadgeNum passes to update.
  useUpdate(logic, 'badgeNum')
  // The index pairs CARD_TABS with counts ordered unused, used, expired; zero draws no badge.
  const count = logic.badgeNum[index] ?? 0
  return (
    <span className={styles.label} data-testid={`card-tab-${index}`}>
      {CARD_TABS[index].label}
      {count > 0 && <Badge className={styles.badge} content={String(count)} data-testid={`card-badge-${index}`} />}
    </span>
  )
})

export default observer(function MerchantCardPackPage() {
  const logic = useController(MerchantCardPackLogic)
  const [active, setActive] = useState(CARD_TABS[0].status as string)
  // A tab's list is built (and loads) the first time the tab is shown.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([CARD_TABS[0].status]))
  const swiper = useRef<SwiperRef>(null)
  const show = (key: string) => {
    setActive(key)
    // A fresh Set makes React see the change. Keys are never removed, so a visited list stays
    // mounted.
    setShown((before) => new Set([...before, key]))
  }
  // A tab tap moves the lists; a swipe of the lists moves the tab.
  const choose = (key: string) => {
    show(key)
    // Tabs are keyed by status but the swiper moves by position: "3" becomes index 2. Swipes call
    // show directly and so skip this step.
    swiper.current?.swipeTo(CARD_TABS.findIndex((tab) => tab.status === key))
  }
  return (
    <div className={styles.page} data-testid="page-merchantCardPack">
      <NavBar onBack={() => navigator.back()}>我的卡包</NavBar>
      <Tabs activeKey={active} onChange={choose} className={styles.tabs}>
        {CARD_TABS.map((tab, i) => (
          <Tabs.Tab key={tab.status} title={<TabLabels logic={logic} index={i} />} />
        ))}
      </Tabs>
      <div className={styles.lists}>
        <Swiper ref={swiper} indicator={() => null} onIndexChange={(index) => show(CARD_TABS[index].status)} style={{ height: '100%' }}>
          {CARD_TABS.map((tab) => (
            <Swiper.Item key={tab.status} className={styles.list}>
              {shown.has(tab.status) && <CardListViewComponent status={tab.status} tag={tab.tag} callback={(counts) => logic.changeBadgeNum(counts)} />}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  )
})
