import { dec } from '@/utils/money'
import { isJsonMap, type Json } from '@/utils/request_types'
import type { ChartOption } from '../components/echart'

/** One section of the day's breakdown, with its legend line. */
export interface PieSection {
  index: number
  legend: string
  color: string
  value: number
}

const asSent = (record: Json, key: string): string => {
  const value = record[key]
  return value === undefined || value === null || value === '' ? '0' : String(value)
}
const real = (record: Json, key: string): number => Number(record[key]) || 0

/** The five sections of a reply's `total_statistics`, in legend order; missing figures count as 0. */
export function showingSections(data: Json): PieSection[] {
  const totals = isJsonMap(data.total_statistics) ? data.total_statistics : {}
  const platformFee = dec(totals.merchant_draw_fee).plus(dec(totals.merchant_pay_fee)).toFixed()
  return [
    { index: 0, legend: `商品原价(${asSent(totals, 'order_price')})`, color: '#5470C6', value: real(totals, 'order_price') },
    { index: 1, legend: `配送费(${asSent(totals, 'order_pay_fee')})`, color: '#91CC75', value: real(totals, 'order_pay_fee') },
    { index: 2, legend: `包装费(${asSent(totals, 'packing_fee')})`, color: '#FAC858', value: real(totals, 'packing_fee') },
    { index: 3, legend: `商家活动支出(${asSent(totals, 'merchant_subsidy')})`, color: '#EE6666', value: real(totals, 'merchant_subsidy') },
    { index: 4, legend: `平台服务费(${platformFee})`, color: '#73C0DE', value: real(totals, 'merchant_draw_fee') + real(totals, 'merchant_pay_fee') },
  ]
}

/** The ring of the sections that have a value: a section of 0 is not drawn, and without any nothing is. */
export function pieOption(sections: readonly PieSection[]): ChartOption {
  const drawn = sections.filter((section) => section.value > 0)
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    series: [
      {
        type: 'pie',
        radius: ['44%', '98%'],
        padAngle: 0,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        emphasis: { scale: false },
        // A day without amounts draws no ring at all (the chart would draw a grey one).
        showEmptyCircle: false,
        data: drawn.map((section) => ({ value: section.value, name: section.legend, itemStyle: { color: section.color }, sectionIndex: section.index })),
      },
    ],
  }
}
