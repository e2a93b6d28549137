import { Controller } from '@/core/controller'
import { PagedList } from '@/core/paging'
import { dec } from '@/utils/money'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { listPage } from '../../components/list_page'

/** The server's page of the card pack, which is asked without a size. */
const CARD_PAGE = 10

/** A coupon's value: a discount coupon (`coupon_type` 2) shows amount / 10 with "折", any other the amount with "元". */
export function couponValue(rule: Json): { value: string; unit: string } {
  if (String(rule.coupon_type ?? '') === '2') return { value: dec(rule.amount).div(10).toFixed(), unit: '折' }
  return { value: rule.amount === undefined || rule.amount === null ? '' : String(rule.amount), unit: '元' }
}

function decodeRule(rule: unknown): Json {
  if (rule && typeof rule === 'object') return rule as Json
  try {
    const value = JSON.parse(String(rule ?? ''))
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/** One tab of the card pack; each load hands the counts of all three tabs to `onCounts`. */
export class CardListViewLogic extends Controller {
  readonly list: PagedList<Json>

  constructor(
    readonly status: string,
    private readonly onCounts: (counts: number[]) => void,
  ) {
    super()
    this.list = new PagedList((page) => this.getMerchantMarketingLogList(page), CARD_PAGE)
  }

  private async getMerchantMarketingLogList(page: number) {
    const reply = await Request.get<Json>('api/merchant.MerchantMarketing/getMerchantMarketingLogList', { page, status: this.status })
    // A reply without the list is a failed load: the coupons and the badges shown stay.
    const result = listPage(reply)
    if (!result.ok) return result
    const totals = reply.data?.total_statistics
    if (totals && typeof totals === 'object') {
      const { unused_num, used_num, expired_num } = totals as Json
      this.onCounts([unused_num, used_num, expired_num].map((value) => Number(value) || 0))
    }
    return { ok: true, items: result.items.map((row) => ({ ...row, marketing_rule: decodeRule(row.marketing_rule) })) }
  }
}
