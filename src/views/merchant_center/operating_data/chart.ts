import type { ChartOption } from '../components/echart'
import type { ChartSpot } from './logic'

/** The application's gold. */
export const GOLD = '#F6BB07'
const GRID = '#E5E5E5'

/** The vertical range: whole tens around the points, 0 included (a week without losses starts at 0). */
export function chartRange(spots: readonly ChartSpot[]): { min: number; max: number } {
  const ys = spots.map((spot) => spot.y)
  const top = Math.max(0, ...ys)
  const bottom = Math.min(0, ...ys)
  return { min: 10 * Math.floor(bottom / 10) || 0, max: 10 * Math.ceil(top / 10) || 0 }
}

/** The tooltip of a point: its value with at least one decimal and "元" (12 reads "12.0元"). */
export const tooltipText = (y: number): string => `${Number.isInteger(y) ? y.toFixed(1) : String(y)}元`

/** The label under a whole x: that day's "MM-dd", or "0" while there are no days. */
export const bottomLabel = (dates: readonly string[], x: number): string => (dates.length === 0 ? '0' : (dates[x] ?? ''))

/** The left label of an axis value. */
export const leftLabel = (value: number): string => `¥${value}`

const axisLines = { show: true, lineStyle: { color: GRID, width: 0.5 } }

/** The seven-day income chart: one smooth gold line with dots over a gold-to-white fill. */
export function sevenDayOption(spots: readonly ChartSpot[], dates: readonly string[]): ChartOption {
  const { min, max } = chartRange(spots)
  return {
    animationDuration: 1000,
    animationDurationUpdate: 1000,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: 40, right: 12, top: 12, bottom: 30, show: true, borderColor: GRID, borderWidth: 0.5 },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(spots.length - 1, dates.length - 1, 1),
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: axisLines,
      axisLabel: { margin: 10, color: '#999', fontSize: 10, formatter: (value: number) => bottomLabel(dates, value) },
    },
    yAxis: {
      type: 'value',
      min,
      max,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: axisLines,
      // A week without income runs from 0 to 0: the chart still spans a unit, whose steps are no figures.
      axisLabel: { margin: 10, color: '#999', fontSize: 10, formatter: (value: number) => (min === max && value !== min ? '' : leftLabel(value)) },
    },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'none' },
      backgroundColor: '#fff',
      borderRadius: 4,
      padding: [8, 16],
      extraCssText: 'max-width:120px;text-align:center;',
      textStyle: { color: GOLD, fontWeight: 'bold' },
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { value?: [number, number] } | undefined
        return first?.value ? tooltipText(first.value[1]) : ''
      },
    },
    series: spots.length
      ? [
          {
            type: 'line',
            smooth: 0.35,
            data: spots.map((spot) => [spot.x, spot.y]),
            symbol: 'circle',
            symbolSize: 4,
            itemStyle: { color: '#fff', borderColor: GOLD, borderWidth: 2 },
            lineStyle: { color: GOLD, width: 2, cap: 'round' },
            areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: GOLD }, { offset: 1, color: '#fff' }] } },
          },
        ]
      : [],
  }
}
