/*
 * Drives the time-slot section without a view: slots are added, removed and edited through the
 * wheels, then read back as the JSON text the form sends. Refusals are read from the recorded
 * toasts. Most tests start from a prepared slot list, because the default single slot already ends
 * at 23:59 and cannot be followed by another.
 */
import { runInAction } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { recorder } from '../../../../../test/recorder'
import { ValidityDateLogic, type EffectiveTime } from './logic'

const ALL_DAY = '[{"start_time":"00:00","end_time":"23:59"}]'
const times = (logic: ValidityDateLogic) => logic.effectiveTimes.map((slot) => `${slot.start_time}-${slot.end_time}`)

/**
 * Goes through the same two steps as a user: confirming writes to the slot the wheels were opened
 * on, and does nothing if they are not open.
 */
function pick(logic: ValidityDateLogic, index: number, key: 'start_time' | 'end_time', hour: number, minute: number) {
  logic.showTimerSelect(index, key)
  logic.confirmTimerSelect(hour, minute)
}

/**
 * Puts slots in as a saved record would hold them, including empty times. Type 2 is needed as
 * well, since type 1 sends the all-day slot whatever the list holds.
 */
function loaded(slots: EffectiveTime[]) {
  const logic = new ValidityDateLogic()
  runInAction(() => (logic.effectiveTimes = slots))
  logic.changeEffectiveTime(2)
  return logic
}

describe('ValidityDateLogic', () => {
  it('starts all day with one slot and sends the all-day slot', () => {
    const logic = new ValidityDateLogic()
    expect([logic.timeType, times(logic)]).toEqual([1, ['00:00-23:59']])
    expect(logic.effectiveTime).toBe(ALL_DAY)
  })

  it('refuses to add after the default slot, which already ends at 23:59; a slot ending at 12:00 gets a follower from 12:00', () => {
    const logic = new ValidityDateLogic()
    logic.changeEffectiveTime(2)
    logic.onAddTap()
    expect(recorder.toastTexts).toEqual(['结束时间已经最大！'])
    pick(logic, 0, 'end_time', 12, 0)
    // The new slot takes its start from the last slot's end, 12:00, and runs to 23:59.
    logic.onAddTap()
    expect(times(logic)).toEqual(['00:00-12:00', '12:00-23:59'])
    expect(logic.effectiveTime).toBe('[{"start_time":"00:00","end_time":"12:00"},{"start_time":"12:00","end_time":"23:59"}]')
  })

  it('asks for an end before adding after a slot without one', () => {
    const logic = loaded([{ start_time: '08:00', end_time: '' }])
    logic.onAddTap()
    expect(recorder.toastTexts).toEqual(['请选择结束时间！'])
    expect(logic.effectiveTimes).toHaveLength(1)
  })

  it('offers adding below three slots and removing above one; removing the middle slot keeps the others', () => {
    const logic = loaded([
      { start_time: '08:00', end_time: '10:00' },
      { start_time: '11:00', end_time: '12:00' },
      { start_time: '13:00', end_time: '14:00' },
    ])
    expect([logic.canAdd, logic.canRemove]).toEqual([false, true])
    // Two slots remain, below the maximum of three, so adding is offered again.
    logic.changeRemoveEffectiveTimes(1)
    expect(times(logic)).toEqual(['08:00-10:00', '13:00-14:00'])
    expect(logic.canAdd).toBe(true)
    logic.changeRemoveEffectiveTimes(0)
    expect(logic.canRemove).toBe(false)
  })

  it('checks the start of the slot whose end was tapped, not the last slot', () => {
    const logic = loaded([
      { start_time: '08:00', end_time: '10:00' },
      { start_time: '', end_time: '' },
    ])
    logic.onEndTimeTap(0)
    expect(logic.timerSelect).toEqual({ index: 0, key: 'end_time', hour: 10, minute: 0 })
    // Closed first, so that the null expected below shows the refused tap opened nothing.
    logic.closeTimerSelect()
    logic.onEndTimeTap(1)
    expect(recorder.toastTexts).toEqual(['请选择开始时间！'])
    expect(logic.timerSelect).toBeNull()
    logic.onStartTimeTap(1)
    expect(logic.timerSelect?.key).toBe('start_time')
  })

  it('opens the wheels on the slot value, or on the current time when it is empty; cancel changes nothing', () => {
    const logic = loaded([{ start_time: '', end_time: '21:05' }])
    logic.showTimerSelect(0, 'end_time')
    expect(logic.timerSelect).toMatchObject({ hour: 21, minute: 5 })
    // The third argument replaces the current time, which is used because the start is empty; its
    // seconds are dropped.
    logic.showTimerSelect(0, 'start_time', new Date(2024, 2, 5, 9, 7, 3))
    expect(logic.timerSelect).toMatchObject({ hour: 9, minute: 7 })
    logic.closeTimerSelect()
    // The text before the dash is the start, still empty because closing writes nothing.
    expect(times(logic)).toEqual(['-21:05'])
    // Single digits are padded on confirming: 7 and 3 become "07:03".
    pick(logic, 0, 'start_time', 7, 3)
    expect(times(logic)).toEqual(['07:03-21:05'])
  })

  it('sends the loaded slots as they stand, keys in order and without blanks, and only the all-day slot after going back to 全天', () => {
    // The first slot has its keys reversed to show that the output rebuilds them with start_time
    // first. The second runs past midnight and is sent unchanged, as order is not checked.
    const logic = loaded([{ end_time: '10:00', start_time: '09:00' }, { start_time: '22:00', end_time: '06:00' }])
    expect(logic.effectiveTime).toBe('[{"start_time":"09:00","end_time":"10:00"},{"start_time":"22:00","end_time":"06:00"}]')
    logic.changeEffectiveTime(1)
    expect(logic.effectiveTime).toBe(ALL_DAY)
    // Going all day leaves the list in place, so switching back brings both slots again.
    logic.changeEffectiveTime(2)
    expect(times(logic)).toEqual(['09:00-10:00', '22:00-06:00'])
  })

  it('rebuilds what is registered on it after every change', () => {
    const logic = new ValidityDateLogic()
    const rebuilt = vi.fn()
    logic.listenUpdate(undefined, rebuilt)
    logic.changeEffectiveTime(2)
    logic.changeRemoveEffectiveTimes(0)
    expect(rebuilt).toHaveBeenCalledTimes(2)
  })
})
