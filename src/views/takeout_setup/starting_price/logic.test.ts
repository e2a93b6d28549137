/*
 * Checks the minimum order logic and the meal preparation time logic against stored records and a
 * stubbed server. The cases cover how a record opens the form, which edits are refused, what
 * `check` answers and the exact text that is posted. Toasts are compared as whole lists in many
 * cases, so an additional message fails them too.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, refused, stubServer } from '@/views/system_settings/testing'
import { withTeamMerchant } from '../testing'
import { MealTimeLogic } from '../meal_time/logic'
import { StartingPriceLogic } from './logic'


const SAVE = 'api/merchant.TeamMerchant/saveTeamMerchant'
const RELOAD = 'api/merchant.TeamMerchant/getTeamMerchantInfo'

/**
 * The record has to be in place before the logic is built, because the constructor already takes
 * its reference to it.
 */
async function startingPrice(record: Record<string, unknown>) {
  await withTeamMerchant(record)
  const logic = new StartingPriceLogic()
  logic.onInit()
  return logic
}

describe('the minimum order', () => {
  it('opens on the stored type with its rule; the other forms start from their defaults', async () => {
    const rule = { begin_distance: '1', begin_price: '30', after_add_distance: '1', after_add_price: '2', exceed_end_distance: '5', exceed_distance: '1', exceed_price: '3', extra_rule: [{ exceed_end_distance: '8', exceed_distance: '1', exceed_price: '4' }] }
    // The type and price are stored as numbers and expected as text below. The stored
    // `distance_check_type` is 2 on purpose: the body writes 4 whatever was stored.
    const logic = await startingPrice({ takeout_floor_price_type: 2, takeout_floor_price: 20, takeout_floor_price_rule: JSON.stringify({ distance: rule, distance_check_type: 2 }) })
    expect(logic.priceType).toBe('2')
    expect(logic.fixedPrice).toBe('20')
    expect(logic.distanceRule).toEqual(rule)
    expect(logic.rangeRules).toEqual([{ begin_distance: '0', end_distance: '1', exceed_price: '1' }])
    expect(JSON.parse(logic.body().takeout_floor_price_rule as string).distance_check_type).toBe(4)
  })

  // The three texts are an empty list and lists whose only entry is not an object; each leaves no
  // usable range.
  it.each(['[]', '[null]', '["0-2"]'])('a stored range list %s without any range starts from the default range', async (stored) => {
    const logic = await startingPrice({ takeout_floor_price_type: '3', takeout_floor_price_rule: stored })
    expect(logic.rangeRules).toEqual([{ begin_distance: '0', end_distance: '1', exceed_price: '1' }])
  })

  it('adds ranges from the last end, refusing one while the last is incomplete, and keeps the first', async () => {
    const logic = await startingPrice({ takeout_floor_price_type: '3' })
    // The end distance is filled and the price emptied, so the refusal is about the price.
    logic.updateRangeRule(0, { endDistance: '2', exceedPrice: '' })
    logic.addRangeRule()
    expect(recorder.toastTexts).toEqual(['请输入价格'])
    logic.updateRangeRule(0, { exceedPrice: '15' })
    logic.addRangeRule()
    expect(logic.rangeRules[1]).toEqual({ begin_distance: '2', end_distance: '', exceed_price: '' })
    // The range just added has neither value; the end distance is checked first, so its message is
    // the one shown.
    logic.addRangeRule()
    expect(recorder.toastTexts).toEqual(['请输入价格', '请输入结束距离'])
    // Index 0 is ignored, so both ranges are still there.
    logic.removeRangeRule(0)
    expect(logic.rangeRules).toHaveLength(2)
  })

  it('allows three further steps; each edit copies the rule', async () => {
    const logic = await startingPrice({})
    // Keeps the rule object from before the edits, to show below that its own step list stays
    // empty.
    const before = logic.distanceRule
    // Three calls add a step and the fourth is refused; the base rule counts as the first of the
    // four in the message.
    for (let i = 0; i < 4; i++) logic.addStep()
    expect(recorder.toastTexts).toEqual(['最多增加四个！'])
    expect(before.extra_rule).toEqual([])
    // Index 2 is the third and last step; the two fields not edited stay empty.
    logic.changeStep(2, 'exceed_price', '9')
    expect((logic.distanceRule.extra_rule as Array<Record<string, string>>)[2]).toEqual({ exceed_end_distance: '', exceed_distance: '', exceed_price: '9' })
    logic.removeStep(2)
    expect(logic.distanceRule.extra_rule).toHaveLength(2)
  })

  // The third row spoils the form by adding a step, as a new step is empty and makes the whole
  // rule incomplete.
  it.each([
    ['1', (l: StartingPriceLogic) => l.changeFixedPrice(''), '请输入起送价'],
    ['2', (l: StartingPriceLogic) => l.changeRule({ exceed_distance: '' }), '请完善骑行路径规则！'],
    ['2', (l: StartingPriceLogic) => l.addStep(), '请完善骑行路径规则！'],
    ['3', (l: StartingPriceLogic) => l.updateRangeRule(0, { exceedPrice: '' }), '请完善区间计价！'],
  ])('type %s refuses an incomplete form before sending', async (type, spoil, message) => {
    const logic = await startingPrice({})
    // No endpoint is stubbed: an incomplete form must be stopped before any request, which the
    // empty call list confirms.
    const server = stubServer({})
    logic.changeFloorPriceType(type)
    spoil(logic)
    await logic.onSave()
    expect(recorder.toastTexts.at(-1)).toBe(message)
    expect(server.calls).toEqual([])
  })

  it('posts the ranges as compact text, reloads the record and says so; a refusal keeps everything', async () => {
    const logic = await startingPrice({ takeout_floor_price_type: '3' })
    // The save endpoint gets two replies, used in order: the first save is refused and the second
    // accepted.
    const server = stubServer({ [SAVE]: [refused('请先验证安全密码'), ok()], [RELOAD]: ok({ takeout_floor_price_type: '3' }) })
    logic.updateRangeRule(0, { endDistance: '2', exceedPrice: '15' })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['请先验证安全密码'])
    // A refused save must not reload the record, and the typed range has to survive for the next
    // try.
    expect(server.to(RELOAD)).toHaveLength(0)
    expect(logic.rangeRules[0].end_distance).toBe('2')
    await logic.onSave()
    // Index 1 is the second post. The start "0" comes from the default range, and the list travels
    // as JSON text inside the body.
    expect(server.to(SAVE)[1].body).toEqual({ takeout_floor_price_type: '3', takeout_floor_price_rule: '[{"begin_distance":"0","end_distance":"2","exceed_price":"15"}]' })
    expect(server.to(RELOAD)).toHaveLength(1)
    expect(recorder.toastTexts.at(-1)).toBe('修改成功！')
    expect(logic.saving).toBe(false)
  })
})

