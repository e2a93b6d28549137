import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { RightOutline, DownOutline } from 'antd-mobile-icons'
import { Empty } from '@/components/empty'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { exact } from '@/utils/money'
import { promptDate } from '../components/date_wheel'
import { EChart } from '../components/echart'
import { Halves } from '../components/halves'
import stats from '../components/stats.module.css'
import { figure } from '@/views/management_page/management/logic'
import { sevenDayOption } from './chart'
import { OPERATING_DATA_IDS, OperatingDataLogic } from './logic'
import styles from './operating_data.module.css'

const TodayCard = observer(function TodayCard({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.foodOrderIncome)
  return (
    <Halves
      left={{ label: '今日预计收入/元', value: figure(logic.foodOrderIncome, 'order_estimated_income'), testId: 'today-income' }}
      right={{ label: '今日有效订单/单', value: figure(logic.foodOrderIncome, 'active_order_count'), testId: 'today-orders' }}
    />
  )
})

const SevenDayChart = observer(function SevenDayChart({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.orderStatistics)
  const { chartSpots, chartDates } = logic
  const option = useMemo(() => sevenDayOption(chartSpots, chartDates), [chartSpots, chartDates])
  return <EChart option={option} className={styles.chart} testId="seven-day-chart" />
})

async function pickMonth(logic: OperatingDataLogic): Promise<void> {
  const picked = await promptDate('month', logic.month)
  if (picked) void logic.changeMonth(picked)
}

const MonthButton = observer(function MonthButton({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.month)
  return (
    <button type="button" className={`${stats.pill} ${stats.whitePill}`} onClick={() => void pickMonth(logic)} data-testid="month-button">
      {logic.monthLabel}
      <DownOutline />
    </button>
  )
})

const MonthTotals = observer(function MonthTotals({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.historyData)
  return (
    <>
      <div className={styles.total}>
        <span className={stats.halfLabel}>有效订单</span>
        <span className={styles.totalValue} data-testid="month-count">
          {logic.historyOrderCount}
        </span>
      </div>
      <div className={styles.total}>
        <span className={stats.halfLabel}>收入</span>
        <span className={styles.totalValue} data-testid="month-income">
          ¥{logic.historyIncome}
        </span>
      </div>
    </>
  )
})

const MonthRows = observer(function MonthRows({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.historyData)
  if (logic.historyData.length === 0) return <Empty />
  return (
    <div data-testid="month-rows">
      {logic.historyData.map((row, index) => (
        <div key={`${String(row.time)}-${index}`} className={stats.row} role="button" onClick={() => void navigator.toNamed('/operatingDetail', { date: row.time })} data-testid="month-row">
          <span>{String(row.time ?? '')}</span>
          <span className={stats.rowEnd}>
            ¥{exact(row.order_estimated_income)}
            <RightOutline className={stats.chevron} />
          </span>
        </div>
      ))}
    </div>
  )
})

/** "/operatingData": 经营数据. */
export default observer(function OperatingDataPage() {
  const logic = useController(OperatingDataLogic)
  return (
    <div className={stats.page} data-testid="page-operatingData">
      <NavBar onBack={() => navigator.back()}>经营数据</NavBar>
      <div className={stats.scroll}>
        <div className={stats.section}>
          <div style={{ height: 12 }} />
          <TodayCard logic={logic} />
          <div className={stats.heading}>近七日收入</div>
          <SevenDayChart logic={logic} />
          <div className={stats.heading}>历史账单</div>
          <div className={`${stats.greyCard} ${styles.monthCard}`}>
            <MonthTotals logic={logic} />
            <MonthButton logic={logic} />
          </div>
          <div className={stats.headerLine}>
            <span>日期</span>
            <span>金额/元</span>
          </div>
          <MonthRows logic={logic} />
        </div>
      </div>
    </div>
  )
})
