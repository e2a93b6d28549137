/*
 * Drives the activity-date controller without rendering anything: a test opens a picker session,
 * confirms it and reads the stored and shown texts. The current moment is passed to
 * `pickerSession`, so limits and clamped starts compare exactly. Presets go in through the change
 * methods, which store any text unchecked.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../../test/recorder'
import { ACTIVITY_DATE_TIPS, ActivityDateLogic } from './logic'

/**
 * Months count from 0, so this is 15 March 2024. The 45 seconds tell a stored session start apart
 * from a wheel value, which has none.
 */
const NOW = new Date(2024, 2, 15, 10, 30, 45)

describe('ActivityDateLogic', () => {
  it('starts empty and shows a picked value as "yyyy-MM-dd HH时mm分" while storing "yyyy-MM-dd HH:mm:ss"', () => {
    const logic = new ActivityDateLogic()
    expect([logic.startTime, logic.endTime, logic.shownTime('start')]).toEqual(['', '', ''])
    logic.confirmPicked(logic.pickerSession('start', NOW), new Date(2024, 5, 1, 8, 5), true)
    expect(logic.startTime).toBe('2024-06-01 08:05:00')
    expect(logic.shownTime('start')).toBe('2024-06-01 08时05分')
  })

  it('confirming untouched wheels stores the starting moment with its own seconds', () => {
    const logic = new ActivityDateLogic()
    const session = logic.pickerSession('end', NOW)
    // `moved` is false, so the session's start is stored and the picked 10:30:00 is ignored.
    logic.confirmPicked(session, new Date(2024, 2, 15, 10, 30), false)
    expect(logic.endTime).toBe('2024-03-15 10:30:45')
  })

  // 2020 is raised to the minimum, 2030 lowered to the maximum, and May 2024 passes unchanged.
  // Text that does not parse falls back to now before the clamping.
  it.each([
    ['a past preset', '2020-01-01 00:00:00', NOW],
    ['a preset beyond a year ahead', '2030-01-01 00:00:00', new Date(NOW.getTime() + 365 * 86_400_000)],
    ['a preset within the range', '2024-05-01 09:00:00', new Date(2024, 4, 1, 9)],
    ['text that is no date', '明天', NOW],
  ])('opens the wheels for %s at the nearest moment within now to a year ahead', (_, preset, expected) => {
    const logic = new ActivityDateLogic()
    logic.changeStarTime(preset)
    const session = logic.pickerSession('start', NOW)
    expect(session.start).toEqual(expected)
    expect([session.min, session.max]).toEqual([NOW, new Date(NOW.getTime() + 31_536_000_000)])
  })

  it('keeps a preset as given, accepts an end before the start, and shows a non-date as an empty text', () => {
    const logic = new ActivityDateLogic()
    logic.changeStarTime('2024-05-02 00:00:00')
    logic.changeEndTime('2024-05-01 00:00:00')
    expect([logic.startTime, logic.endTime]).toEqual(['2024-05-02 00:00:00', '2024-05-01 00:00:00'])
    logic.changeEndTime('永久')
    expect([logic.endTime, logic.shownTime('end')]).toEqual(['永久', ''])
  })

  it('shows its explanation in a one-button dialog', () => {
    new ActivityDateLogic().showTips()
    expect(recorder.confirms).toEqual([{ title: '提示', content: ACTIVITY_DATE_TIPS, cancelText: false, closeOnMaskClick: true }])
  })
})
