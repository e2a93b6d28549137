import type { Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { loginMerchant, loginState } from '../fixtures/login'
import { securityFixture } from '../fixtures/home'
import { fixtureMerchants } from '../fixtures/merchants'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'

type SecurityRecord = ReturnType<typeof securityFixture>

/**
 * Each merchant's own security password and guarded functions (the demo store's unless told). The
 * fixture stores have the demo's; a store that registered here, or the site's store without a
 * team, has set no password yet and guards nothing.
 */
export function securityState(state: DevState, merchantId: number = fixtureMerchants.demo.record.id): SecurityRecord {
  const records = state.family('security', () => new Map<number, SecurityRecord>())
  let record = records.get(merchantId)
  if (!record) records.set(merchantId, (record = loginMerchant(state, merchantId) ? { ...securityFixture(), password: '', is_security: 0, security_function: 0 } : securityFixture()))
  return record
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What the server says of a new password and its repetition; null when both are fine. */
function newPasswordRules(password: string, confirm: string): string | null {
  if (!/^[0-9A-Za-z]{4,}$/.test(password)) return '请输入四位以上的数字或字母'
  if (password !== confirm) return '两次输入的新密码不一致'
  return null
}

/** How long a checked password opens the guarded functions of a session. */
const VERIFIED_MS = 5 * 60_000

/** The keys of the team-merchant record that the take-out settings edit. */
const TAKEOUT_SETTING_KEYS = new Set([
  'takeout_floor_price_type', 'takeout_floor_price', 'takeout_floor_price_rule', 'meal_time', 'virtual_sales', 'takeout_store_mention', 'third_party_delivery_switch',
  'self_delivery_switch', 'logistics_delivery_switch', 'logistics_delivery_price', 'logistics_delivery_rule', 'takeout_payment_type', 'delivery_time', 'per_capita',
  'collection_type', 'collection_account', 'takeout_score_category', 'group_buy_score_category', 'comment_slogan', 'switch', 'price_name', 'extra_packing_price',
  'takeout_automatic_refund', 'takeout_support_refund_apply', 'takeout_automatic_refund_time',
])

/** The changes of goods, their categories and spec groups. */
const GOODS_CHANGES = new Set(
  ['Goods/addGoods', 'Goods/saveGoods', 'Goods/batchSaveGoods', 'GoodsClassify/addGoodsClassify', 'GoodsClassify/saveGoodsClassify', 'GoodsSpecCategory/addGoodsSpecCategory', 'GoodsSpecCategory/saveGoodsSpecCategory'].map(
    (path) => `api/merchant.${path}`,
  ),
)

/** The changes of the store's own promotions and goods activities. */
const PROMOTION_CHANGES = new Set(
  ['Marketing/addMarketing', 'Marketing/saveMarketing', 'GoodsActivity/saveGoodsActivity', 'GoodsActivity/batchAddGoodsActivity'].map((path) => `api/merchant.${path}`),
)

/**
 * The requests a guarded function's bit covers: goods management, the take-out settings, the
 * take-out promotions, and the payment onboarding accounts (the payout account and the provider's
 * receiving account).
 */
const GUARDED: Array<{ bit: number; covers: (path: string, params: Record<string, unknown>) => boolean }> = [
  { bit: 1, covers: (path) => GOODS_CHANGES.has(path) },
  { bit: 4, covers: (path) => PROMOTION_CHANGES.has(path) },
  { bit: 2, covers: (path, params) => path === 'api/merchant.TeamMerchant/saveTeamMerchant' && Object.keys(params).some((key) => TAKEOUT_SETTING_KEYS.has(key)) },
  { bit: 8, covers: (path, params) => path === 'api/merchant.AccountConfig/setAccountConfig' || (path === 'api/merchant.TeamMerchant/saveTeamMerchant' && 'huifu_receiver_account' in params) },
]

/** Code 112 for a request of a guarded function while the check is on and the session has not given the password lately; else null. */
export function securityGuard(state: DevState, merchantId: number, token: string, path: string, params: Record<string, unknown>): Envelope | null {
  const s = securityState(state, merchantId)
  if (s.is_security !== 1 || s.password === '') return null
  if (!GUARDED.some(({ bit, covers }) => (s.security_function & bit) !== 0 && covers(path, params))) return null
  if ((s.verifiedUntil.get(token) ?? 0) > Date.now()) return null
  return fail('该功能需要验证安全密码', 112)
}

/** The security password, its check, the settings it guards, and its change and reset. */
export const security: Family = (api) => {
  api.handle('api/merchant.Merchant/securityVerify', (ctx) => {
    const s = securityState(ctx.state, ctx.merchantId!)
    if (s.password === '' || text(ctx.params.security_password) !== s.password || Number(ctx.params.verify_type) !== 1) return fail('安全密码错误')
    s.verifiedUntil.set(ctx.token, Date.now() + VERIFIED_MS)
    return ok([], '验证成功')
  })

  api.handle('api/merchant.Merchant/getSecurityInfo', (ctx) => {
    const s = securityState(ctx.state, ctx.merchantId!)
    return ok({ is_security: s.is_security, security_function: s.security_function, is_first_set: s.password === '' })
  })

  api.handle('api/merchant.Merchant/saveSecurityInfo', (ctx) => {
    const s = securityState(ctx.state, ctx.merchantId!)
    const body = { ...ctx.params }
    s.saves.push(body)
    if (s.password === '') {
      // The first password comes with the settings: "password" and its repetition; the check is not turned on without one.
      if ('password' in body) {
        const broken = newPasswordRules(text(body.password), text(body.security_password))
        if (broken) return fail(broken)
        s.password = text(body.password)
      } else if (Number(body.is_security) === 1) return fail('请先设置安全密码')
    } else if (text(body.security_password) !== s.password) {
      // Changing the guarded settings needs the password; a save without it is blocked.
      return fail('请先验证安全密码', 112)
    }
    s.is_security = Number(body.is_security) === 1 ? 1 : 0
    s.security_function = Number(body.security_function) || 0
    return ok([], '保存成功')
  })

  api.handle('api/merchant.Merchant/resetSecurityPassword', (ctx) => {
    const s = securityState(ctx.state, ctx.merchantId!)
    if (s.password === '') return fail('请先设置安全密码')
    if (text(ctx.params.old_security_password) !== s.password) return fail('原密码错误')
    const broken = newPasswordRules(text(ctx.params.security_password), text(ctx.params.security_password_confirm))
    if (broken) return fail(broken)
    s.password = text(ctx.params.security_password)
    return ok([], '修改成功')
  })

  api.handle('api/merchant.Merchant/forgetSecurityPassword', (ctx) => {
    const s = securityState(ctx.state, ctx.merchantId!)
    const tel = text(sessionMerchant(ctx.state, ctx.merchantId)?.tel)
    const broken = newPasswordRules(text(ctx.params.security_password), text(ctx.params.security_password_confirm))
    if (broken) return fail(broken)
    const login = loginState(ctx.state)
    const key = `${tel}|7`
    const code = text(ctx.params.sms_code)
    if (code === '') return fail('请输入短信验证码')
    if (login.smsCodes.get(key) !== code) return fail('短信验证码错误')
    login.smsCodes.delete(key)
    s.password = text(ctx.params.security_password)
    return ok([], '重置成功')
  })
}
