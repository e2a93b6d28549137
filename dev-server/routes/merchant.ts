import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { demoMerchant } from '../fixtures/merchants'

/** The merchant record of the session's merchant. */
export const merchant: Family = (api) => {
  api.handle('api/merchant.Merchant/getMerchantInfo', (ctx) => {
    const record = ctx.merchantId === demoMerchant.id ? demoMerchant : null
    return record ? ok(record) : fail('商家不存在')
  })
}
