import { PASS, type Family } from '../api'
import { fail, ok } from '../envelope'
import { bindLinks, PRINTERS_PER_PAGE, seedPrinters, VENDOR_AUTHORIZE_PAGE, type PrinterRecord } from '../fixtures/order_setting'
import { encodePng } from '../fixtures/png'
import type { DevState } from '../state'
import { relateTeamOf } from '../fixtures/merchants'
import { sessionMerchant } from './merchant'

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === ''

/** The store's cloud printers, which the cloud print of every order kind goes to. */
export function cloudPrintersOf(state: DevState, merchantId: number): PrinterRecord[] {
  const all = state.family('printers', () => new Map<number, PrinterRecord[]>())
  if (!all.has(merchantId)) all.set(merchantId, seedPrinters())
  return all.get(merchantId)!
}

/** The refusal of a cloud print when the store has no cloud printer, else nothing. */
export const noCloudPrinter = (state: DevState, merchantId: number | null) =>
  merchantId !== null && cloudPrintersOf(state, merchantId).length === 0 ? fail('暂无云打印机，请先添加云打印机') : undefined

/** Cloud printers, the team-merchant settings of the order settings and the official-account links. */
export const orderSetting: Family = (api) => {
  const printersOf = (merchantId: number) => cloudPrintersOf(api.state, merchantId)
  const nextId = () => {
    const counter = api.state.family('printerIds', () => ({ next: 900 }))
    return counter.next++
  }

  api.handle('api/merchant.Printer/getPrinterList', (ctx) => {
    const page = Math.max(1, Number(ctx.params.page) || 1)
    const list = printersOf(ctx.merchantId!)
    return ok({ list: list.slice((page - 1) * PRINTERS_PER_PAGE, page * PRINTERS_PER_PAGE), total: list.length })
  })

  api.handle('api/merchant.Printer/savePrinter', (ctx) => {
    const list = printersOf(ctx.merchantId!)
    const body = ctx.params
    const at = list.findIndex((printer) => printer.printer_id === Number(body.printer_id))
    if (at < 0) return fail('打印机不存在')
    if (isEmpty(body.name)) return fail('请填写打印机名称')
    list[at] = { ...list[at], ...body, printer_id: list[at].printer_id }
    return ok([], '保存成功')
  })

  api.handle('api/merchant.Printer/deletePrinter', (ctx) => {
    const list = printersOf(ctx.merchantId!)
    const at = list.findIndex((printer) => printer.printer_id === Number(ctx.params.printer_id))
    if (at < 0) return fail('打印机不存在')
    list.splice(at, 1)
    return ok([], '删除成功')
  })

  api.handle('api/merchant.Printer/addPrinter', (ctx) => {
    const body = ctx.params
    const type = Number(body.type)
    if (!Number.isInteger(type) || type < 1 || type > 10) return fail('打印机类型错误')
    if (isEmpty(body.name)) return fail('请填写打印机名称')
    if (isEmpty(body.sn)) return fail('请填写打印机编号')
    if (type !== 3 && type !== 5 && isEmpty(body.udid)) return fail('请填写打印机识别码')
    if (isEmpty(body.num)) return fail('请填写打印联数')
    if (type === 6 && ('phonenum' in body || 'print_type' in body)) return fail('该打印机不支持此参数')
    const list = printersOf(ctx.merchantId!)
    if (list.some((printer) => printer.sn === body.sn && printer.type === type)) return fail('该打印机已添加')
    list.unshift({ ...body, type, printer_id: nextId(), last_status: 5 })
    return ok([], '添加成功')
  })

  // The vendor's page names the store by the link's `state`; agreeing registers the store's printer, as the vendor's callback does.
  api.handle('api/merchant.Printer/getOauthAuthorizeLink', (ctx) => ok({ oauth_authorize_link: `http://${ctx.headers.host}/vendor/printer/authorize?state=${ctx.merchantId}` }))
  api.raw('GET', '/vendor/printer/authorize', (_request, reply) => reply.type('text/html; charset=utf-8').send(VENDOR_AUTHORIZE_PAGE))
  api.raw('POST', '/vendor/printer/authorize', (request, reply) => {
    // The web view shows the page sandboxed, from an origin of its own.
    reply.header('access-control-allow-origin', '*')
    const merchantId = Number((request.query as { state?: unknown }).state)
    if (!Number.isInteger(merchantId) || merchantId <= 0) return { ok: false }
    const list = printersOf(merchantId)
    const id = nextId()
    list.unshift({ printer_id: id, type: 2, name: '易联云打印机', sn: `YLY${id}`, udid: '', phonenum: '', num: 1, auto: 1, print_type: 2, last_status: 5 })
    return { ok: true }
  })

  /** Advance orders as a JSON object: the two switches 0 or 1, the first and last accepted day 0 to 7, the reminder in minutes. */
  const isPreOrder = (text: unknown): boolean => {
    let value: unknown
    try {
      value = typeof text === 'string' ? JSON.parse(text) : undefined
    } catch {
      return false
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
    const { rest_pre_switch: rest, business_pre_switch: business, pre_date: days, pre_order_remind: remind } = value as Record<string, unknown>
    const isDay = (day: unknown) => Number.isInteger(day) && (day as number) >= 0 && (day as number) <= 7
    return [rest, business].every((on) => on === 0 || on === 1) && Array.isArray(days) && days.length === 2 && days.every(isDay) && Number.isInteger(remind) && (remind as number) > 0
  }

  api.handle('api/merchant.TeamMerchant/saveTeamMerchant', (ctx) => {
    // Other settings travel on the same path: the team-merchant handler stores them.
    if (!('takeout_accept_type' in ctx.params) && !('takeout_pre_order' in ctx.params)) return PASS
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    const body = ctx.params
    if ('takeout_accept_type' in body) {
      const value = Number(body.takeout_accept_type)
      if (value !== 1 && value !== 2) return fail('接单方式错误')
      record.takeout_accept_type = value
      record.relate_config = { ...(record.relate_config as object), takeout_accept_type: value }
    }
    if ('takeout_pre_order' in body) {
      const text = body.takeout_pre_order
      if (!isPreOrder(text)) return fail('预订单设置格式错误')
      record.takeout_pre_order = text
    }
    // Checked and kept on the merchant too; the team-merchant handler stores the keys as posted.
    return PASS
  })

  api.handle('api/merchant.TeamMerchant/getBindWechatUserLink', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    if (record.team_wechat_account === 0) return ok([])
    const team = relateTeamOf(record.team_id)
    return ok(bindLinks(`http://${ctx.headers.host}`, record.id, Array.isArray(team) ? null : String(team.team_name)))
  })

  // The accounts' QR pictures: a framed chequer standing in for a code.
  const codes = new Map<string, Buffer>()
  api.raw('GET', '/vendor/wechat/:file', (request, reply) => {
    const file = (request.params as { file: string }).file
    let body = codes.get(file)
    if (!body) {
      const seed = file.length
      body = encodePng(240, 240, (x, y) => {
        const frame = x < 12 || y < 12 || x > 227 || y > 227
        const cell = (Math.floor(x / 24) * 7 + Math.floor(y / 24) * 3 + seed) % 3 === 0
        return frame || cell ? [30, 30, 30, 255] : [255, 255, 255, 255]
      })
      codes.set(file, body)
    }
    return reply.type('image/png').send(body)
  })
}
