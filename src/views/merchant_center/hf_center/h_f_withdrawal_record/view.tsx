import { NavBar, Swiper, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, useState, type TouchEvent } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { HFSettlementListComponent, HFWithdrawalRecordListComponent } from '../components/record_lists'
import styles from '../components/provider_lists.module.css'
import { HFWithdrawalRecordLogic, RECORD_TABS } from './logic'

export default observer(function HFWithdrawalRecordPage() {
  const logic = useController(HFWithdrawalRecordLogic)
  const swiper = useRef<SwiperRef>(null)
  // While a finger swipes sideways, the tab coming into view is built (and loads) under it.
  const [swiping, setSwiping] = useState(false)
  const start = useRef<{ x: number; y: number } | null>(null)
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current
    const touch = event.touches[0]
    if (swiping || !from || !touch) return
    const [dx, dy] = [touch.clientX - from.x, touch.clientY - from.y]
    if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) setSwiping(true)
  }
  // After the swiper has taken the lift (it switches the tab in its own listener, which runs later).
  const endSwipe = () => {
    start.current = null
    setTimeout(() => setSwiping(false))
  }
  return (
    <div className={styles.page} data-testid="page-hfWithdrawalRecord">
      <NavBar onBack={() => navigator.back()}>
        <div className={styles.tabs}>
          {RECORD_TABS.map((title, i) => (
            <span key={title} className={`${styles.tab}${logic.index === i ? ` ${styles.tabOn}` : ''}`} role="tab" data-testid={`hf-tab-${i}`} onClick={() => {
                logic.changeIndex(i)
                swiper.current?.swipeTo(i)
              }}>
              {title}
            </span>
          ))}
        </div>
      </NavBar>
      <div
        style={{ flex: 1, minHeight: 0 }}
        onTouchStart={(event) => (start.current = { x: event.touches[0].clientX, y: event.touches[0].clientY })}
        onTouchMove={onTouchMove}
        onTouchEnd={endSwipe}
        onTouchCancel={endSwipe}
      >
        {/* A list whose tab is hidden is not kept: it is built anew, and reloads page 1, when its tab comes into view again. */}
        <Swiper ref={swiper} indicator={() => null} onIndexChange={(i) => logic.changeIndex(i)} style={{ height: '100%' }}>
          <Swiper.Item style={{ height: '100%' }}>{(logic.index === 0 || swiping) && <HFSettlementListComponent />}</Swiper.Item>
          <Swiper.Item style={{ height: '100%' }}>{(logic.index === 1 || swiping) && <HFWithdrawalRecordListComponent />}</Swiper.Item>
        </Swiper>
      </div>
    </div>
  )
})
