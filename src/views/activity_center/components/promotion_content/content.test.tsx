/*
 * Checks the texts that promotion and goods-promotion cards show, first through the pure
 * formatting functions and then through the rendered panels. Raw records pass through the two
 * decoders, which turn JSON texts into lists and maps, before a panel reads them. The time tests
 * share one fixed moment that is handed in as the current time, so no result depends on the clock.
 * End times are built as offsets from that moment.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ActivityContentComponent } from '../../activity_details/components/activity_content'
import { decodeMarketingRecord } from '../../activity_details/logic'
import { OtherContentComponent } from '../../other_goods_activities_details/components/other_content'
import { costText, discountText, goodsImagePath, limitText, priceRange } from '../../other_goods_activities_details/components/goods_content'
import { decodeGoodsRecord } from '../../other_goods_activities_details/logic'
import { cycleText, slotsText, timeLeft } from './content'

/**
 * Months count from 0, so this is noon on 1 June 2024 in local time.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()
const HOUR = 3_600_000
/**
 * Writes an offset from NOW as "yyyy-MM-dd HH:mm:ss" in local time, the text form a record
 * carries: 51 hours gives "2024-06-03 15:00:00".
 */
const at = (ms: number) => {
  const date = new Date(NOW + ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
/**
 * Drops zero-width spaces, which are invisible in a failure message but would still make an exact
 * comparison fail; a null text becomes empty.
 */
const strip = (text: string | null) => (text ?? '').replace(/\u200B/g, '')

describe('the content texts', () => {
  // Units are cut, not rounded: 51 / 24 is 2.125 and reads 2 days, and 5 hours 59 minutes reads 5
  // hours. Forty minutes gives 0 hours and a past end gives negative ones, so both leave the text
  // empty.
  it.each([
    [51 * HOUR, '（2天后结束）'],
    [30 * HOUR, '（1天后结束）'],
    [5 * HOUR + 59 * 60_000, '（5小时后结束）'],
    [40 * 60_000, ''],
    [-3 * HOUR, ''],
  ])('an end %s ms ahead reads %s', (ahead, text) => {
    expect(timeLeft(at(ahead), NOW)).toBe(text)
  })

  it('reads no time left from an unreadable end', () => {
    expect(timeLeft('不详', NOW)).toBe('')
  })

  // Days may come as numbers or as digit texts, since the name lookup uses the day as text. The
  // daily wording depends on the list having seven entries.
  it.each([
    [[2, 4], '周二、周四'],
    [['6', '0'], '周六、周日'],
    [[1, 2, 3, 4, 5, 6, 0], '每天'],
  ])('cycle %j reads %s', (cycle, text) => {
    expect(cycleText(cycle)).toBe(text)
  })

  it('joins the slots with 至 and 、', () => {
    expect(slotsText([{ start_time: '10:00', end_time: '14:00' }, { start_time: '17:00', end_time: '21:00' }])).toBe('10:00至14:00、17:00至21:00')
  })
})

describe('the goods-promotion amounts', () => {
  // The cost is origin minus price, taken end by end: 10 - 6 and 12 - 9 give 4 and 3. Equal
  // differences show once, as 10 - 8 and 15 - 13 both give 2. In the last row the price line keeps
  // both ends, because "12.00" and 12 are equal as numbers but not as received values.
  it.each([
    [[6, 9], [10, 12], '¥6.00-¥9.00', '￥4 - ￥3'],
    [['8.5', '8.5'], [10, 10], '¥8.50', '￥1.5'],
    [[8, 13], [10, 15], '¥8.00-¥13.00', '￥2'],
    [['12.00', 12], [16, 16], '¥12.00-¥12.00', '￥4'],
  ])('prices %j over %j read %s and cost %s', (price, origin, priceLine, cost) => {
    expect([priceRange(price), costText(origin, price)]).toEqual([priceLine, cost])
  })

  // The single origin 22 is set against both prices. In floating point 22 - 18.7 is slightly more
  // than 3.3, so the expected text also pins the rounding.
  it('reads a list of one price as both ends', () => {
    expect([priceRange(['22']), costText(['22'], ['18.70', '18.70'])]).toEqual(['¥22.00', '￥3.3'])
  })

  // Trailing zeros are dropped from a text discount, and a number reads the same way.
  it.each([
    ['7.50', '7.5折'],
    ['8.50', '8.5折'],
    [9, '9折'],
  ])('discount %s reads %s', (discount, text) => {
    expect(discountText(discount)).toBe(text)
  })

  // 0 stands for no limit, not for a limit of zero pieces.
  it.each([
    [0, '不限购'],
    [2, '限2份'],
  ])('order_limit %s reads %s', (limit, text) => {
    expect(limitText(limit)).toBe(text)
  })

  // A missing image list and an empty one both fall back to the default picture; otherwise the
  // first image is used.
  it.each([
    [{}, '/vandu_com/miniprogram/login_logo.png'],
    [{ image: [] }, '/vandu_com/miniprogram/login_logo.png'],
    [{ image: ['/goods/a.png', '/goods/b.png'] }, '/goods/a.png'],
  ])('goods_info %j shows %s', (info, path) => {
    expect(goodsImagePath(info)).toBe(path)
  })
})

describe('decoding a goods-promotion record', () => {
  it('decodes the prices, empty weekday and slot texts to lists, and a goods_info list to an empty map', () => {
    // An empty goods_info arrives as a list, so it has to become a map before its fields are read.
    expect(decodeGoodsRecord({ origin_price: '[10,12]', price: '[6,9]', effective_cycle: '', effective_time: '', goods_info: [] })).toEqual({ origin_price: [10, 12], price: [6, 9], effective_cycle: [], effective_time: [], goods_info: {} })
    // The image list is JSON text nested inside goods_info and needs its own decoding.
    expect(decodeGoodsRecord({ goods_info: { name: 'A', image: '["/a.png"]' } }).goods_info).toEqual({ name: 'A', image: ['/a.png'] })
  })
})

describe('the content panels', () => {
  it('shows a running spend-and-save promotion with its weekdays and slots and no cost card of its own', () => {
    const record = decodeMarketingRecord({ type: 4, marketing_status: 1, marketing_rule_desc: '满30减5', marketing_rule: '[]', start_time: '2024-05-01 08:30:00', end_time: at(51 * HOUR), effective_cycle: '[2,4]', effective_time: '[{"start_time":"10:00","end_time":"14:00"}]', use_merchants: '' })
    render(<ActivityContentComponent record={record} requestType="2" now={NOW} />)
    // The status name comes from marketing_status 1, and the suffix from the end 51 hours ahead of
    // NOW.
    expect(screen.getByTestId('content-status').textContent).toBe('进行中（2天后结束）')
    expect(screen.getByTestId('content-cycle').textContent).toBe('周二、周四')
    expect(screen.getByTestId('content-slots').textContent).toBe('10:00至14:00')
    expect(screen.getByTestId('content-start').textContent).toBe('2024-05-01 08时30分')
    // The query variant returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('content-team-cost')).toBeNull()
  })

  it('shows a store red envelope pack and a team coupon with the returning sentence and the platform share', () => {
    const envelope = decodeMarketingRecord({ type: 5, marketing_status: 3, marketing_rule: '{"amount":"5","number":3,"sale_amount":"9.9"}', effective_cycle: '', effective_time: '' })
    const { unmount } = render(<ActivityContentComponent record={envelope} requestType="1" now={NOW} />)
    // The original price of the pack is amount times number, 5 × 3 = 15; sale_amount is shown as
    // received.
    expect(screen.getByTestId('content-offer').textContent).toBe('券包原价15元，券包售卖9.9元')
    expect(screen.getByTestId('content-cost').textContent).toBe('平台承担0元，商家承担0元')
    // With no end_time in the record, the status name stands alone.
    expect(screen.getByTestId('content-status').textContent).toBe('已结束')
    expect(screen.queryByTestId('content-cycle')).toBeNull()
    // screen searches the whole document, so the first panel has to go before the second is
    // rendered, or test ids used by both could match twice.
    unmount()
    const coupon = decodeMarketingRecord({ type: 3, marketing_status: 2, marketing_rule: '{"share_type":4,"order_price_doorsill":"50","doorsill":"30","amount":"5"}', effective_cycle: '[1,2,3,4,5,6,0]', effective_time: '' })
    render(<ActivityContentComponent record={coupon} requestType="2" now={NOW} />)
    expect(screen.getByTestId('content-share').textContent).toBe('满额消费返券')
    // The order must reach 50 to earn the coupon, while the coupon itself takes 5 off from 30; the
    // differing numbers would expose swapped thresholds.
    expect(strip(screen.getByTestId('content-info').textContent)).toBe('用户下单消费金额满50元后，完成订单立返“满足30元时可享受减5元优惠”的商家优惠券')
    expect(screen.getByTestId('content-cycle').textContent).toBe('每天')
    expect(screen.getByTestId('content-team-cost').textContent).toBe('¥0')
  })

  it('shows a goods promotion without goods item, weekdays or slots', () => {
    const record = decodeGoodsRecord({ name: '鲜榨橙汁', discount: '7.50', order_limit: 2, activity_status: 2, origin_price: '[10,12]', price: '[6,9]', effective_cycle: '', effective_time: '', goods_info: [], end_time: at(3 * HOUR) })
    render(<OtherContentComponent record={record} now={NOW} />)
    expect(screen.getByTestId('goods-price').textContent).toBe('¥6.00-¥9.00')
    expect(screen.getByTestId('goods-origin-price').textContent).toBe('¥10.00-¥12.00')
    expect(screen.getByTestId('goods-cost').textContent).toBe('￥4 - ￥3')
    expect([screen.getByTestId('goods-discount').textContent, screen.getByTestId('goods-limit').textContent]).toEqual(['7.5折', '限2份'])
    // Three hours is less than a whole day, so the suffix falls through to hours.
    expect(screen.getByTestId('content-status').textContent).toBe('待生效（3小时后结束）')
    // Only the path is compared, which leaves whatever precedes it in the address open.
    expect(screen.getByTestId('goods-picture').getAttribute('src')).toContain('/vandu_com/miniprogram/login_logo.png')
    expect(screen.queryByTestId('content-cycle')).toBeNull()
    expect(screen.queryByTestId('content-slots')).toBeNull()
  })
})
