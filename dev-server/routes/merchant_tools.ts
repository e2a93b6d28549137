/*
 * Answers the merchant app's calls for group-buy vouchers, rider lookup, the invitation activity,
 * coupon figures and feedback, and draws the pictures those screens load. Handlers take the store
 * from the request context and read its state through merchantToolsState or voucherState, which
 * keep a separate set per store. Redeeming a voucher and sending feedback change that state, so
 * later calls see the result; the other handlers only read it. Reward totals and status counts are
 * worked out from the stored rows on each call, so they follow any change to the lists.
 */
import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { registeredHere } from '../fixtures/login'
import { demoMerchant } from '../fixtures/merchants'
import { merchantToolsSeed, voucherSeed } from '../fixtures/merchant_tools'
import { encodePng } from '../fixtures/png'
import { pictureSvg } from '../fixtures/pictures'
import type { DevState } from '../state'
import { teamOfStore } from './store_tools'

/** A store's invitation records, coupons and feedback, the demo store's unless another is named; a store registered here has no coupons or invitees yet. */
export const merchantToolsState = (state: DevState, merchantId: number | null = demoMerchant.id) => {
  // The default parameter covers only an omitted id; a null one, as from a request without a
  // merchant, falls back to the demo store here.
  const id = merchantId ?? demoMerchant.id
  return state.merchantFamily('merchant_tools', id, () => {
    const seed = merchantToolsSeed(id)
    // The spread keeps the rest of the seed, such as the activity and the riders, so a newly
    // registered store can still open those screens.
    return registeredHere(state, id) ? { ...seed, coupons: [], invitees: [], pendingAward: '0.00' } : seed
  })
}

/** A store's scanner vouchers, the demo store's unless another is named. */
export const voucherState = (state: DevState, merchantId: number | null = demoMerchant.id) => state.merchantFamily('vouchers', merchantId ?? demoMerchant.id, voucherSeed)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Anything that isn't a number, and zero or below, becomes page 1, so a slice never starts at a
 * negative index.
 */
const page = (value: unknown) => Math.max(1, Number(value) || 1)

/** Pictures of the static-file host these screens show; any name gives a captioned card. */
const PICTURES: Record<string, [string, number, number]> = {
  'camerabg.png': ['', 750, 300],
  'icon_reset_successful.png': ['✓', 200, 200],
  'group_buy.png': ['套餐', 160, 160],
  'avatar.png': ['头像', 100, 100],
  // The promotion icons of the activity centre and the promotion cards.
  'icon_set.png': ['设置', 60, 60],
  'icon_off.png': ['满减', 100, 100],
  'icon_coupons.png': ['券', 100, 100],
  'icon_goods.png': ['配送', 100, 100],
  'icon_new.png': ['新客', 100, 100],
  'icon_discount.png': ['折扣', 100, 100],
  'icon_huangou.png': ['换购', 100, 100],
  'ic_pingdan.png': ['拼单', 100, 100],
  'icon_pingdan.png': ['拼单', 100, 100],
  'icon_duihuan.png': ['红包', 100, 100],
  'red_packet.jpg': ['红包', 100, 100],
  'icon_group.png': ['团购', 100, 100],
  'icon_half_price.png': ['半价', 100, 100],
  'icon_add_g.png': ['+', 30, 30],
  'del.png': ['×', 30, 30],
  'icon_delete.png': ['×', 30, 30],
  'close3x.png': ['×', 30, 30],
  // Small icons beside texts: a short caption the size of the icon, not the file name.
  'ic_shop@3x.png': ['店', 60, 60],
  'transferIn.png': ['入', 60, 60],
  'transferOut.png': ['出', 60, 60],
  'icon_recommended_products.png': ['推荐', 100, 100],
  'search_rounded.png': ['搜', 60, 60],
  'ic_warning.png': ['!', 60, 60],
  'warning.png': ['!', 60, 60],
  'report_error.png': ['异常', 100, 100],
  'contact_person.png': ['联系人', 160, 160],
}

