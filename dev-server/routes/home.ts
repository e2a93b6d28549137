import type { Family } from '../api'
import { ok } from '../envelope'
import { homeFixture, teamOem } from '../fixtures/home'
import type { DevState } from '../state'

export const homeState = (state: DevState) => state.family('home', homeFixture)

/** The calls of the home page: agreements, the coupon notice and the message centre's unread counts. */
export const home: Family = (api) => {
  api.handle('api/merchant.TeamMerchant/getTeamOem', () => ok(teamOem))
  api.handle('api/merchant.MerchantMarketing/getTeamMerchantMarketings', (ctx) => ok(homeState(ctx.state).coupons))
  api.handle('api/merchant.MerchantNotice/getUnreadMerchantNoticeCount', (ctx) => ok(homeState(ctx.state).unread))
}
