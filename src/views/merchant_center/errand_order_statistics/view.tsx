/*
 * Shows the errand-order overview for a range of days and four tiles that lead to the delivery-fee
 * statement. The range button opens the date picker, and a complete pick goes to the logic, which
 * reloads the figures or falls back to the earlier range. The cards read their values from
 * overviewData by key, so they change when a load replaces that object.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { pushDatePicker } from '@/components/date_picker'
import { droppingTwin } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { completeRange } from '@/utils/latest_load'
import { figure } from '@/views/management_page/management/logic'
import { HubIcon } from '../components/hub_icon'
import stats from '../components/stats.module.css'
import { DELIVERY_FEE_TILES, ErrandOrderStatisticsLogic } from './logic'
import styles from './errand_order_statistics.module.css'

/**
 * Each key names both the field read from overviewData and the test id of its card, so "count"
 * gives overview-count.
 */
const OVERVIEW = [
  { image: 'order_page_img1', label: '发单量', key: 'count', tint: '#fff4e0' },
  { image: 'order_page_img2', label: '商品费(元)', key: 'order_price', tint: '#e8f3ff' },
  { image: 'order_page_img3', label: '配送费(元)', key: 'merchant_pay_fee', tint: '#e9f9f0' },
] as const

/** "/errandOrderStatistics": 发单统计. */
export default observer(function ErrandOrderStatisticsPage() {
  const logic = useController(ErrandOrderStatisticsLogic)
  // Besides the observables, the page follows the update() calls the logic makes after a load or a
  // range change.
  useUpdate(logic)
  // The picker starts from the range chosen now, and its callback gets a list of days that may be
  // incomplete.
  const pick = () =>
    void pushDatePicker(logic.timeRange, (days) => {
      // Anything other than two days yields null and a toast, so no load starts and the old range
      // stays.
      const range = completeRange(days)
      if (range) void logic.changeTimeRange(range)
    })
  // A tile's activeIndex stays text all the way: "2" travels as a route argument, and the
  // statement's tabIndexOf turns it into tab 2, 事后结算.
  return (
    <div className={stats.page} data-testid="page-errandOrderStatistics">
      <NavBar onBack={() => navigator.back()}>发单统计</NavBar>
      <div className={stats.scroll}>
        <div className={stats.section}>
          <div className={stats.heading}>
            <span className={styles.title}>订单概览</span>
            <button type="button" className={stats.pill} onClick={pick} data-testid="range-button">
              {logic.rangeText}
            </button>
          </div>
          <div className={styles.overview}>
            {OVERVIEW.map((item) => (
              <div key={item.key} className={styles.overviewCard} style={{ background: item.tint }} data-testid={`overview-${item.key}`}>
                <HubIcon icon={item.image} />
                <span className={styles.overviewValue}>{figure(logic.overviewData, item.key)}</span>
                <span className={styles.overviewLabel}>{item.label}</span>
              </div>
            ))}
          </div>
          <div className={styles.rule} />
          <div className={stats.heading}>配送费用</div>
          <div className={styles.tiles}>
            {DELIVERY_FEE_TILES.map((tile) => (
              <button
                key={tile.activeIndex}
                type="button"
                className={styles.tile}
                // The statement's rows come up under the finger: a slow second tap opens no order.
                onClick={droppingTwin(() => logic.openDeliveryFee(tile.activeIndex))}
                data-testid={`fee-tile-${tile.activeIndex}`}
              >
                <HubIcon icon={tile.image} size="large" />
                <span>{tile.label}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  )
})