/** The poster the server draws for an activity: a real PNG, so that saving it hands over image bytes. */
const poster = () => encodePng(300, 420, (x, y) => (x > 60 && x < 240 && y > 150 && y < 330 ? ((x >> 4) + (y >> 4)) % 2 ? [30, 30, 30, 255] : [255, 255, 255, 255] : [255, 204, 12, 255]))

/** The scanner's voucher and rider checks, the invitation activity, the card pack and feedback. */
export const merchantTools: Family = (api) => {
  api.handle('api/merchant.Order/checkGroupBuyVerifCode', (ctx) => {
    // Codes are compared as text, so a code posted as a number matches too.
    const voucher = voucherState(ctx.state, ctx.merchantId).vouchers.find((held) => held.code === text(ctx.params.verif_code))
    if (!voucher) return fail('券码不存在，请核对后重试')
    if (voucher.used) return fail('该券码已使用')
    return ok({ group_buys: voucher.group_buys }, '验证成功')
  })

  api.handle('api/merchant.Order/overGroupBuyOrder', (ctx) => {
    const s = voucherState(ctx.state, ctx.merchantId)
    const voucher = s.vouchers.find((held) => held.code === text(ctx.params.verif_code))
    if (!voucher) return fail('券码不存在，请核对后重试')
    if (voucher.used) return fail('该券码已使用')
    // Set on the stored voucher itself, so a second redemption or a later check in this store is
    // refused.
    voucher.used = true
    s.redeemed.push(voucher.code)
    return ok([], '核销成功')
  })

  api.handle('api/merchant.Common/getCourierInfo', (ctx) => {
    // A store reaches the riders of its own team only.
    const rider = merchantToolsState(ctx.state, ctx.merchantId).riders[text(ctx.params.courier_code)]
    // An unknown code and a rider of another team get the same answer.
    if (!rider || rider.team_id !== teamOfStore(ctx.state, ctx.merchantId)) return fail('未找到该骑手')
    // The team id serves only the test above and is left out of the answer.
    const { team_id: _team, ...shown } = rider
    return ok(shown)
  })

  api.handle('api/merchant.InviteActivity/getTeamAvailableInviteActivity', (ctx) => {
    const activity = merchantToolsState(ctx.state, ctx.merchantId).activity
    if (text(ctx.params.type) !== '4') return fail('活动类型错误')
    return activity ? ok(activity) : fail('暂无进行中的邀请活动')
  })

  api.handle('api/merchant.InviteActivity/getMerchantInviteAward', (ctx) => {
    const s = merchantToolsState(ctx.state, ctx.merchantId)
    // A missing id becomes empty text and is refused, unless the activity's own id is blank.
    if (!s.activity || text(ctx.params.activity_id) !== text(s.activity.activity_id)) return fail('活动不存在')
    const rewarded = s.invitees.filter((row) => row.settle_status === 2)
    // Summed in whole cents because decimal amounts drift as floats: 0.29 * 100 gives 28.999…,
    // which rounds to 29. A sum of 6050 is answered as "60.50".
    const total = rewarded.reduce((sum, row) => sum + Math.round(Number(row.amount) * 100), 0)
    // The pending award is a stored figure, so a newly paid invitee raises total_amount and leaves
    // rewarded_amount as it was.
    return ok({ total_amount: (total / 100).toFixed(2), rewarded_amount: s.pendingAward, invite_count: s.invitees.length })
  })

  api.handle('api/merchant.InviteActivity/getInviteActivityLogList', (ctx) => {
    const s = merchantToolsState(ctx.state, ctx.merchantId)
    if (!s.activity || text(ctx.params.activity_id) !== text(s.activity.activity_id)) return fail('活动不存在')
    const settle = text(ctx.params.settle_status)
    const size = Number(ctx.params.size) || 10
    // A blank or missing status lists every invitee; otherwise the status is compared as text.
    const rows = s.invitees.filter((row) => settle === '' || text(row.settle_status) === settle)
    // Page 2 with size 10 starts at index 10; a page past the end gives an empty list.
    const start = (page(ctx.params.page) - 1) * size
    // Counted over all invitees, not the filtered rows, so the figures stay put when the filter
    // changes. The order is total, status 1, status 2.
    const statusStat = [s.invitees.length, s.invitees.filter((row) => row.settle_status === 1).length, s.invitees.filter((row) => row.settle_status === 2).length]
    return ok({ list: rows.slice(start, start + size), status_stat: statusStat })
  })

  api.handle('api/merchant.InviteActivity/getMerchantInviteAwardLogList', (ctx) => {
    const s = merchantToolsState(ctx.state, ctx.merchantId)
    if (!s.activity || text(ctx.params.activity_id) !== text(s.activity.activity_id)) return fail('活动不存在')
    const start = (page(ctx.params.page) - 1) * 10
    // The reward log: the invitees whose reward was paid.
    return ok({ list: s.invitees.filter((row) => row.settle_status === 2).slice(start, start + 10) })
  })

  api.handle('api/merchant.InviteActivity/getInvitePoster', (ctx) => {
    const s = merchantToolsState(ctx.state, ctx.merchantId)
    if (!s.activity || text(ctx.params.activity_id) !== text(s.activity.activity_id)) return fail('活动不存在')
    // The path has to match the poster route registered below; that route draws the same picture
    // whatever the name.
    return ok({ url: `vandu_poster/invite_${text(s.activity.activity_id)}.png` })
  })

  api.raw('GET', '/vandu_poster/:name', (_request, reply) => reply.type('image/png').send(poster()))

  api.handle('api/merchant.MerchantMarketing/getMerchantMarketingLogList', (ctx) => {
    const coupons = merchantToolsState(ctx.state, ctx.merchantId).coupons
    const status = text(ctx.params.status)
    // Unlike the invitee list, a blank status has no "show all" meaning here.
    const rows = coupons.filter((row) => text(row.status) === status)
    const start = (page(ctx.params.page) - 1) * 10
    const count = (value: number) => coupons.filter((row) => row.status === value).length
    // The three counts cover all the store's coupons, whatever status or page was asked for.
    return ok({ list: rows.slice(start, start + 10), total_statistics: { unused_num: count(1), used_num: count(2), expired_num: count(3) } })
  })

  api.handle('api/merchant.Common/addFeedback', (ctx) => {
    // A shallow copy, so the stored entry is an object of its own, apart from the request's
    // params.
    const body = { ...ctx.params }
    try {
      // Images arrive as a JSON list in text form, "[]" for none. A missing value becomes empty
      // text, which fails to parse and lands in the catch; "{}" parses but is no list.
      if (!Array.isArray(JSON.parse(text(body.image)))) return fail('图片格式错误')
    } catch {
      return fail('图片格式错误')
    }
    if (text(body.content).trim() === '') return fail('请输入反馈内容')
    // The email is optional; its form is checked only when one was typed.
    if (text(body.email) !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(body.email))) return fail('邮箱格式不正确')
    // Reached only after every check passed, so refused feedback leaves nothing behind.
    merchantToolsState(ctx.state, ctx.merchantId).feedback.push(body)
    return ok([], '提交成功')
  })

  api.raw('GET', '/vandu_zur/idizaraz_app/:name', (request, reply) => {
    const name = (request.params as { name: string }).name
    // An unlisted name such as "foo.png" gives a 200 by 200 card captioned "foo".
    const [caption, width, height] = PICTURES[name] ?? [name.replace(/\.\w+$/, ''), 200, 200]
    // The body is SVG even for names ending in .png or .jpg, so the content type must be set
    // explicitly.
    return reply.type('image/svg+xml').send(pictureSvg(caption, width, height))
  })
  api.raw('GET', '/user_photo.png', (_request, reply) => reply.type('image/svg+xml').send(pictureSvg('用户', 100, 100, '#e8e8e8')))
  api.raw('GET', '/vandu_com/miniprogram/wxpay-qrcode.png', (_request, reply) => reply.type('image/svg+xml').send(pictureSvg('微信保存收款码到相册：打开收款码 → 保存图片', 750, 1200, '#eaf7ee')))
}
