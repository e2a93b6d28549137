/*
 * Checks both controllers of the goods-promotion screen against a stubbed server: first the kind,
 * title and total taken from the route and the count reply, then the paging, badges and refresh of
 * one status list. Requests are compared by their query, so a renamed or added parameter fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { detailSession } from '../testing/detail_session'
import { OtherActiveListLogic, OtherGoodsActivitiesLogic } from './logic'

const COUNT = 'api/merchant.GoodsActivity/getGoodsActivityCount'
const LIST = 'api/merchant.GoodsActivity/getGoodsActivityList'
/**
 * One total is text on purpose: the second case below expects the number 2 from "2".
 */
const totals = { discount_activity_count: 4, redemption_activity_count: '2', order_together_activity_count: 0 }

describe('OtherGoodsActivitiesLogic', () => {
  it.each([
    [1, '折扣商品', 4],
    [2, '换购商品', 2],
    [3, '拼单商品', 0],
  ])('kind %s reads %s with the total %s, asked without a status', async (kind, title, total) => {
    await detailSession('/otherGoodsActivities', { other_goods_type: kind })
    const server = stubServer({ [COUNT]: ok(totals) })
    // The test never calls onInit or the count request itself; putting the controller in the
    // registry has to start them.
    const logic = registry.put(new OtherGoodsActivitiesLogic())
    // onInit does not wait for its request, so the reply must settle before the state is read.
    await settle()
    expect(server.calls.map((call) => [call.path, call.query])).toEqual([[COUNT, {}]])
    expect([logic.type, logic.title, logic.total]).toEqual([String(kind), title, total])
  })

  it('keeps the total after a refusal', async () => {
    await detailSession('/otherGoodsActivities', { other_goods_type: 1 })
    stubServer({ [COUNT]: refused('稍后再试') })
    const logic = registry.put(new OtherGoodsActivitiesLogic())
    await settle()
    // The total is still its starting 0, and the server's message was shown once.
    expect([logic.total, recorder.toastTexts]).toEqual([0, ['稍后再试']])
  })
})

describe('OtherActiveListLogic', () => {
  it('asks page, status and kind, hands status_stat to the badges, appends later pages and keeps its page after a failed one', async () => {
    await hubSession()
    const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ activity_id: from + i }))
    // The replies are used in order: a page of 20, a refusal, then a page of 2.
    const server = stubServer({ [LIST]: [ok({ list: records(1, 20), status_stat: [3, 0, 5] }), refused('网络繁忙'), ok({ list: records(21, 2), status_stat: [3, 0, 5] })] })
    const badges: number[][] = []
    const logic = new OtherActiveListLogic('1', '3', (stat) => badges.push(stat))
    await logic.list.reload()
    await logic.list.loadMore()
    await logic.list.loadMore()
    // Page 2 is asked twice because the refused attempt did not move the list forward.
    expect(server.calls.map((call) => call.query)).toEqual([
      { page: 1, activity_status: '1', type: '3' },
      { page: 2, activity_status: '1', type: '3' },
      { page: 2, activity_status: '1', type: '3' },
    ])
    // 20 and 2 records make 22. The badges were told twice for three requests, since a refused
    // page returns before onBadges.
    expect([logic.list.items.length, badges, recorder.toastTexts]).toEqual([22, [[3, 0, 5], [3, 0, 5]], ['网络繁忙']])
    await logic.customsController.callRefresh()
    expect(server.calls.at(-1)!.query.page).toBe(1)
  })
})
