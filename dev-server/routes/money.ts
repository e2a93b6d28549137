import { RawEnvelope, type CallContext, type Family } from '../api'
import { fail, ok } from '../envelope'
import { payNeeded } from '../fixtures/common'
import { loginState, registeredHere } from '../fixtures/login'
import { demoMerchant, type MerchantRecord } from '../fixtures/merchants'
import { moneySeed, newStoreMoneySeed } from '../fixtures/money'
import { pictureSvg } from '../fixtures/pictures'
import { momentText } from '../fixtures/stats'
import { isPositiveAmount } from '../figures'
import type { DevState } from '../state'
import { incomeState } from './center'
import { merchantToolsState } from './merchant_tools'
import { awaitPayment } from './common'
import { balanceCents, merchantRecords, moveBalance, sessionMerchant, teamMerchantRecord } from './merchant'

/** A store's wallet: recharges, withdrawals, the capital log and the payout account (the demo store's unless another is named; a store registered here starts with none). */
export const moneyState = (state: DevState, merchantId: number | null = demoMerchant.id) =>
  state.merchantFamily('money', merchantId ?? demoMerchant.id, registeredHere(state, merchantId) ? newStoreMoneySeed : moneySeed)

/** The next number of a payment log (recharges, account checks): the server numbers them across all stores, as the common pay request finds them. */
function nextPaymentLog(state: DevState, kind: 'recharge' | 'account'): number {
  const next = state.family('money_payment_logs', () => ({ recharge: 9100, account: 9501 }))
  return next[kind]++
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const cents = (value: unknown): number => Math.round(Number(text(value)) * 100)
const yuan = (value: number): string => (value / 100).toFixed(2)

/** Adds some cents to a figure of the income record ("累计充值", "累计提现"), written like the record's other figures ("220", "12.5"). */
function addToIncome(state: DevState, merchantId: number | null, key: string, byCents: number): void {
  const income = incomeState(state, merchantId).income
  income[key] = String((cents(income[key] ?? 0) + byCents) / 100)
}

/** The bonus of the bonus tier a recharge of an activity paid, in cents. */
function bonusCents(state: DevState, merchantId: number | null, activityId: string, amount: string): number {
  const activity = (moneyState(state, merchantId).activities ?? []).find((row) => text(row.activity_id) === activityId && Number(row.activity_type) === 1)
  const stored = activity?.activity_rule
  const rule: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
  const tier = Array.isArray(rule) ? (rule as Array<Record<string, unknown>>).find((row) => cents(row.amount) === cents(amount)) : undefined
  return tier ? cents(tier.give_amount) : 0
}

/** The coupons a paid recharge of a coupon offer puts into the card pack: `give_num` of the offer's coupon, valid from today. */
function grantOfferCoupons(state: DevState, merchantId: number | null, activityId: string, amount: string, paidAt: Date): void {
  const s = moneyState(state, merchantId)
  const activity = (s.activities ?? []).find((row) => text(row.activity_id) === activityId && Number(row.activity_type) === 2)
  const stored = activity?.activity_rule
  const rule = (typeof stored === 'string' ? JSON.parse(stored) : stored) as Record<string, unknown> | undefined
  const coupon = s.offerCoupons[activityId]
  if (!rule || text(rule.type) !== '3' || cents(rule.amount) !== cents(amount) || !coupon) return
  const pack = merchantToolsState(state, merchantId).coupons
  const end = new Date(paidAt.getFullYear(), paidAt.getMonth(), paidAt.getDate() + coupon.days - 1, 23, 59, 59)
  const count = Math.max(1, Number(rule.give_num ?? 1) || 1)
  let id = pack.reduce((top, row) => Math.max(top, Number(row.id)), 0)
  const granted = Array.from({ length: count }, () => ({
    id: ++id,
    status: 1 as const,
    marketing_rule: JSON.stringify(coupon.marketing_rule),
    start_time: momentText(paidAt),
    end_time: momentText(end),
    marketing_rule_desc: coupon.marketing_rule_desc,
  }))
  // The newest coupons come first, as the card pack lists them.
  pack.unshift(...granted.reverse())
}

/** The `type` of a recharge's payment (its `pay_info`). */
export const RECHARGE_PAY = 1

/**
 * A paid recharge: the wallet balance gains the money and its bonus, "累计充值" the money, the
 * capital log a row for the money and one for the bonus, and the card pack the coupons of a coupon offer. Run once, when the common pay request's payment is made.
 */
function settleRecharge(state: DevState, merchantId: number | null, logId: number): void {
  const s = moneyState(state, merchantId)
  const recharge = s.recharges.find((row) => row.log_id === logId && !row.paid)
  const record = sessionMerchant(state, merchantId)
  if (!recharge || !record) return
  recharge.paid = true
  const paidAt = new Date()
  recharge.create_time = momentText(paidAt)
  const bonus = bonusCents(state, merchantId, recharge.activity_id, recharge.money)
  grantOfferCoupons(state, merchantId, recharge.activity_id, recharge.money, paidAt)
  moveBalance(record, cents(recharge.money) + bonus)
  addToIncome(state, merchantId, 'recharge_money', cents(recharge.money))
  // Money of a recharge offer and its bonus stay in the wallet ("不可提现"); a plain recharge can be withdrawn.
  const config = s.config
  if (recharge.activity_id === '') config.withdraw = yuan(cents(config.withdraw) + cents(recharge.money))
  else {
    config.not_withdraw = yuan(cents(config.not_withdraw) + cents(recharge.money))
    config.give_balance = yuan(cents(config.give_balance) + bonus)
  }
  // The bonus moves the balance too, so the capital log carries it on a row of its own.
  if (bonus > 0) s.capitalLogs.unshift({ id: 90_000 + logId, type: 3, title: '充值赠送', money: `+${yuan(bonus)}`, create_time: recharge.create_time })
  s.capitalLogs.unshift({ id: logId, type: 3, title: '在线充值', money: `+${yuan(cents(recharge.money))}`, create_time: recharge.create_time })
}

/** The prefix of each account type in the withdrawal's account line. */
const ACCOUNT_PREFIX: Record<string, string> = { '1': '微信零钱：', '2': '支付宝零钱：', '4': '银行卡：' }

/** A bound payout account becomes the one withdrawals go to: the withdrawal configuration names it. */
function bindAccount(state: DevState, merchantId: number | null, type: string, account: Record<string, unknown>): void {
  const s = moneyState(state, merchantId)
  s.payout.accounts[type] = account
  s.config.account_type = Number(type)
  s.config.withdraw_type = Number(s.payout.withdraw_type)
  s.config.account = `${ACCOUNT_PREFIX[type]}${text(s.payout.withdraw_type) === '1' ? '手动打款' : '自动打款'}`
}

/**
 * What the store can withdraw, in cents: the team's withdrawable figure, never more than the balance holds
 * beyond the recharge-offer money locked in it (orders paid from the balance draw on the same money).
 */
function withdrawableCents(state: DevState, merchantId: number | null, record: MerchantRecord | undefined): number {
  const config = moneyState(state, merchantId).config
  if (!record) return cents(config.withdraw)
  const free = balanceCents(record) - cents(config.give_balance) - cents(config.not_withdraw)
  return Math.max(0, Math.min(cents(config.withdraw), free))
}

/** The capital-log type of what the store pays from its balance outside this family (orders, tips, fees) and of their refunds. */
export const ORDER_SPENDING_TYPE = 5

/**
 * A payment from the balance made elsewhere (an order, a tip, a cancellation fee), or its refund: the capital log
 * shows it on a row of its own and today's expenditure follows, so that the wallet's figures add up with the balance.
 */
export function logBalanceMove(state: DevState, merchantId: number | null, byCents: number, title: string): void {
  if (byCents === 0) return
  const s = moneyState(state, merchantId)
  s.capitalLogs.unshift({ id: 7000 + s.capitalLogs.length, type: ORDER_SPENDING_TYPE, title, money: `${byCents > 0 ? '+' : '-'}${yuan(Math.abs(byCents))}`, create_time: momentText(new Date()) })
  const income = incomeState(state, merchantId).income
  income.today_expenditure_money = String(Math.max(0, cents(income.today_expenditure_money ?? 0) - byCents) / 100)
}

/** The capital-log type of take-out order income. */
const TAKEOUT_INCOME_TYPE = 1

/**
 * A completed take-out order pays the store what it earned: the balance and the withdrawable amount gain it,
 * today's and the total take-out income count it, and the capital log shows it on a row of its own.
 * A store whose take-out payments go to its own onboarded merchant number (collection type 2) is paid there, not here.
 */
export function creditTakeoutIncome(state: DevState, merchantId: number | null, earned: string): void {
  const byCents = cents(earned)
  const record = sessionMerchant(state, merchantId)
  if (!(byCents > 0) || !record) return
  const team = teamMerchantRecord(state, record)
  if (!Array.isArray(team) && text(team.collection_type) === '2') return
  const s = moneyState(state, merchantId)
  moveBalance(record, byCents)
  s.config.withdraw = yuan(cents(s.config.withdraw) + byCents)
  addToIncome(state, merchantId, 'takeaway_today_income', byCents)
  addToIncome(state, merchantId, 'takeaway_total_income', byCents)
  s.capitalLogs.unshift({ id: 8000 + s.capitalLogs.length, type: TAKEOUT_INCOME_TYPE, title: '外卖订单收入', money: `+${yuan(byCents)}`, create_time: momentText(new Date()) })
}

/** A list reply whose `type_select` keeps the server's order of its integer-like keys. */
function withTypes(data: Record<string, unknown>, types: Array<[string, string]>): RawEnvelope {
  const select = `{${types.map(([key, label]) => `${JSON.stringify(key)}:${JSON.stringify(label)}`).join(',')}}`
  return new RawEnvelope(JSON.stringify(ok({ type_select: null, ...data })).replace('"type_select":null', `"type_select":${select}`))
}

/** A page of rows, filtered by the day range of the query ("yyyy-MM-dd HH:mm:ss" texts compare as texts). */
function pageOf(ctx: CallContext, rows: Array<Record<string, unknown>>, size = 10) {
  const start = text(ctx.params.start_time)
  const end = text(ctx.params.end_time)
  const inRange = rows.filter((row) => (start === '' || text(row.create_time) >= start) && (end === '' || text(row.create_time) <= end))
  const page = Math.max(1, Number(ctx.params.page) || 1)
  return { rows: inRange, list: inRange.slice((page - 1) * size, page * size) }
}

/** The stores of the head store's brand that log in themselves (a branch fixture merchant), beside the sample sub-stores. */
function branchesOf(state: DevState, headId: number | null): MerchantRecord[] {
  return [...merchantRecords(state).values()].filter((record) => {
    const brand = record.brand
    return record.id !== headId && typeof brand === 'object' && brand !== null && text((brand as Record<string, unknown>).merchant_id) === text(headId)
  })
}

/** The sub-stores the head store lists: the sample ones, then its branches with the balance of their own wallet. */
function subStoresOf(state: DevState, headId: number): Array<Record<string, unknown>> {
  const branches = branchesOf(state, headId).map((record) => ({ merchant_id: record.id, merchant_name: text(record.merchant_name ?? record.name), balance: yuan(balanceCents(record)) }))
  return [...moneyState(state, headId).subStores, ...branches]
}

/** Capital-log rows (newest first) as fund-detail rows: each with the balance right after it, counted back from the balance now. */
function withBalances(rows: Array<Record<string, unknown>>, nowCents: number): Array<Record<string, unknown>> {
  let after = nowCents
  return rows.map((row) => {
    const shown = { ...row, balance: yuan(after), desc: text(row.desc) }
    after -= cents(row.money)
    return shown
  })
}

/** The wallet's income record, recharges, withdrawals and the capital log. */
export const money: Family = (api) => {
  api.raw('GET', '/vandu_com/miniprogram/avatar.png', (_request, reply) => reply.type('image/svg+xml').send(pictureSvg('头像', 100, 100, '#e8e8e8')))

  api.handle('api/merchant.Account/getRechargeConfig', (ctx) => ok(moneyState(ctx.state, ctx.merchantId).rechargeConfig))

  api.handle('api/merchant.Account/getTeamAvailableRechargeActivity', (ctx) => {
    const activities = moneyState(ctx.state, ctx.merchantId).activities
    return activities && activities.length > 0 ? ok(activities) : fail('没有可用充值活动')
  })

  api.handle('api/merchant.Account/putMerchantAccount', (ctx) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    const amount = text(ctx.params.money)
    if (!isPositiveAmount(amount)) return fail('请输入正确的充值金额')
    const least = Number(s.rechargeConfig.merchant_recharge_lowest_amount) || 0
    if (text(ctx.params.activity_id) === '' && Number(amount) < least) return fail(`充值金额不能低于${least}元`)
    const logId = nextPaymentLog(ctx.state, 'recharge')
    s.recharges.push({ log_id: logId, money: amount, activity_id: text(ctx.params.activity_id), paid: false, create_time: '' })
    const merchantId = ctx.merchantId
    awaitPayment(ctx.state, { logId, type: RECHARGE_PAY, amount: yuan(cents(amount)), settle: () => settleRecharge(ctx.state, merchantId, logId) })
    return { ...payNeeded, data: { ...payNeeded.data, pay_info: { log_id: logId, type: RECHARGE_PAY } } }
  })

  api.handle('api/merchant.Account/getMerchantRechargeAccountLogList', (ctx) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    const online = s.recharges
      .filter((recharge) => recharge.paid)
      .reverse()
      .map((recharge) => ({ id: recharge.log_id, type: 6, title: '在线充值余额', money: `+${yuan(cents(recharge.money))}`, create_time: recharge.create_time }))
    const type = Number(ctx.params.type) || 0
    const rows = [...online, ...s.rechargeLogs].filter((row) => type === 0 || row.type === type)
    return ok({ list: pageOf(ctx, rows).list })
  })

  api.handle('api/merchant.AccountConfig/getConfig', (ctx) => {
    const config = moneyState(ctx.state, ctx.merchantId).config
    return ok({ ...config, withdraw: yuan(withdrawableCents(ctx.state, ctx.merchantId, sessionMerchant(ctx.state, ctx.merchantId))) })
  })

  api.handle('api/merchant.Account/withdrawalApply', (ctx) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    const amount = text(ctx.params.money)
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) <= 0) return fail('请输入正确的提现金额')
    if (cents(amount) < cents(s.config.withdraw_money)) return fail(`提现金额不能低于${text(s.config.withdraw_money)}元`)
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    if (cents(amount) > withdrawableCents(ctx.state, ctx.merchantId, record)) return fail('可提现金额不足')
    const type = text(ctx.params.account_type)
    if ((Number(type) & s.payout.mask) === 0 || !s.payout.accounts[type]) return fail('请先绑定收款账户')
    s.applications.push({ ...ctx.params })
    // The money leaves the wallet: the withdrawable amount, the balance and "累计提现" move, and the log rows show the balance after it.
    s.config.withdraw = yuan(cents(s.config.withdraw) - cents(amount))
    moveBalance(record, -cents(amount))
    addToIncome(ctx.state, ctx.merchantId, 'withdra_wmoney', cents(amount))
    const id = 100 + s.applications.length
    const at = momentText(new Date())
    // An automatic payout is made by the team at once: to WeChat it then waits for the merchant's "确认收款", to Alipay it is paid.
    // A manual one waits for the team's transfer.
    const status = text(s.payout.withdraw_type) !== '2' ? 1 : type === '1' ? 4 : 2
    s.withdrawLogs.unshift({ id, create_time: at, money: yuan(cents(amount)), balance: yuan(balanceCents(record)), status, account_type: Number(type), pay_photo: '', log_code: `WD${String(id).padStart(4, '0')}` })
    s.capitalLogs.unshift({ id, type: 2, title: '商户提现', money: `-${yuan(cents(amount))}`, create_time: at })
    return ok([], '申请成功')
  })

  api.handle('api/merchant.Account/getMerchantWithdrawLogList', (ctx) => ok({ list: pageOf(ctx, moneyState(ctx.state, ctx.merchantId).withdrawLogs).list }))

  api.handle('api/merchant.Account/getPaymentUrl', (ctx) => {
    const code = text(ctx.params.log_code)
    const log = moneyState(ctx.state, ctx.merchantId).withdrawLogs.find((row) => code !== '' && row.log_code === code)
    if (!log) return fail('提现记录不存在')
    // Only a payout waiting for the merchant is received by its link: one paid, refused or not yet made has none.
    if (Number(log.status) === 2) return fail('该笔提现已收款')
    if (Number(log.status) !== 4) return fail('该笔提现暂不可收款')
    // As a recharge counts as paid once its payment starts, a payout counts as received once its link is handed out: the list shows it paid.
    if (Number(log.status) === 4) log.status = 2
    // A payment page of the app's own origin would run sandboxed: it comes from the static-file root, as the cashier does.
    const origin = ctx.staticOrigin ?? `http://${text(ctx.headers.host) || '127.0.0.1'}`
    return ok({ url: `${origin}/__pages/pay.html?log_id=${encodeURIComponent(code)}&amount=${text(log.money)}&way=${encodeURIComponent('确认收款')}` })
  })

  api.handle('api/merchant.Account/getMerchantAccountLogList', (ctx) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    const type = Number(ctx.params.type) || 0
    const { rows, list } = pageOf(
      ctx,
      s.capitalLogs.filter((row) => type === 0 || row.type === type),
    )
    const sum = (sign: string) => yuan(rows.filter((row) => text(row.money).startsWith(sign)).reduce((total, row) => total + Math.abs(cents(row.money)), 0))
    return withTypes({ total: { income: sum('+'), expenditure: sum('-') }, list }, s.capitalTypes)
  })

  api.handle('api/merchant.AccountConfig/getWithdrawType', (ctx) => {
    const payout = moneyState(ctx.state, ctx.merchantId).payout
    const asked = text(ctx.params.account_type)
    // Asked for no type: the account withdrawals go to, else the first bound one.
    const current = text(moneyState(ctx.state, ctx.merchantId).config.account_type)
    const type = asked !== '' && asked !== '0' ? asked : payout.accounts[current] ? current : (Object.keys(payout.accounts)[0] ?? '')
    const account = payout.accounts[type]
    return ok({ withdraw_type: payout.withdraw_type, bind: account ? 1 : 0, merchant_withdraw_account_type: payout.mask, account_config: account ?? [] })
  })

  api.handle('api/merchant.AccountConfig/setAccountConfig', (ctx) => {
    const payout = moneyState(ctx.state, ctx.merchantId).payout
    const body = { ...ctx.params }
    payout.saves.push(body)
    const type = text(body.account_type)
    // A store with no account yet has no type chosen until the merchant picks one.
    if (type === '') return fail('请选择收款方式')
    if (!['1', '2', '4'].includes(type) || (Number(type) & payout.mask) === 0) return fail('不支持该收款方式')
    const manual = text(payout.withdraw_type) === '1'
    // The account is checked before the SMS code is used up: a refused form keeps the code for the next try.
    if (manual && (text(body.account).trim() === '' || text(body.account_name).trim() === '' || text(body.account_photo) === '')) return fail('请完善收款账户信息')
    if (!manual && text(body.account_name).trim() === '') return fail('请输入收款人姓名')
    if (manual && type === '4' && !/^\d{12,19}$/.test(text(body.account))) return fail('请输入正确的银行卡号（12至19位数字）')
    if (payout.accounts[type]) {
      // Changing a bound account needs the code sent to the merchant's own phone; a type not bound yet is saved without one.
      const tel = text(sessionMerchant(ctx.state, ctx.merchantId)?.tel)
      const login = loginState(ctx.state)
      if (text(body.sms_code) === '' || login.smsCodes.get(`${tel}|6`) !== text(body.sms_code)) return fail('短信验证码错误')
      login.smsCodes.delete(`${tel}|6`)
    }
    if (manual) {
      bindAccount(ctx.state, ctx.merchantId, type, { account_type: Number(type), account_name: body.account_name, account: body.account, account_photo: body.account_photo, bank_name: text(body.bank_name) })
      return ok([], '保存成功')
    }
    // An automatic account is bound once the payment that verifies it is made.
    const logId = nextPaymentLog(ctx.state, 'account')
    const bind = () => bindAccount(ctx.state, ctx.merchantId, type, { account_type: Number(type), account_name: body.account_name, account: JSON.stringify({ mch_id: '1600000001', open_id: `o_${type}_verified` }), account_photo: '', bank_name: '' })
    awaitPayment(ctx.state, { logId, type: 3, amount: '0.01', settle: bind })
    return { ...payNeeded, data: { ...payNeeded.data, pay_info: { log_id: logId, type: 3 } } }
  })

  api.handle('api/merchant.Brand/getSubMerchantList', (ctx) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    if (ctx.merchantId !== s.brandHead) return fail('当前商户不是品牌总店')
    const page = Math.max(1, Number(ctx.params.page) || 1)
    const size = Number(ctx.params.size) || 10
    return ok({ list: subStoresOf(ctx.state, ctx.merchantId!).slice((page - 1) * size, page * size) })
  })

  // Only the server judges a transfer: the store must be one of the logged-in brand's sub-stores, the amount a real one.
  const transfer = (direction: 'in' | 'out') => (ctx: CallContext) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    s.transfers.push({ direction, ...ctx.params })
    if (ctx.merchantId !== s.brandHead) return fail('当前商户不是品牌总店')
    const store = s.subStores.find((row) => text(row.merchant_id) === text(ctx.params.merchant_id))
    const branch = store ? undefined : branchesOf(ctx.state, ctx.merchantId).find((record) => text(record.id) === text(ctx.params.merchant_id))
    if (!store && !branch) return fail('该商户不是本品牌的分店')
    const amount = text(ctx.params.money)
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) < 1) return fail('转账金额不能低于0.01元')
    const head = sessionMerchant(ctx.state, ctx.merchantId)
    const from = direction === 'in' ? withdrawableCents(ctx.state, ctx.merchantId, head) : branch ? withdrawableCents(ctx.state, branch.id, branch) : cents(store!.balance)
    if (cents(amount) > from) return fail('余额不足')
    const sign = direction === 'in' ? 1 : -1
    s.config.withdraw = yuan(cents(s.config.withdraw) - sign * cents(amount))
    const at = momentText(new Date())
    const name = branch ? text(branch.merchant_name ?? branch.name) : text(store!.merchant_name)
    let after: string
    if (branch) {
      // A branch that logs in itself sees the money in its own wallet: balance, withdrawable amount and capital log.
      moveBalance(branch, sign * cents(amount))
      const own = moneyState(ctx.state, branch.id)
      own.config.withdraw = yuan(cents(own.config.withdraw) + sign * cents(amount))
      own.capitalLogs.unshift({ id: 5000 + s.transfers.length, type: 4, title: direction === 'in' ? '总店转入' : '转出至总店', money: `${sign > 0 ? '+' : '-'}${yuan(cents(amount))}`, create_time: at, desc: direction === 'in' ? '总店向本店转入余额' : '本店余额转出至总店' })
      after = yuan(balanceCents(branch))
    } else {
      store!.balance = yuan(cents(store!.balance) + sign * cents(amount))
      after = text(store!.balance)
    }
    // The head store's wallet moves with its withdrawable amount and its capital log gets the row, as the sub-store's fund details do.
    if (head) moveBalance(head, -sign * cents(amount))
    s.capitalLogs.unshift({ id: 5000 + s.transfers.length, type: 4, title: direction === 'in' ? `转出至${name}` : `${name}转入`, money: `${sign > 0 ? '-' : '+'}${yuan(cents(amount))}`, create_time: at })
    // A branch's fund details are its own capital log (written above); a sample sub-store's are kept here.
    if (!branch) s.subLogs.unshift({ sub_merchant_id: store!.merchant_id, type: 2, title: direction === 'in' ? '总店转入' : '转出至总店', money: `${sign > 0 ? '+' : '-'}${yuan(cents(amount))}`, balance: after, create_time: at, desc: direction === 'in' ? '总店向本店转入余额' : '本店余额转出至总店' })
    return ok([], '操作成功')
  }
  api.handle('api/merchant.Account/transferInBalance', transfer('in'))
  api.handle('api/merchant.Account/transferOutBalance', transfer('out'))

  api.handle('api/merchant.Brand/getSubMerchantAccountLog', (ctx) => {
    const s = moneyState(ctx.state, ctx.merchantId)
    if (ctx.merchantId !== s.brandHead) return fail('当前商户不是品牌总店')
    const type = Number(ctx.params.type) || 0
    const branch = branchesOf(ctx.state, ctx.merchantId).find((record) => text(record.id) === text(ctx.params.sub_merchant_id))
    if (branch) {
      // A branch that logs in itself has a wallet of its own: its fund details are its capital log.
      const own = moneyState(ctx.state, branch.id)
      const rows = withBalances(own.capitalLogs, balanceCents(branch)).filter((row) => type === 0 || row.type === type)
      return withTypes({ list: pageOf(ctx, rows).list }, own.capitalTypes)
    }
    const rows = s.subLogs.filter((row) => text(row.sub_merchant_id) === text(ctx.params.sub_merchant_id) && (type === 0 || row.type === type))
    return withTypes({ list: pageOf(ctx, rows).list }, s.subLogTypes)
  })
}
