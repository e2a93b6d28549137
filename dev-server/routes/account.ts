import { randomBytes } from 'node:crypto'
import type { CallContext, Family } from '../api'
import { fail, ok } from '../envelope'
import { accountState } from '../fixtures/account'
import { loginState, sendSms } from '../fixtures/login'
import { accountTotalCents, sessionMerchant, startTerminationReview } from './merchant'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const MOBILE = /^1\d{10}$/
const TAG = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

/** The session merchant's phone number and team, wherever its record lives. */
function merchantOf(ctx: CallContext): { tel: string; team_id: number } | null {
  const record = sessionMerchant(ctx.state, ctx.merchantId)
  return record ? { tel: text(record.tel), team_id: Number(record.team_id) } : null
}

/** Uses up the SMS code sent to that phone for that purpose (the codes of the login family's store). */
function smsMatches(ctx: CallContext, tel: string, smsType: number, code: string): boolean {
  return code !== '' && loginState(ctx.state).smsCodes.get(`${tel}|${smsType}`) === code
}

/** A code is used up only by the request that it lets through. */
function spendSms(ctx: CallContext, tel: string, smsType: number): void {
  loginState(ctx.state).smsCodes.delete(`${tel}|${smsType}`)
}

function takeSms(ctx: CallContext, tel: string, smsType: number, code: string): boolean {
  if (!smsMatches(ctx, tel, smsType, code)) return false
  spendSms(ctx, tel, smsType)
  return true
}

/** Ends every session of a merchant. */
function revokeSessions(ctx: CallContext, merchantId: number): void {
  for (const [token, id] of [...ctx.state.tokens]) if (id === merchantId) ctx.state.tokens.delete(token)
}

/** The default store picture of the saved-accounts list, drawn as a small shop front. */
const STORE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" rx="16" fill="#fff6d6"/><path d="M22 46 30 24h60l8 22z" fill="#ffcc0c"/>' +
  '<rect x="28" y="46" width="64" height="48" fill="#fff" stroke="#765429" stroke-width="4"/>' +
  '<rect x="52" y="64" width="16" height="30" fill="#765429"/></svg>'

