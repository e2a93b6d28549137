/*
 * Answers paged lists of onboarding applications and store reviews, plus whole lists of collecting
 * accounts and provinces. Apart from the provinces, the handlers read one record in the server
 * state, seeded on first use, so a change made by a test shows in later calls until a reset.
 */
import type { Family } from '../api'
import { ok } from '../envelope'
import { provinces, ecommerceAccounts, ecommerceApplications, specialAccounts, specialApplications, storeReviews } from '../fixtures/takeout_setup'
import type { DevState } from '../state'

/** What a test may change: the application lists and the chooser lists. */
export const takeoutSetupState = (state: DevState) =>
  state.family('takeoutSetup', () => ({ ecommerce: ecommerceApplications(), special: specialApplications(), ecommerceAccounts: ecommerceAccounts(), specialAccounts: specialAccounts(), reviews: storeReviews() }))

const pageOf = (list: unknown[], params: Record<string, unknown>) => {
  // A missing, zero or non-numeric value falls to the default, and a negative one is raised to 1.
  const page = Math.max(1, Number(params.page) || 1)
  const size = Math.max(1, Number(params.size) || 10)
  // Page 2 of size 20 over 25 entries slices 20 to 40 and returns 5, with total still 25.
  return { list: list.slice((page - 1) * size, page * size), total: list.length }
}

/** The onboarding applications of both products and the accounts that can collect. */
export const takeoutSetup: Family = (api) => {
  api.handle('api/merchant.WechatMch/getWechatMchList', (ctx) => ok(pageOf(takeoutSetupState(ctx.state).ecommerce, ctx.params)))
  api.handle('api/merchant.WechatServiceMch/getWechatMchList', (ctx) => ok(pageOf(takeoutSetupState(ctx.state).special, ctx.params)))
  api.handle('api/merchant.TeamMerchant/getTeamMerchantWechatMchs', (ctx) => ok(takeoutSetupState(ctx.state).ecommerceAccounts))
  // A failure is scripted through the state's faults.
  api.handle('api/Area/getAllProvince', () => ok(provinces()))
  api.handle('api/merchant.OrderScore/getMerchantAllOrderScore', (ctx) => ok(pageOf(takeoutSetupState(ctx.state).reviews, { page: ctx.params.page, size: ctx.params.size ?? 20 })))
  api.handle('api/merchant.TeamMerchant/getTeamMerchantWechatServiceMchs', (ctx) => ok(takeoutSetupState(ctx.state).specialAccounts))
}
