import type { Family } from '../api'
import { ok } from '../envelope'
import { homeFixture, teamOem } from '../fixtures/home'
import type { Row } from '../fixtures/messages'
import type { DevState } from '../state'
import { messageState } from './message'

export const homeState = (state: DevState) => state.family('home', homeFixture)

/** The calls of the home page: agreements, the coupon notice and the message centre's unread counts. */
export const home: Family = (api) => {
  api.handle('api/merchant.TeamMerchant/getTeamOem', () => ok(teamOem))
  api.handle('api/merchant.MerchantMarketing/getTeamMerchantMarketings', (ctx) => ok(homeState(ctx.state).coupons))
  api.handle('api/merchant.MerchantNotice/getUnreadMerchantNoticeCount', (ctx) => {
    const unread = (rows: Row[]) => rows.filter((row) => Number(row.read_status) === 0).length
    const messages = messageState(ctx.state, ctx.merchantId)
    // Counts set in the home state win; only when there are none are the rows counted, so reading
    // a message lowers the number.
    return ok(homeState(ctx.state).unread ?? { chat_unread: unread(messages.chats), sys_unread: unread(messages.notices), team_unread: unread(messages.teamNotices) })
  })
}