/** Saved accounts and switching, the change and cancellation of the account, the cooperation with a team. */
export const account: Family = (api) => {
  api.raw('GET', '/vandu_com/miniprogram/store.png', (_request, reply) => reply.type('image/svg+xml').send(STORE_PICTURE))

  api.handle('api/merchant.Merchant/getMerchantAccounts', (ctx) => {
    // One record per merchant, however often the list names it.
    const ids = new Set(
      text(ctx.params.merchant_ids)
        .split(',')
        .map((id) => Number(id.trim()))
        .filter((id) => Number.isInteger(id) && id > 0),
    )
    const state = accountState(ctx.state)
    const records = [...ids].flatMap((id) => {
      const record = sessionMerchant(ctx.state, id)
      if (!record || state.loggedOff.has(id)) return []
      // Open or closed as the store's own switch stands ("我的" sets it with saveMerchant).
      // The store's name as its profile holds it (the profile save renames merchant_name).
      return [{ merchant_id: id, merchant_name: text(record.merchant_name ?? record.name), photo: text(record.photo), is_business: Number(record.business_status) === 1 ? 1 : 0 }]
    })
    return ok(records)
  })

  api.handle('api/merchant.Merchant/switchMerchantAccount', (ctx) => {
    const merchantId = Number(text(ctx.params.merchant_id))
    const held = ctx.state.tokens.get(text(ctx.params.authorization))
    if (held === undefined || held !== merchantId) return fail('该账户登录已失效，请删除后重新添加')
    const token = `tok-${merchantId}-${randomBytes(8).toString('hex')}`
    ctx.state.tokens.set(token, merchantId)
    return ok({ Authorization: token }, '切换成功')
  })

  api.handle('api/merchant.TeamMerchant/cancelMerchantAccount', (ctx) => {
    const state = accountState(ctx.state)
    const id = ctx.merchantId as number
    const record = sessionMerchant(ctx.state, id)
    if (!record) return fail('商家不存在')
    // A store in no team has no cooperation to end.
    if (Number(record.team_id) === 0) return fail('当前未加入团队')
    if (record.is_being_terminated === 1) return fail('已提交解除合作关系申请,等待团队审核!')
    // A team that reviews the end of a cooperation does so for this request too; the records say so on the next load.
    if ((state.cooperationEnd.get(id) ?? (record.team_approves_termination === 1 ? 'review' : 'immediate')) === 'review') {
      startTerminationReview(ctx.state, record)
      return ok([], '已提交申请')
    }
    state.loggedOff.add(id)
    return ok([], '注销成功')
  })

  api.handle('api/merchant.Merchant/sendMerchantMessage', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return fail('商家不存在')
    // 3 changes the account's phone number, 6 binds a payout account.
    const smsType = text(ctx.params.sms_type)
    if (smsType !== '3' && smsType !== '6') return fail('短信类型错误')
    const refused = sendSms(loginState(ctx.state), merchant.tel, smsType)
    return refused ? fail(refused) : ok([], '发送成功')
  })

  api.handle('api/merchant.Merchant/saveMerchantAccount', (ctx) => {
    const merchant = merchantOf(ctx)
    const id = ctx.merchantId as number
    if (!merchant) return fail('商家不存在')
    const login = loginState(ctx.state)
    const account = login.accounts.find((held) => held.merchant_id === id)
    if (!account) return fail('账户不存在')
    const p = ctx.params
    const newTel = text(p.new_tel)
    if (!MOBILE.test(newTel)) return fail('新手机号格式错误')
    const bySms = !('ols_password' in p)
    if (!bySms) {
      if (text(p.ols_password) === '') return fail('请输入原始密码')
      if (text(p.ols_password) !== account.password) return fail('原始密码错误')
    } else if (!smsMatches(ctx, merchant.tel, 3, text(p.sms_code))) return fail('原手机号短信验证码错误')
    const password = text(p.new_password)
    if (password.length < 6) return fail('密码长度不能少于6位')
    if (password !== text(p.new_password_confirm)) return fail('两次密码不一致')
    if (text(p.new_sms_type) !== '3' || !smsMatches(ctx, newTel, 3, text(p.new_sms_code))) return fail('短信验证码错误')
    if (bySms) spendSms(ctx, merchant.tel, 3)
    spendSms(ctx, newTel, 3)
    account.tel = newTel
    account.password = password
    const record = sessionMerchant(ctx.state, id)
    if (record) record.tel = newTel
    revokeSessions(ctx, id)
    return ok([], '修改成功')
  })

  api.handle('api/merchant.TeamMerchant/logoffMerchantAccount', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return fail('商家不存在')
    if (text(ctx.params.sms_type) !== '6') return fail('短信类型错误')
    // The screen says so: an account with money on it cannot be cancelled (the code stays for a later try).
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (record && accountTotalCents(ctx.state, record) !== 0) return fail('账户余额不为0，无法注销')
    if (!takeSms(ctx, merchant.tel, 6, text(ctx.params.sms_code))) return fail('短信验证码错误')
    accountState(ctx.state).loggedOff.add(ctx.merchantId as number)
    revokeSessions(ctx, ctx.merchantId as number)
    return ok([], '注销成功')
  })

  api.handle('api/merchant.Merchant/getNearbyTeams', (ctx) => {
    if (!TAG.test(text(ctx.params.tag))) return fail('定位信息错误')
    return ok(accountState(ctx.state).nearbyTeams)
  })

  api.handle('api/merchant.Merchant/addCooperateApplication', (ctx) => {
    const state = accountState(ctx.state)
    const teamId = Number(text(ctx.params.team_id))
    if (!state.nearbyTeams.some((team) => team.team_id === teamId)) return fail('团队不存在')
    // An application waits for the team: the same one again is not a second application.
    if (state.applications.some((held) => held.merchant_id === ctx.merchantId && held.team_id === teamId)) return fail('已提交过申请，请等待团队联系')
    state.applications.push({ merchant_id: ctx.merchantId, team_id: teamId })
    return ok([], '申请成功')
  })
}
