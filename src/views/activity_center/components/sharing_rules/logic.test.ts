/*
 * Runs the sharing bit set with the options of the full-reduction form, checking that ticks change
 * single bits of the number and leave the others alone.
 */
import { describe, expect, it } from 'vitest'
import { FULL_REDUCTION_SHARING } from '../../full_reduction/logic'
import { SharingRulesLogic } from './logic'

function section(bits: number) {
  const logic = new SharingRulesLogic()
  logic.setOptions(FULL_REDUCTION_SHARING)
  logic.setSharedType(bits)
  return logic
}
/**
 * Its bit is 2, the difference between 462 and 460.
 */
const coupon = FULL_REDUCTION_SHARING[0]

describe('SharingRulesLogic', () => {
  it('unticks and ticks an option by its bit: 462, 460, 462', () => {
    const logic = section(462)
    logic.toggle(coupon)
    expect([logic.sharedType, logic.isChecked(coupon)]).toEqual([460, false])
    logic.toggle(coupon)
    expect(logic.sharedType).toBe(462)
  })

  // Toggling subtracts a ticked bit but adds an unticked one, so 0 proves the options' bits add up
  // to exactly 462.
  it('sends 0 with every option unticked', () => {
    const logic = section(462)
    for (const option of FULL_REDUCTION_SHARING) logic.toggle(option)
    expect(logic.sharedType).toBe(0)
  })

  it('keeps a bit outside the options: 463 shows the ticks of 462 and unticking "优惠券" gives 461', () => {
    const logic = section(463)
    expect(FULL_REDUCTION_SHARING.map((option) => logic.isChecked(option))).toEqual(FULL_REDUCTION_SHARING.map(() => true))
    logic.toggle(coupon)
    expect(logic.sharedType).toBe(461)
  })
})
