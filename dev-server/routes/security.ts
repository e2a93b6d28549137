import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { securityFixture } from '../fixtures/home'
import type { DevState } from '../state'

export const securityState = (state: DevState) => state.family('security', securityFixture)

/** The security password check and the save of the security settings it guards. */
export const security: Family = (api) => {
  api.handle('api/merchant.Merchant/securityVerify', (ctx) => {
    const s = securityState(ctx.state)
    return String(ctx.params.security_password ?? '') === s.password && Number(ctx.params.verify_type) === 1 ? ok([], '验证成功') : fail('安全密码错误')
  })

  api.handle('api/merchant.Merchant/saveSecurityInfo', (ctx) => {
    const s = securityState(ctx.state)
    const body = { ...ctx.params }
    s.saves.push(body)
    // Changing the guarded settings needs the password; the first save without it is blocked.
    if (String(body.security_password ?? '') !== s.password) return fail('请先验证安全密码', 112)
    return ok([], '保存成功')
  })
}
