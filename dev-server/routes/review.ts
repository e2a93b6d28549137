import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { teamMerchantOf } from '../fixtures/merchants'
import { overallRating, REVIEWED_MERCHANT, reviewSeed, type ReviewState } from '../fixtures/reviews'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'

export const reviewState = (state: DevState): ReviewState => state.family('reviews', reviewSeed)

const PAGE_SIZE = 10

/** The reviews of one store's orders. */
const storeReviews = (state: DevState, merchantId: number | null) => reviewState(state).reviews.filter((row) => row.merchant_id === merchantId)

/** Bit n of a permission mask given as a number or text. */
const hasBit = (mask: unknown, n: number): boolean => {
  try {
    return ((BigInt(String(mask ?? 0)) >> BigInt(n)) & 1n) === 1n
  } catch {
    return false
  }
}

/** The store's customer reviews: the rating per type, the pages in a time range, reply and delete. */
export const review: Family = (api) => {
  api.handle('api/merchant.OrderScore/getMerchantOverallRating', (ctx) => {
    const rating = overallRating[Number(ctx.params.type)]
    if (!rating) return fail('评价类型错误')
    if (String(ctx.params.merchant_id ?? '') !== String(ctx.merchantId)) return fail('商家不存在')
    // A store nobody has reviewed yet scores 0 throughout.
    if (ctx.merchantId !== REVIEWED_MERCHANT) return ok(Object.fromEntries(Object.keys(rating).filter((key) => key.endsWith('_score')).map((key) => [key, 0])))
    return ok(rating)
  })

  /** The session store's reviews, newest first: `page` (10 a page), `type`, and the bounds `start_time`/`end_time` ("yyyy-MM-dd HH:mm:ss", empty for none). */
  api.handle('api/merchant.OrderScore/getOrderScoreList', (ctx) => {
    const type = Number(ctx.params.type)
    const start = String(ctx.params.start_time ?? '')
    const end = String(ctx.params.end_time ?? '')
    const rows = storeReviews(ctx.state, ctx.merchantId)
      .filter((row) => row.type === type && (!start || String(row.create_time) >= start) && (!end || String(row.create_time) <= end))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    const page = Math.max(1, Number(ctx.params.page) || 1)
    return ok({ list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: rows.length })
  })

  api.handle('api/merchant.OrderScore/replyOrderScore', (ctx) => {
    const row = storeReviews(ctx.state, ctx.merchantId).find((item) => String(item.id) === String(ctx.params.id))
    if (!row) return fail('评价不存在')
    const text = String(ctx.params.reply_content ?? '')
    if (text === '') return fail('请输入回复内容')
    if (row.reply_content) return fail('该评价已回复')
    row.reply_content = text
    return ok([], '回复成功')
  })

  /** Refused unless the team allows deleting reviews (bit 2 of the team-merchant `auth`). */
  api.handle('api/merchant.OrderScore/deleteOrderScore', (ctx) => {
    const s = reviewState(ctx.state)
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    const team = record ? teamMerchantOf(record) : []
    const auth = s.teamAuth ?? (Array.isArray(team) ? 0 : team.auth)
    if (!hasBit(auth, 2)) return fail('团队未开启删除评价权限')
    const index = s.reviews.findIndex((item) => String(item.id) === String(ctx.params.id) && item.merchant_id === ctx.merchantId)
    if (index < 0) return fail('评价不存在')
    s.reviews.splice(index, 1)
    return ok()
  })
}
