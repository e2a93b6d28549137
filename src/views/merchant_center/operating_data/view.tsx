import { DatePicker, NavBar } from 'antd-mobile'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { RightOutline, DownOutline } from 'antd-mobile-icons'
import { Empty } from '@/components/empty'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { parseDateTime } from '@/utils/date_util'
import { exact } from '@/utils/money'
import { EChart } from '../components/echart'
import stats from '../components/stats.module.css'
import { figure } from '@/views/management_page/management/logic'
import { sevenDayOption } from './chart'
import { OPERATING_DATA_IDS, OperatingDataLogic } from './logic'
import styles from './operating_data.module.css'

const FIRST_MONTH = new Date(2019, 0, 1)

const TodayCard = observer(function TodayCard({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.foodOrderIncome)
  return (
    <div className={`${stats.greyCard} ${stats.halves}`}>
      <div className={stats.half}>
        <span className={stats.halfLabel}>今日预计收入/元</span>
        <span className={stats.halfValue} data-testid="today-income">
          {figure(logic.foodOrderIncome, 'order_estimated_income')}
        </span>
      </div>
      <div className={stats.divider} />
      <div className={stats.half}>
        <span className={stats.halfLabel}>今日有效订单/单</span>
        <span className={stats.halfValue} data-testid="today-orders">
          {figure(logic.foodOrderIncome, 'active_order_count')}
        </span>
      </div>
    </div>
  )
})

const SevenDayChart = observer(function SevenDayChart({ logic }: { logic: OperatingDataLogic }) {
  useUpdate(logic, OPERATING_DATA_IDS.orderStatistics)
  const { chartSpots, chartDates } = logic
  const option = useMemo(() => sevenDayOption(chartSpots, chartDates), [chartSpots, chartDates])
  return <EChart option={option} className={styles.chart} testId="seven-day-chart" />
})

async function pickMonth(logic: OperatingDataLogic): Promise<void> {
  const picked = await DatePicker.prompt({
    precision: 'month',
    min: FIRST_MONTH,
    max: new Date(),
    defaultValue: parseDateTime(logic.month) ?? new Date(),
    title: '选择日期',
    cancelText: '取消',
    confirmText: '确定',
    renderLabel: (type, value) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value)),
  })
  if (picked) void logic.changeMonth(dayjs(picked).format('YYYY-MM-DD HH:mm:ss.SSS'))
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
