import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { commonSeed, payRecord, CASHIER_PAY_TYPE } from '../fixtures/common'
import type { DevState } from '../state'

/** What a 201 reply waits for: the money, and what the server does once it is paid. */
export interface Payable {
  logId: number
  type: unknown
  /** The amount to pay, as the cashier page shows it. */
  amount: string
  settle: () => void
  paid?: boolean
}

const commonState = (state: DevState) => state.family('common', commonSeed)
const keyOf = (logId: unknown, type: unknown) => `${String(logId)}:${String(type)}`

/** Registers the payment a 201 reply asks for; it is settled once the payer has paid, and only once. */
export function awaitPayment(state: DevState, payable: Payable): void {
  commonState(state).payables.set(keyOf(payable.logId, payable.type), payable)
}

/** Settles a waiting payment; false when there is none or it was paid already. */
export function settlePayment(state: DevState, logId: unknown, type: unknown): boolean {
  const payable = commonState(state).payables.get(keyOf(logId, type))
  if (!payable || payable.paid) return false
  payable.paid = true
  payable.settle()
  return true
}

/**
 * The common pay request: starts the chosen payment and answers with its hand-off record.
 * A payment made on the cashier page is paid when the payer confirms it there; one handed
 * to an outside application (a QR code, an application link) counts as paid as it starts,
 * since the stand-in cannot see that application.
 */
export const common: Family = (api) => {
  api.handle('api/merchant.Common/pay', (ctx) => {
    const { log_id: logId, type, pay_type: payType } = ctx.params
    if (logId === undefined || logId === null || payType === undefined || payType === null) return fail('支付参数错误')
    const origin = ctx.staticOrigin ?? `http://${String(ctx.headers.host ?? '127.0.0.1')}`
    const payable = commonState(ctx.state).payables.get(keyOf(logId, type))
    if (payable?.paid) return fail('该订单已支付')
    const record = payRecord(String(payType), origin, { logId: String(logId), type: String(type ?? ''), amount: payable?.amount })
    if (!record) return fail('该支付方式暂不可用')
    commonState(ctx.state).payments.push({ log_id: logId, type, pay_type: payType })
    if (String(payType) !== CASHIER_PAY_TYPE) settlePayment(ctx.state, logId, type)
    return ok(record, '发起支付成功')
  })

  // The cashier page's "确认支付": the payment is made.
  api.raw('POST', '/__pages/pay/paid', (request, reply, state) => {
    const body = (request.body ?? {}) as { log_id?: unknown; type?: unknown }
    const paid = settlePayment(state, body.log_id, body.type)
    return reply.send(paid ? ok([], '支付成功') : fail('没有待支付的订单'))
  })
}
