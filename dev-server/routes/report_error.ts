import type { Family } from '../api'
import { fail, ok } from '../envelope'
import type { DevState } from '../state'
import { findErrand } from './errands'
import { takeoutState } from './takeout'

export interface ReportErrorState {
  reports: Array<{ id: number; order_id: string; image: string[]; content: string; report_type: number; merchant_id: number | null }>
  appeals: Array<{ id: string; image: string[]; content: string; time: string }>
}

const reports = (state: DevState) => state.family<ReportErrorState>('report_error', () => ({ reports: [], appeals: [] }))

/** `image` travels as the JSON text of a list of paths. */
function imageList(value: unknown): string[] | null {
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) && list.every((item) => typeof item === 'string') && list.length <= 3 ? list : null
  } catch {
    return null
  }
}

/** The server's clock as "yyyy-MM-dd HH:mm:ss" (local time). */
function nowText(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/** The kinds of report the sheet files, by `report_type`. */
const REPORT_TYPES: Record<number, string> = { 16: '餐损异常' }

/** The number of the reported take-out or errand order (the id itself for an order the stand-in does not hold). */
function tradeNoOf(state: DevState, merchantId: number | null, orderId: string): string {
  const order = takeoutState(state, merchantId).entries.find((entry) => String(entry.order.order_id) === orderId)?.order ?? findErrand(state, orderId, merchantId)
  return order?.trade_no === undefined ? orderId : String(order.trade_no)
}

/** Abnormal reports from order cards and appeals against their verdicts. */
export const reportError: Family = (api) => {
  api.handle('api/merchant.OrderReportError/addOrderReportError', (ctx) => {
    const image = imageList(ctx.params.image)
    if (!image) return fail('图片格式错误')
    const orderId = String(ctx.params.order_id ?? '')
    if (!orderId) return fail('缺少订单')
    const state = reports(ctx.state)
    if (state.reports.some((report) => report.order_id === orderId)) return fail('该订单已报备过异常')
    state.reports.push({
      id: state.reports.length + 1,
      order_id: orderId,
      image,
      content: String(ctx.params.content ?? ''),
      report_type: Number(ctx.params.report_type),
      merchant_id: ctx.merchantId,
    })
    // The history lists the new report first, waiting for the platform's answer.
    const records = history(ctx.state).records
    records.unshift({
      id: Math.max(0, ...records.map((record) => record.id)) + 1,
      merchant_id: ctx.merchantId,
      type_name: REPORT_TYPES[Number(ctx.params.report_type)] ?? '其他异常',
      report_type: REPORT_TYPES[Number(ctx.params.report_type)] ?? '其他异常',
      content: String(ctx.params.content ?? ''),
      image: JSON.stringify(image),
      trade_no: tradeNoOf(ctx.state, ctx.merchantId, orderId),
      create_time: nowText(),
      reply_content: '',
      report_status: 1,
    })
    return ok([], '提交成功')
  })

  api.handle('api/merchant.OrderReportError/addOrderReportErrorAppeal', (ctx) => {
    const image = imageList(ctx.params.image)
    if (!image) return fail('图片格式错误')
    const id = String(ctx.params.id ?? '')
    if (!id) return fail('缺少异常记录')
    if (!storeRecords(ctx.state, ctx.merchantId).some((record) => String(record.id) === id)) return fail('记录不存在')
    reports(ctx.state).appeals.push({ id, image, content: String(ctx.params.content ?? ''), time: nowText() })
    return ok([], '提交成功')
  })
}

/** The store's filed reports as the history screen reads them: `image` is a JSON text; `appeal_content` is added from the appeals. */
export interface ReportRecord {
  id: number
  /** The store that filed it. */
  merchant_id: number | null
  type_name: string
  report_type: string
  content: string
  image: string
  trade_no: string
  create_time: string
  reply_content: string
  report_status: number | string
}

const HISTORY_IMAGES = JSON.stringify(['/vandu_com/chat_sample/parcel.png', '/vandu_com/chat_sample/door.png'])

/** The store whose reports are seeded (the demo store); other stores start without any. */
const REPORTING_MERCHANT = 1001

export const reportHistorySeed = (): { records: ReportRecord[] } => ({
  records: ([
    { id: 77, type_name: '餐损异常', report_type: '餐损异常', content: '骑手送达时餐盒破损，汤洒了', image: HISTORY_IMAGES, trade_no: 'T202405011230051001', create_time: '2024-05-01 12:40:00', reply_content: '', report_status: 1 },
    { id: 76, type_name: '餐损异常', report_type: '餐损异常', content: '', image: '[]', trade_no: 'T202404301200050023', create_time: '2024-04-30 18:40:00', reply_content: '经核实属实，已补偿配送费', report_status: 2 },
    { id: 75, type_name: '超时异常', report_type: '超时异常', content: '骑手取餐超时40分钟', image: JSON.stringify(['/vandu_com/chat_sample/receipt.png']), trade_no: 'T202404291100050011', create_time: '2024-04-29 11:50:00', reply_content: '已处理完毕', report_status: '3' },
    ...Array.from({ length: 9 }, (_, i) => ({
      id: 60 - i,
      type_name: '餐损异常',
      report_type: '餐损异常',
      content: `历史上报${i + 1}`,
      image: '',
      trade_no: `T2024042010000${String(500 + i)}`,
      create_time: `2024-04-${String(20 - i).padStart(2, '0')} 10:00:00`,
      reply_content: '',
      report_status: 3,
    })),
  ] as Array<Omit<ReportRecord, 'merchant_id'>>).map((record) => ({ ...record, merchant_id: REPORTING_MERCHANT })),
})

const history = (state: DevState) => state.family('report_error_history', reportHistorySeed)

/** The reports one store filed, newest first. */
const storeRecords = (state: DevState, merchantId: number | null) => history(state).records.filter((record) => record.merchant_id === merchantId)

/** The latest appeal against a report, as the detail sends it, with the time it was made; none gives an empty list there. */
function appealOf(state: DevState, id: number): { content: string; image: string; time: string } | undefined {
  const appeal = [...reports(state).appeals].reverse().find((item) => item.id === String(id))
  return appeal ? { content: appeal.content, image: JSON.stringify(appeal.image), time: appeal.time } : undefined
}

export const reportHistory: Family = (api) => {
  api.handle('api/merchant.OrderReportError/getOrderReportErrorList', (ctx) => {
    const page = Math.max(1, Number(ctx.params.page) || 1)
    const size = Math.max(1, Number(ctx.params.size) || 10)
    const rows = storeRecords(ctx.state, ctx.merchantId).slice((page - 1) * size, page * size)
    return ok({ list: rows.map(({ merchant_id: _, ...row }) => ({ ...row, appeal_content: appealOf(ctx.state, row.id) ?? '' })) })
  })

  api.handle('api/merchant.OrderReportError/getReportErrorInfo', (ctx) => {
    const found = storeRecords(ctx.state, ctx.merchantId).find((item) => String(item.id) === String(ctx.params.id ?? ''))
    if (!found) return fail('记录不存在')
    const { merchant_id: _, ...row } = found
    return ok({ ...row, appeal_content: appealOf(ctx.state, row.id) ?? [] })
  })
}
