import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { commonSeed, payRecord } from '../fixtures/common'
import { RECHARGE_PAY, settleRecharge } from './money'

/** The common pay request: starts the chosen payment and answers with its hand-off record. */
export const common: Family = (api) => {
  api.handle('api/merchant.Common/pay', (ctx) => {
    const { log_id: logId, type, pay_type: payType } = ctx.params
    if (logId === undefined || logId === null || payType === undefined || payType === null) return fail('支付参数错误')
    const origin = ctx.staticOrigin ?? `http://${String(ctx.headers.host ?? '127.0.0.1')}`
    const record = payRecord(String(payType), origin, String(logId))
    if (!record) return fail('该支付方式暂不可用')
    ctx.state.family('common', commonSeed).payments.push({ log_id: logId, type, pay_type: payType })
    if (Number(type) === RECHARGE_PAY) settleRecharge(ctx.state, ctx.merchantId, Number(logId))
    return ok(record, '发起支付成功')
  })
}
