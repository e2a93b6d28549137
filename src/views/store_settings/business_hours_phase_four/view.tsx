/*
 * Puts the two ways of setting opening hours side by side: one schedule for the whole store, or
 * one per dining channel. A tapped tab moves the swiper, the swiper reports its new index, and
 * changeIndex stores it, so taps and swipes reach currentIndex by the same path. Switching saves
 * nothing; the mode is sent with a list's own save.
 */
import { NavBar, Swiper, Tabs, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import styles from './business_hours_phase_four.module.css'
import { BusinessHoursHowEatPage } from './how_eat_page'
import { BusinessHoursListPage } from './list_page'
import { BusinessHoursPhaseFourLogic } from './logic'

/**
 * The void drops the controller that was found, so callers get no value.
 */
export const onBuild = (): void => void registry.find(BusinessHoursPhaseFourLogic)

const TabBar = observer(function TabBar({ logic, onTap }: { logic: BusinessHoursPhaseFourLogic; onTap: (index: number) => void }) {
  // Listens for the id that changeIndex passes to update.
  useUpdate(logic, 'id_tab')
  // Tab keys are strings while currentIndex is a number, so it is converted both ways.
  return (
    <Tabs className={styles.modeTabs} activeKey={String(logic.currentIndex)} onChange={(key) => onTap(Number(key))}>
      {logic.tabs.map((tab, index) => (
        <Tabs.Tab
          key={String(index)}
          title={
            <span data-testid={`mode-tab-${index}`} data-ticked={index === logic.currentIndex}>
              {index === logic.currentIndex && <span className={styles.tick}>✓</span>}
              {tab.name}
            </span>
          }
        />
      ))}
    </Tabs>
  )
})

/** "营业时间": one swipeable page per mode, each kept alive; the tick follows the page on screen. */
export default observer(function BusinessHoursPhaseFourPage() {
  const logic = useController(BusinessHoursPhaseFourLogic)
  // Lets a tab tap drive the swiper, which keeps its own position.
  const swiper = useRef<SwiperRef>(null)
  // defaultIndex counts only when the swiper mounts, so onInit must have set currentIndex by then.
  // A stored per-channel mode gives 1 and opens the second page, whose null schedule selects the
  // channel tabs instead of a single list.
  return (
    <div className={styles.page} data-testid="page-businessHoursPhaseFour">
      <NavBar onBack={() => navigator.back()}>营业时间</NavBar>
      <TabBar logic={logic} onTap={(index) => swiper.current?.swipeTo(index)} />
      <Swiper className={styles.swiper} ref={swiper} defaultIndex={logic.currentIndex} indicator={false} onIndexChange={(index) => logic.changeIndex(index)}>
        {logic.tabs.map((tab) => (
          <Swiper.Item key={tab.name} className={styles.swiperItem}>
            {tab.schedule ? <BusinessHoursListPage channelKey={tab.schedule.channelKey} timeType={tab.schedule.timeType} /> : <BusinessHoursHowEatPage />}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
})
