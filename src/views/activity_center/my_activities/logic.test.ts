/*
 * Checks how the promotion lists load and what survives a failed load. The stub server answers by
 * path, and where a path has an array of replies they are used up in turn, one per request. Most
 * failure tests therefore refresh twice: a good reply fills the state, then a bad one must leave
 * it standing and show a message. The last group covers the title counts and card titles.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, stubServer } from '../../merchant_center/testing/session'
import { cardTitle } from './card_item'
import { MyActivitiesLogic } from './logic'
import { AllStatusListLogic } from './status_list'

const LIST = 'api/merchant.Marketing/getMarketingList'
const TEAM = 'api/merchant.Marketing/getTeamMarketingList'
const GOODS = 'api/merchant.GoodsActivity/getGoodsActivityCount'
/**
 * A base with every count at zero; each test spreads it and raises the one kind it needs.
 */
const noGoods = { count: 0, discount_activity_count: 0, redemption_activity_count: 0, order_together_activity_count: 0 }

describe('AllStatusListLogic', () => {
  it('loads the goods counts of its status first, then the page, and hands status_stat to the badges', async () => {
    await hubSession()
    const server = stubServer({ [GOODS]: ok({ ...noGoods, count: 5, redemption_activity_count: 5 }), [LIST]: ok({ list: [], status_stat: [2, 0, 7] }) })
    const badges: number[][] = []
    // The first argument is the status sent with both requests, the second the half ("1" the
    // store's, "2" the platform's), and the callback receives status_stat.
    const logic = new AllStatusListLogic('2', '1', (stat) => badges.push(stat))
    await logic.refresh()
    expect(server.calls.map((call) => [call.path, call.query])).toEqual([
      [GOODS, { activity_status: '2' }],
      [LIST, { marketing_status: '2', page: 1 }],
    ])
    expect(badges).toEqual([[2, 0, 7]])
    // Kinds with a count of 0 get no card, so the 5 redemption goods yield a single summary.
    expect(logic.summaries).toEqual([{ type: '98', name: '5个商品参与', other_goods_type: 2 }])
  })

  it('never asks the platform half for goods counts and shows no summary there', async () => {
    await hubSession()
    const server = stubServer({ [TEAM]: ok({ list: [{ marketing_id: 1, type: 7 }], status_stat: [1, 0, 0] }) })
    const logic = new AllStatusListLogic('1', '2', () => {})
    // Counts are set by hand so that the empty summaries below come from the half itself and not
    // from a lack of counts.
    logic.setGoodsCounts({ ...noGoods, count: 3, discount_activity_count: 3 })
    await logic.refresh()
    expect(server.calls.map((call) => call.path)).toEqual([TEAM])
    expect([logic.summaries, logic.list.items.length]).toEqual([[], 1])
  })

  it('keeps records, badges and goods counts after a refusal, showing its message', async () => {
    await hubSession()
    stubServer({ [GOODS]: [ok({ ...noGoods, count: 1, discount_activity_count: 1 }), refused('稍后再试')], [LIST]: [ok({ list: [{ marketing_id: 1 }], status_stat: [1, 0, 0] }), refused('列表失败')] })
    const badges: number[][] = []
    const logic = new AllStatusListLogic('1', '1', (stat) => badges.push(stat))
    await logic.refresh()
    await logic.refresh()
    expect(recorder.toastTexts).toEqual(['稍后再试', '列表失败'])
    // The badge callback ran once, for the first load: a refused page reports no badges at all.
    expect([logic.list.items.length, logic.summaries.length, badges.length]).toEqual([1, 1, 1])
  })
})

describe('a reply that cannot be read', () => {
  // A bare HTML string where the envelope object belongs; the cast gets it past the type check.
  const unreadable = () => '<html>502</html>' as unknown as Envelope

  it('says "网络错误！" for the goods counts and the page, keeping records and counts', async () => {
    await hubSession()
    stubServer({ [GOODS]: [ok({ ...noGoods, count: 1, discount_activity_count: 1 }), unreadable], [LIST]: [ok({ list: [{ marketing_id: 1 }], status_stat: [1, 0, 0] }), unreadable] })
    const logic = new AllStatusListLogic('1', '1', () => {})
    await logic.refresh()
    await logic.refresh()
    // Both messages come from the second refresh: a failed goods count does not stop the page from
    // being requested.
    expect(recorder.toastTexts).toEqual(['网络错误！', '网络错误！'])
    expect([logic.list.items.length, logic.list.failed, logic.summaries.length]).toEqual([1, true, 1])
  })

  // These replies succeed by their code but carry no object of counts, and must not be taken for
  // counts of zero.
  it.each([
    ['a list', []],
    ['nothing', null],
  ])('says "网络错误！" for goods counts that arrive as %s, keeping the summary cards', async (_name, data) => {
    await hubSession()
    stubServer({ [GOODS]: [ok({ ...noGoods, count: 2, order_together_activity_count: 2 }), ok(data)], [LIST]: ok({ list: [], status_stat: [0, 0, 0] }) })
    const logic = new AllStatusListLogic('1', '1', () => {})
    await logic.refresh()
    await logic.refresh()
    // One message, as the page request still succeeds. The summary is from the first refresh: 2
    // order-together goods make card 96 with other_goods_type 3.
    expect([recorder.toastTexts, logic.summaries]).toEqual([['网络错误！'], [{ type: '96', name: '2个商品参与', other_goods_type: 3 }]])
    expect(logic.goodsCounts.count).toBe(2)
  })

  it('says "网络错误！" for the title counts, which stay', async () => {
    await hubSession()
    stubServer({ 'api/merchant.Marketing/getAvailableMarketingCount': [ok({ merchant_marketing: 3, team_marketing: 1 }), unreadable] })
    const logic = new MyActivitiesLogic()
    await logic.getAvailableMarketingCount()
    await logic.getAvailableMarketingCount()
    // The counts are kept as text, hence '3' and '1' for the numbers 3 and 1.
    expect([recorder.toastTexts, logic.merchantCount, logic.teamCount]).toEqual([['网络错误！'], '3', '1'])
  })
})

describe('the title counts and card titles', () => {
  // Numbers and numeric strings give the same text, zero included.
  it.each([
    [{ merchant_marketing: 3, team_marketing: 0 }, ['3', '0']],
    [{ merchant_marketing: '0', team_marketing: 12 }, ['0', '12']],
  ])('counts %j read %j', async (data, expected) => {
    await hubSession()
    stubServer({ 'api/merchant.Marketing/getAvailableMarketingCount': ok(data) })
    const logic = new MyActivitiesLogic()
    await logic.getAvailableMarketingCount()
    expect([logic.merchantCount, logic.teamCount]).toEqual(expected)
  })

  // The second and fourth rows show the join status working as number or string; the third falls
  // back to the kind's title when the rule cannot be parsed.
  it.each([
    [{ type: 3, marketing_rule: '{"name":"满30减5"}', marketing_join_status: 2 }, '满30减5'],
    [{ type: 4, marketing_join_status: 2 }, '满减活动(未参与)'],
    [{ type: 3, marketing_rule: 'not json' }, '优惠券'],
    [{ type: 1, marketing_join_status: '1' }, '新客立减'],
  ])('a record %j is titled %s', (record, title) => {
    expect(cardTitle(record)).toBe(title)
  })
})
