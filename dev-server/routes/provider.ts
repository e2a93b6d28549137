/*
 * Plays the payment provider's side of a store: the apply link, the split-account settings, the
 * balance, cash-outs and the account logs. The handlers and exported helpers work on one provider
 * state, in which the balance is kept as a yuan text and calculated in whole cents. A cash-out
 * lowers that balance and adds a withdrawal and a cash movement at the head of their lists. The
 * account log then puts those cash movements before generated sample rows, whose running balance
 * is worked out backwards from them. The settlement and withdrawal logs share one date-range
 * handler.
 */
import type { Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { providerSeed } from '../fixtures/provider'
import type { DevState } from '../state'

export const providerState = (state: DevState) => state.family('provider', providerSeed)

/** What the provider account adds to the centre figures. */
export function providerCenter(state: DevState): Record<string, unknown> {
  const s = providerState(state)
  // `avl_bal` comes after the spread so that the current balance replaces the one held in
  // `huifu_info`, which a cash-out leaves untouched.
  return { huifu_switch: s.huifu_switch, huifu_balance: s.huifu_balance, ...(s.huifu_info ? { huifu_info: { ...s.huifu_info, avl_bal: s.huifu_balance } } : {}) }
}

/** What the split settings add to the team-merchant record. */
export function providerTeamMerchant(state: DevState): Record<string, unknown> {
  const stored = providerState(state).receiverAccount
  return stored === undefined ? {} : { huifu_receiver_account: stored }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Rounding removes the binary error of the product: 0.29 * 100 gives 28.999999999999996, which
 * becomes 29. Empty text counts as 0, and text that is no number gives NaN.
 */
const cents = (value: unknown): number => Math.round(Number(text(value)) * 100)

/** Saves the split-account settings (`huifu_receiver_account` of "saveTeamMerchant", whose handler lives with the team-merchant record). */
export function saveReceiverAccount(state: DevState, params: Record<string, unknown>): Envelope {
  const s = providerState(state)
  const value = text(params.huifu_receiver_account)
  // Recorded before parsing, so refused texts are kept in `saves` too.
  s.saves.push(value)
  let parsed: Record<string, unknown>
  try {
    parsed = JSON.parse(value)
  } catch {
    return fail('参数格式错误')
  }
  if (text(parsed.account) === '' || text(parsed.name) === '') return fail('请完善汇付分账信息')
  // The text is stored as received, not re-encoded; `providerTeamMerchant` hands the same text
  // back.
  s.receiverAccount = value
  s.huifu_switch = Number(parsed.switch) === 1 ? 1 : 0
  return ok([], '保存成功')
}

const digits = (value: number, width = 2) => String(value).padStart(width, '0')
const stamp = (at: Date) => `${at.getFullYear()}${digits(at.getMonth() + 1)}${digits(at.getDate())}${digits(at.getHours())}${digits(at.getMinutes())}${digits(at.getSeconds())}`
/**
 * Reverses `stamp`, both in local time; the month is 1-based in the text and 0-based in `Date`.
 */
const momentOf = (value: string) => new Date(Number(value.slice(0, 4)), Number(value.slice(4, 6)) - 1, Number(value.slice(6, 8)), Number(value.slice(8, 10)), Number(value.slice(10, 12)), Number(value.slice(12, 14)))

/**
 * A day's sample movements, newest first, spread over the day up to `until` (today's stop at the moment
 * asked): each shows the balance after it, so that they run down from `closingCents` without going below 0.
 */
function sampleDay(day: Date, closingCents: number, until: number): Array<Record<string, unknown>> {
  const start = day.getTime()
  // The day's last second, 23:59:59, or `until` if that is earlier. A day that starts after
  // `until` has no rows.
  const end = Math.min(start + 86_400_000 - 1000, until)
  if (end < start) return []
  let balance = closingCents
  return Array.from({ length: 23 }, (_, i) => {
    // Every third row pays out 10.00, and the two after it bring in at most 9.00 together (4.00
    // and 5.00), so going back in time the balance never drops below `closingCents`.
    const settlement = i % 3 === 0
    const amount = settlement ? 1000 : (i % 5) * 100 + 100
    const row = { acct_trans_type: settlement ? '结算出账' : '交易入账', trans_amt: (amount / 100).toFixed(2), trans_date_time: stamp(new Date(end - Math.floor(((end - start) * i) / 23))), balance_amt: (balance / 100).toFixed(2) }
    // The next row is older, so this movement is undone: a payout is added back, a receipt taken
    // off.
    balance += settlement ? amount : -amount
    return row
  })
}

/** The payment provider's onboarding link, the split settings and the cash-out (reached only through the server). */
export const provider: Family = (api) => {
  api.handle('api/merchant.TeamMerchant/getHuifuMchApplyLink', (ctx) => ok({ url: providerState(ctx.state).applyLink }))

  api.handle('api/merchant.TeamMerchant/tradeAcctpaymentBalanceQuery', (ctx) => {
    const s = providerState(ctx.state)
    return ok(s.huifu_info ? [{ ...s.huifu_info, avl_bal: s.huifu_balance }] : [])
  })

  api.handle('api/merchant.TeamMerchant/tradeSettlementEnchashment', (ctx) => {
    const s = providerState(ctx.state)
    const amount = text(ctx.params.cash_amt)
    // Requests are recorded before the checks, refused ones included.
    s.cashOuts.push({ ...ctx.params })
    // The pattern lets "0.00" through, so the amount in cents must also be above 0.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) <= 0) return fail('请输入正确的提现金额')
    if (cents(amount) > cents(s.huifu_balance)) return fail('可提现余额不足')
    // Subtracting in cents keeps the text exact: "100.00" less "30.5" is 10000 - 3050 = 6950,
    // stored as "69.50".
    s.huifu_balance = ((cents(s.huifu_balance) - cents(amount)) / 100).toFixed(2)
    // The cash-out goes to the store's settlement card and is listed under "手动提现" from today.
    const card = s.settlements[0] ?? {}
    const today = new Date()
    const day = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`
    s.withdrawals.unshift({ card_name: card.card_name ?? '', card_no: card.card_no ?? '', cash_amt: (cents(amount) / 100).toFixed(2), fee_amt: '0.00', org_req_date: day })
    const time = `${String(today.getHours()).padStart(2, '0')}${String(today.getMinutes()).padStart(2, '0')}${String(today.getSeconds()).padStart(2, '0')}`
    // `balance_amt` is the balance after this cash-out; the account log adds `trans_amt` to it to
    // find the balance before.
    s.cashMovements.unshift({ acct_trans_type: '提现出账', trans_amt: (cents(amount) / 100).toFixed(2), trans_date_time: `${day}${time}`, balance_amt: s.huifu_balance })
    return ok([], '提现申请已提交')
  })

  const page = (value: unknown) => Math.max(1, Number(value) || 1)
  const dayOf = (text: string) => new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)))

  api.handle('api/merchant.TeamMerchant/getHuifuAccountLogList', (ctx) => {
    const s = providerState(ctx.state)
    if (!s.huifu_info || text(ctx.params.huifu_id) !== text(s.huifu_info.huifu_id)) return fail('汇付商户号错误')
    const date = text(ctx.params.date)
    if (!/^\d{8}$/.test(date)) return fail('日期格式错误')
    // New cash movements go to the front, so the last match is the day's earliest.
    const cashed = s.cashMovements.filter((row) => text(row.trans_date_time).startsWith(date))
    // The day's other movements come before its cash-outs: they end with the balance the first cash-out started from.
    const first = cashed.at(-1)
    // A first cash-out of 30.50 that left 69.50 gives 3050 + 6950 = 10000 cents. Without one, the
    // current balance is used whatever the date.
    const closing = first ? cents(first.balance_amt) + cents(first.trans_amt) : cents(s.huifu_balance)
    // One second before the first cash-out, so that the sample rows stay older than it and the
    // list runs newest first.
    const until = first ? momentOf(text(first.trans_date_time)).getTime() - 1000 : Date.now()
    // Rows held in `movements` for the date take the place of the sample ones.
    const rows = [...cashed, ...(s.movements[date] ?? sampleDay(dayOf(date), closing, until))]
    const size = Number(ctx.params.size) || 20
    return ok({ list: rows.slice((page(ctx.params.page) - 1) * size, page(ctx.params.page) * size) })
  })

  // Builds a handler for one list: `pick` chooses the rows and `dayField` names the field holding
  // their day.
  const records = (pick: (s: ReturnType<typeof providerState>) => Array<Record<string, unknown>>, dayField: string) => (ctx: Parameters<Parameters<typeof api.handle>[1]>[0]) => {
    const s = providerState(ctx.state)
    if (!s.huifu_info || text(ctx.params.huifu_id) !== text(s.huifu_info.huifu_id)) return fail('汇付商户号错误')
    const start = text(ctx.params.start_time)
    const end = text(ctx.params.end_date)
    if (!/^\d{8}$/.test(start) || !/^\d{8}$/.test(end)) return fail('日期格式错误')
    // The provider answers at most three calendar days.
    if (dayOf(end).getTime() - dayOf(start).getTime() > 2 * 86_400_000 || end < start) return fail('查询日期间隔不支持超过3天')
    // Texts of the form yyyyMMdd sort like dates, so plain comparison works. Both ends count:
    // 20240501 to 20240503 covers three days.
    const rows = pick(s).filter((row) => text(row[dayField]) >= start && text(row[dayField]) <= end)
    const size = Number(ctx.params.size) || 20
    return ok({ list: rows.slice((page(ctx.params.page) - 1) * size, page(ctx.params.page) * size) })
  }
  api.handle('api/merchant.TeamMerchant/getHuifuSettlementLogList', records((s) => s.settlements, 'trans_date'))
  api.handle('api/merchant.TeamMerchant/getHuifuWithdrawLogList', records((s) => s.withdrawals, 'org_req_date'))
}
