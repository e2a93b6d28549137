/*
 * Lays out one day's bill: a date button, two headline figures, the breakdown ring with its
 * legend, and the paged order lines. The page takes one controller from useController and passes
 * it to each part, so they all show the same day. Totals reads the observable `data` and redraws
 * when a reply replaces it; the date button and the order lines also subscribe to their own update
 * ids. A picked day goes through pickDay to onDatePicked, which loads page 1 again.
 */
import { NavBar } from 'antd-mobile'
import { DownOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { isJsonMap } from '@/utils/request_types'
import { figure } from '@/views/management_page/management/logic'
import { promptDate } from '../components/date_wheel'
import { EChart } from '../components/echart'
import { Halves } from '../components/halves'
import { PagedRows } from '../components/stat_list'
import stats from '../components/stats.module.css'
import { OPERATING_DETAILS_IDS, OperatingDetailsLogic } from './logic'
import { pieOption, showingSections } from './pie'
import styles from './operating_details.module.css'

/** A legend line: a square of the section's colour and its text. */
function PieIndicator({ color, text, size = 16 }: { color: string; text: string; size?: number }) {
  // `flex: 'none'` keeps the square at its full size when a long legend text competes for the
  // width.
  return (
    <div className={styles.indicator} data-testid="pie-legend">
      <span style={{ width: size, height: size, background: color, flex: 'none' }} />
      <span>{text}</span>
    </div>
  )
}

/**
 * The load is not awaited here: onDatePicked changes the day at once and puts the former one back
 * itself if the server refuses.
 */
async function pickDay(logic: OperatingDetailsLogic): Promise<void> {
  // The raw date goes to the picker, so when the route gave no day it receives '' even though the
  // button shows today. An empty answer leaves the day and its rows as they are.
  const picked = await promptDate('day', logic.date)
  if (picked) void logic.onDatePicked(picked)
}

const DayButton = observer(function DayButton({ logic }: { logic: OperatingDetailsLogic }) {
  // The controller sends this id twice for a refused day: when the pick is shown and when the old
  // day returns.
  useUpdate(logic, OPERATING_DETAILS_IDS.date)
  return (
    <button type="button" className={stats.pill} onClick={() => void pickDay(logic)} data-testid="day-button">
      {logic.dateLabel}
      <DownOutline />
    </button>
  )
})

const Totals = observer(function Totals({ logic }: { logic: OperatingDetailsLogic }) {
  // The reply holds two maps: `total` has the headline figures, `total_statistics` the breakdown
  // and the order counts. Before the first reply `data` is {}, so both fall back to an empty map
  // instead of failing on a missing one.
  const total = isJsonMap(logic.data.total) ? logic.data.total : {}
  const totals = isJsonMap(logic.data.total_statistics) ? logic.data.total_statistics : {}
  // `data` is observed by reference and fetchPage stores a new object for each accepted page,
  // later pages included, so its identity is enough as the key. Changing that object in place
  // would leave the legend and the ring stale.
  const sections = useMemo(() => showingSections(logic.data), [logic.data])
  // Keeps the same option object across renders that bring no new data, so the chart is not handed
  // a fresh one for nothing.
  const option = useMemo(() => pieOption(sections), [sections])
  return (
    <>
      <Halves
        left={{ label: '预计收入/元', value: figure(total, 'order_estimated_income'), testId: 'day-income' }}
        right={{ label: '有效订单/单', value: figure(total, 'active_order_count'), testId: 'day-orders' }}
      />
      <div className={stats.heading}>
        收支统计
        <span className={styles.count} data-testid="order-count">{`订单${figure(totals, 'order_count')}笔(${figure(totals, 'refunded_count')}笔退款)`}</span>
      </div>
      <div className={styles.split}>
        <div className={styles.legend}>
          {sections.map((section) => (
            <PieIndicator key={section.index} color={section.color} text={section.legend} />
          ))}
        </div>
        <EChart option={option} className={styles.pie} testId="income-pie" onSection={(index) => logic.onChangePieChart(index)} />
      </div>
    </>
  )
})

/**
 * The row key joins the day number with the index because a number may be missing: two such rows
 * become "undefined-0" and "undefined-1". New pages are added at the end, so a row keeps its index
 * while the list grows.
 */
const OrderLines = observer(function OrderLines({ logic }: { logic: OperatingDetailsLogic }) {
  useUpdate(logic, OPERATING_DETAILS_IDS.list)
  return (
    <PagedRows
      list={logic.orders}
      onLoadMore={() => logic.onLoadMore()}
      row={(row, index) => (
        <div key={`${String(row.merchant_day_number)}-${index}`} className={styles.line} data-testid="order-line">
          <span className={styles.bold}>#{String(row.merchant_day_number ?? '')}</span>
          <span className={styles.kind}>外卖订单</span>
          <span className={`${styles.bold} ${styles.amount}`}>¥{String(row.order_estimated_income ?? '')}</span>
        </div>
      )}
    />
  )
})

/** "/operatingDetail": 账单明细 of one day. */
export default observer(function OperatingDetailsPage() {
  const logic = useController(OperatingDetailsLogic)
  return (
    <div className={stats.page} data-testid="page-operatingDetail">
      <NavBar onBack={() => navigator.back()}>账单明细</NavBar>
      <div className={stats.scroll}>
        <div className={stats.section}>
          <div className={styles.dayRow}>
            <DayButton logic={logic} />
          </div>
          <Totals logic={logic} />
          <div className={`${stats.headerLine} ${styles.columns}`}>
            <span>订单编号</span>
            <span className={styles.kind}>交易类型</span>
            <span className={styles.amount}>金额/元</span>
          </div>
          <OrderLines logic={logic} />
        </div>
      </div>
    </div>
  )
})
