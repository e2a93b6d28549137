import type { ChartOption } from '@/views/merchant_center/components/echart'
import { bottomLabel, GOLD as TURNOVER, leftLabel } from '@/views/merchant_center/operating_data/chart'
import type { Json } from '@/utils/request_types'
import { CUSTOM_RANGE, type ChartPoint } from './performance'

const ORDERS = '#F0449C'
const GRID = '#E5E5E5'

/** A point's value in decimal notation with at least one decimal (3 reads 3.0). */
export const decimalText = (y: number): string => (Number.isInteger(y) ? y.toFixed(1) : String(y))

/** The tooltip line of a touched point. */
export const tooltipLine = (series: 'orders' | 'turnover', y: number): string =>
  series === 'orders' ? `活动订单数: ${decimalText(y)}单` : `活动营业额: ${decimalText(y)}元`

/** Every day is labelled for yesterday and 7 days, every fourth for 30 days and a custom range. */
export const labelStep = (filter: string): number => (filter === '30' || filter === CUSTOM_RANGE ? 4 : 1)

const points = (value: unknown): ChartPoint[] => (Array.isArray(value) ? (value as ChartPoint[]) : [])

function line(name: 'orders' | 'turnover', data: ChartPoint[], color: string) {
  return {
    type: 'line' as const,
    name,
    data: data.map((point) => [point.x, point.y]),
    symbol: 'circle',
    symbolSize: 5,
    itemStyle: { color: '#fff', borderColor: color, borderWidth: 1.5 },
    lineStyle: { color, width: 2 },
    areaStyle: { color: { type: 'linear' as const, x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color }, { offset: 1, color: '#fff' }] } },
  }
}

/** The daily chart of a performance record: turnover in yellow and orders in pink over one value axis. */
export function performanceOption(record: Json, filter: string): ChartOption {
  const turnover = points(record.overOrderPrice)
  const orders = points(record.overOrderCount)
  const dates = Array.isArray(record.activityStatisticsDate) ? (record.activityStatisticsDate as string[]) : []
  const step = labelStep(filter)
  const last = Math.max(turnover.length, orders.length, dates.length, 1) - 1
  // Figures all 0: the axis still spans a unit, whose steps are no figures.
  const flat = [...turnover, ...orders].every((point) => point.y === 0)
  const axisLines = { show: true, lineStyle: { color: GRID, width: 0.5 } }
  return {
    animationDuration: 1000,
    animationDurationUpdate: 1000,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: 48, right: 16, top: 16, bottom: 28, show: true, borderColor: GRID, borderWidth: 0.5 },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(last, 1),
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: axisLines,
      // A long custom range still labels every fourth day: labels that would run into each other are left out.
      axisLabel: { color: '#999', fontSize: 10, hideOverlap: true, formatter: (value: number) => (value % step === 0 ? bottomLabel(dates, value) : '') },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: axisLines,
      axisLabel: { color: '#999', fontSize: 10, formatter: (value: number) => (flat && value !== 0 ? '' : leftLabel(value)) },
    },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'none' },
      backgroundColor: '#fff',
      formatter: (params: unknown) =>
        (Array.isArray(params) ? params : [params])
          .map((item) => {
            const { seriesName, value } = item as { seriesName?: string; value?: [number, number] }
            if (!value) return ''
            const color = seriesName === 'orders' ? ORDERS : TURNOVER
            return `<div style="color:${color};font-weight:bold">${tooltipLine(seriesName === 'orders' ? 'orders' : 'turnover', value[1])}</div>`
          })
          .join(''),
    },
    series: [...(turnover.length ? [line('turnover', turnover, TURNOVER)] : []), ...(orders.length ? [line('orders', orders, ORDERS)] : [])],
  }
}
