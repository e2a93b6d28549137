import { NavBar, Swiper, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { HFSettlementListComponent, HFWithdrawalRecordListComponent } from '../components/record_lists'
import styles from '../components/provider_lists.module.css'
import { HFWithdrawalRecordLogic, RECORD_TABS } from './logic'

export default observer(function HFWithdrawalRecordPage() {
  const logic = useController(HFWithdrawalRecordLogic)
  const swiper = useRef<SwiperRef>(null)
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
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* A list whose tab is hidden is not kept: it is built anew, and reloads page 1, when its tab shows again. */}
        <Swiper ref={swiper} indicator={() => null} onIndexChange={(i) => logic.changeIndex(i)} style={{ height: '100%' }}>
          <Swiper.Item style={{ height: '100%' }}>{logic.index === 0 && <HFSettlementListComponent />}</Swiper.Item>
          <Swiper.Item style={{ height: '100%' }}>{logic.index === 1 && <HFWithdrawalRecordListComponent />}</Swiper.Item>
        </Swiper>
      </div>
    </div>
  )
})
