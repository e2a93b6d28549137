/*
 * Builds the performance panel from a period row, figure cards and a daily chart. A tap on a chip
 * or a finished range goes to the period logic, which marks the choice at once and reloads. The
 * figures and the chart follow the record passed in, so they change only when a reply is accepted.
 * Choice and figures can therefore differ for a while, and the chart uses the filter of the
 * figures.
 */
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { pushDatePicker } from '@/components/date_picker'
import { useUpdate } from '@/core/hooks'
import { rangeLabel } from '@/utils/latest_load'
import type { Json } from '@/utils/request_types'
import { EChart } from '@/views/merchant_center/components/echart'
import { performanceOption } from './chart'
import { CUSTOM_RANGE, PERIOD_CHIPS, PERIOD_IDS, type PeriodFilterLogic } from './performance'
import styles from './performance.module.css'

/** The chips of the period and, at the right end, the custom range opening the calendar. */
export const PeriodRow = observer(function PeriodRow({ logic }: { logic: PeriodFilterLogic }) {
  // `choose` updates both ids together, since a chip clears the range and a range deselects the
  // chips.
  useUpdate(logic, PERIOD_IDS.dateFilterType)
  useUpdate(logic, PERIOD_IDS.timeRange)
  const custom = logic.dateFilterType === CUSTOM_RANGE
  // The range button passes the picked days on unchecked; `changeTimeRange` ignores an incomplete
  // range and leaves the current choice alone.
  return (
    <div className={styles.periodRow} data-testid="period-row">
      {PERIOD_CHIPS.map(({ code, label }) => (
        <button key={code} type="button" className={logic.dateFilterType === code ? styles.chipOn : styles.chip} onClick={() => void logic.changeDateFilterType(code)} data-testid={`period-${code}`}>
          {label}
        </button>
      ))}
      <button type="button" className={custom ? styles.rangeOn : styles.range} onClick={() => void pushDatePicker(logic.timeRange, (days) => void logic.changeTimeRange(days))} data-testid="period-range">
        {rangeLabel(logic.timeRange)}
      </button>
    </div>
  )
})

export interface Figure {
  label: string
  value: string
  red?: boolean
}

/** "活动效果数据": rows of figures, each a caption over its value. */
export function FiguresCard({ rows }: { rows: Figure[][] }) {
  // Rows are keyed by position, but figures by label, so labels must differ within a row. The
  // label also forms the test id.
  return (
    <div className={styles.card} data-testid="figures-card">
      <div className={styles.cardTitle}>活动效果数据</div>
      {rows.map((row, index) => (
        <div key={index} className={styles.figureRow}>
          {row.map((figure) => (
            <div key={figure.label} className={styles.figure}>
              <span className={styles.figureLabel}>{figure.label}</span>
              <span className={figure.red ? styles.figureRed : styles.figureValue} data-testid={`figure-${figure.label}`}>
                {figure.value}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}

/** "明细数据": the daily chart of turnover and orders. */
export const ChartCard = observer(function ChartCard({ record, logic }: { record: Json; logic: PeriodFilterLogic }) {
  // Not `dateFilterType`: while 30 days load over the figures of 7, the axis must go on labelling
  // every day instead of every fourth.
  const filter = logic.shownFilter
  // Recomputed only for a new record object or filter. A record changed in place would leave the
  // old chart, so a reply has to replace it whole.
  const option = useMemo(() => performanceOption(record, filter), [record, filter])
  return (
    <div className={styles.card}>
      <div className={styles.cardTitle}>明细数据</div>
      <EChart option={option} className={styles.chart} testId="performance-chart" />
    </div>
  )
})

/** A figure as the server sends it, 0 when absent. */
export const figureOf = (record: Json, key: string, fallback = '0'): string => {
  const value = record[key]
  // A number 0 is kept and reads "0"; only an absent, null or empty value takes the fallback.
  return value === undefined || value === null || value === '' ? fallback : String(value)
}

/** The performance panel: period row, figures and chart. */
export function PerformancePanel({ logic, record, rows }: { logic: PeriodFilterLogic; record: Json; rows: Figure[][] }) {
  // Observes nothing itself: the period row and the chart do, while the figures change only when
  // the caller renders with new `rows`.
  return (
    <div className={styles.panel} data-testid="performance-panel">
      <PeriodRow logic={logic} />
      <FiguresCard rows={rows} />
      <ChartCard record={record} logic={logic} />
    </div>
  )
}