describe('the fixed minimum order amount', () => {
  // Up to two decimals pass, with digits needed on both sides of the point. Empty text has its own
  // message, and null means accepted.
  it.each<[string, string | null]>([
    ['15', null],
    ['0', null],
    ['9.9', null],
    ['9.90', null],
    ['', '请输入起送价'],
    ['abc', '请输入正确的起送价'],
    ['-5', '请输入正确的起送价'],
    ['1.234', '请输入正确的起送价'],
    ['1.', '请输入正确的起送价'],
    ['.5', '请输入正确的起送价'],
    ['1 0', '请输入正确的起送价'],
    ['1e3', '请输入正确的起送价'],
  ])('%j is checked as %j', async (typed, problem) => {
    const logic = await startingPrice({ takeout_floor_price_type: 1 })
    logic.changeFixedPrice(typed)
    expect(logic.check()).toBe(problem)
  })

  it('a wrong amount sends nothing and stays typed; the range type does not check it', async () => {
    const logic = await startingPrice({ takeout_floor_price_type: 1, takeout_floor_price: 'abc' })
    const server = stubServer({ [SAVE]: ok(), [RELOAD]: ok({}) })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['请输入正确的起送价'])
    expect(server.calls).toEqual([])
    expect(logic.fixedPrice).toBe('abc')
    // The wrong amount is still in the field, but type "3" looks only at the ranges, and the
    // default range is complete.
    logic.changeFloorPriceType('3')
    expect(logic.check()).toBeNull()
  })
})

describe('the meal preparation time', () => {
  async function mealTime(record: Record<string, unknown>) {
    await withTeamMerchant(record)
    const logic = new MealTimeLogic()
    logic.onInit()
    return logic
  }

  // The limit of 25 is inclusive. Text that is no number gets the minimum-time message, while an
  // empty field gets the one for an incomplete rule.
  it.each([
    ['24.5', '配送时间内第一个时间不可小于25分钟！'],
    ['abc', '配送时间内第一个时间不可小于25分钟！'],
    ['', '规则不能为空！'],
    ['25', null],
  ])('type "2" with a first time of %j', async (first, message) => {
    const logic = await mealTime({ meal_time: '{"type":"2"}' })
    logic.changeRule({ begin_price: first })
    expect(logic.check()).toBe(message)
  })

  it('writes type, time, the kept distance type and the rule, in order', async () => {
    // The stored rule is empty, so the text expected below shows the defaults filled in, with "25"
    // as the first time.
    const logic = await mealTime({ meal_time: '{"type":"2","time":"","distance_type":"3","rule":{}}' })
    logic.changeMealType('1')
    expect(logic.check()).toBe('请输入平均出餐时间！')
    logic.changeFixedMinutes('35')
    // Compared as text and not as a parsed object, so the order of the keys counts as well.
    expect(logic.body().meal_time).toBe(
      '{"type":"1","time":"35","distance_type":"3","rule":{"begin_distance":"0","begin_price":"25","after_add_distance":"0","after_add_price":"0","exceed_end_distance":"0","exceed_distance":"0","exceed_price":"0","extra_rule":[]}}',
    )
  })

  it('a missing record opens on the fixed form with "0" as the distance type', async () => {
    const logic = await mealTime({})
    expect([logic.mealType, logic.fixedMinutes, logic.keptDistanceType]).toEqual(['1', '', '0'])
  })
})
