/*
 * Shows the delivery-fee statement as a tab bar and a swiper that both follow the index of the
 * logic's tab controller. A tap or a swipe goes through changeTab, which moves the index and
 * reloads the tab if its figures are of another range. A picked range goes to changeTimeRange, and
 * the range and total in the header are read back from the logic.
 */
import { NavBar, Swiper, Tabs, type SwiperRef } from 'antd-mobile'
import { SoundOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { pushDatePicker } from '@/components/date_picker'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { completeRange } from '@/utils/latest_load'
import stats from '../components/stats.module.css'
import { AllOrderPage, BalancePage, PostSettlementPage, WxPayPage } from './components/fee_tab'
import { DeliveryFeeStatisticsLogic, TAB_LABELS } from './logic'
import styles from './delivery_fee_statistics.module.css'

const TAB_PAGES = [AllOrderPage, PostSettlementPage, BalancePage, WxPayPage]

/** "/deliveryFeeStatistics": 配送费用 by payment kind. */
export default observer(function DeliveryFeeStatisticsPage() {
  const logic = useController(DeliveryFeeStatisticsLogic)
  // rangeText reads loadedRanges, a plain field MobX does not track, so the page follows the
  // logic's update() calls too.
  useUpdate(logic)
  const index = logic.tabController.index
  const swiper = useRef<SwiperRef>(null)
  // A tab's list is built the first time the tab is shown and kept afterwards.
  const [built, setBuilt] = useState<Set<number>>(() => new Set([index]))

  useEffect(() => {
    // Returning the same Set for a tab already seen avoids another render; a new tab needs a new
    // Set, since React compares state by identity.
    setBuilt((seen) => (seen.has(index) ? seen : new Set([...seen, index])))
  }, [index])

  const pick = () =>
    void pushDatePicker(logic.timeRange, (days) => {
      // An incomplete pick gives null, and the range and figures stay as they are.
      const range = completeRange(days)
      if (range) void logic.changeTimeRange(range)
    })

  return (
    <div className={`${stats.page} ${stats.greyPage}`} data-testid="page-deliveryFeeStatistics">
      <NavBar onBack={() => navigator.back()}>配送费用</NavBar>
      <div className={styles.notice}>
        <SoundOutline />
        目前只记录交易完成的订单流水
      </div>
      <Tabs
        className={styles.tabs}
        activeKey={String(index)}
        onChange={(key) => {
          // The swiper may report the same index again through onIndexChange; once the tab's
          // figures are of the chosen range, that second changeTab loads nothing.
          logic.changeTab(Number(key))
          swiper.current?.swipeTo(Number(key))
        }}
      >
        {TAB_LABELS.map((label, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid={`fee-tab-label-${i}`}>{label}</span>} />
        ))}
      </Tabs>
      <div className={styles.rangeRow}>
        <button type="button" className={`${stats.pill} ${stats.whitePill}`} onClick={pick} data-testid="range-button">
          {logic.rangeText}
        </button>
        <span className={styles.total} data-testid="fee-total">
          累计 ￥{logic.totalFee}
        </span>
      </div>
      <Swiper className={styles.swiper} ref={swiper} defaultIndex={index} indicator={() => null} loop={false} onIndexChange={(i) => logic.changeTab(i)}>
        {TAB_PAGES.map((Page, i) => (
          <Swiper.Item key={i} className={styles.swiperItem}>
            {built.has(i) ? <Page /> : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
})
