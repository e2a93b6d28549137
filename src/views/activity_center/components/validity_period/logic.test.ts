/*
 * Checks what the weekday logic sends and how ticks come about, without drawing a page. Most cases
 * build their own logic, change it through its methods and read the result from `effectiveCycle`
 * or `ticked`. The last case looks the logic up in the registry instead, so it fails if one is
 * already registered when it starts.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { recorder } from '../../../../../test/recorder'
import { VALIDITY_PERIOD_TIPS, ValidityPeriodLogic } from './logic'

const ticked = (logic: ValidityPeriodLogic) => logic.weekList.filter((entry) => entry.isCheck).map((entry) => entry.title)

describe('ValidityPeriodLogic', () => {
  it('starts at every day with Monday first and Sunday (0) last, and sends all seven days', () => {
    const logic = new ValidityPeriodLogic()
    expect(logic.cycleType).toBe(1)
    expect(logic.weekList.map((entry) => `${entry.title}${entry.num}`).join()).toBe('周一1,周二2,周三3,周四4,周五5,周六6,周日0')
    expect(logic.effectiveCycle).toBe('[0,1,2,3,4,5,6]')
  })

  it('sends the ticked weekdays in list order, not tick order, and [] when none is ticked', () => {
    const logic = new ValidityPeriodLogic()
    logic.changeCycleType(2)
    expect(logic.effectiveCycle).toBe('[]')
    // `changeWeek` takes a position in the list, not a weekday number: 6 is Sunday (sent as 0) and
    // 0 is Monday (sent as 1).
    logic.changeWeek(6)
    logic.changeWeek(0)
    expect(logic.effectiveCycle).toBe('[1,0]')
    // A second call on the same position unticks it.
    logic.changeWeek(6)
    expect(logic.effectiveCycle).toBe('[1]')
  })

  it('sends every day under 每天 whatever is ticked, and keeps the ticks for 指定周期', () => {
    const logic = new ValidityPeriodLogic()
    logic.changeCycleType(2)
    logic.changeWeek(2)
    logic.changeCycleType(1)
    expect(logic.effectiveCycle).toBe('[0,1,2,3,4,5,6]')
    logic.changeCycleType(2)
    // Position 2 is Wednesday, number 3. Its tick survives because `changeCycleType` leaves
    // `weekList` alone.
    expect(logic.effectiveCycle).toBe('[3]')
  })

  it.each([
    ['numbers', [2, 4], ['周二', '周四']],
    ['texts of numbers', ['1', '0'], ['周一', '周日']],
    ['numbers and texts alike', [1, '0'], ['周一', '周日']],
    ['elements that are not whole numbers, skipped', ['x', 1.5, null, ' 3 '], ['周三']],
  ])('initWeek with %s ticks the matching days', (_, loaded, expected) => {
    const logic = new ValidityPeriodLogic()
    // Loaded values are weekday numbers, so 2 ticks 周二 at position 1. ' 3 ' counts because the
    // text is trimmed first.
    logic.initWeek(loaded)
    expect(ticked(logic)).toEqual(expected)
  })

  it('initWeek adds to ticks already set and leaves cycleType to the form', () => {
    const logic = new ValidityPeriodLogic()
    logic.changeWeek(4)
    logic.initWeek([1])
    expect(ticked(logic)).toEqual(['周一', '周五'])
    expect(logic.cycleType).toBe(1)
  })

  it('shows its explanation in a one-button dialog', () => {
    new ValidityPeriodLogic().showTips()
    expect(recorder.confirms).toEqual([{ title: '提示', content: VALIDITY_PERIOD_TIPS, cancelText: false, closeOnMaskClick: true }])
  })

  it('cannot be looked up before a page has registered it', () => {
    expect(() => ValidityPeriodLogic.to).toThrow()
    registry.put(new ValidityPeriodLogic())
    expect(ValidityPeriodLogic.to.cycleType).toBe(1)
  })
})
