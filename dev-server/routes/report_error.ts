import type { Family } from '../api'
import { fail, ok } from '../envelope'
import type { DevState } from '../state'

export interface ReportErrorState {
  reports: Array<{ id: number; order_id: string; image: string[]; content: string; report_type: number; merchant_id: number | null }>
  appeals: Array<{ id: string; image: string[]; content: string }>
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
    return ok([], '提交成功')
  })

  api.handle('api/merchant.OrderReportError/addOrderReportErrorAppeal', (ctx) => {
    const image = imageList(ctx.params.image)
    if (!image) return fail('图片格式错误')
    const id = String(ctx.params.id ?? '')
    if (!id) return fail('缺少异常记录')
    reports(ctx.state).appeals.push({ id, image, content: String(ctx.params.content ?? '') })
    return ok([], '提交成功')
  })
}
