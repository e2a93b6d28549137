import { describe, expect, it } from 'vitest'
import { withTeamMerchant } from '../testing'
import { CommentCategoryLogic } from './logic'

describe('the review category names', () => {
  it.each([
    // A stored name, an emptied one included, and further entries stay; a shown category the object lacks gets its default name.
    [{ takeout_score_category: '{"packing_score":"","extra":"x"}' }, { packing_score: '', extra: 'x', taste_score: '味道', delivery_score: '及时配送' }, { taste_score: '味道', portion_score: '分量', service_score: '服务' }],
    [{ takeout_score_category: 'not json', group_buy_score_category: '{"service_score":"态度"}' }, { packing_score: '包装', taste_score: '味道', delivery_score: '及时配送' }, { service_score: '态度', taste_score: '味道', portion_score: '分量' }],
  ])('reads %j', async (record, takeout, groupBuy) => {
    await withTeamMerchant(record)
    const logic = new CommentCategoryLogic()
    logic.onInit()
    expect(logic.takeoutCategoryNames).toEqual(takeout)
    expect(logic.groupBuyCategoryNames).toEqual(groupBuy)
    expect(Object.keys(logic.takeoutCategoryNames)).toEqual(Object.keys(takeout))
  })
})
