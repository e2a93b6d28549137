/*
 * Opens the date picker through the real navigator and router view, taps calendar cells and checks
 * which dates reach the callback. The clock is pinned to 15 March 2024, which fixes both the month
 * shown by default and the days that count as future.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { RouterView } from '@/core/router_view'
import { pushDatePicker } from '.'

const day = (text: string) => dayjs(text).toDate()
const fmt = (dates: Date[]) => dates.map((date) => dayjs(date).format('YYYY-MM-DD HH:mm'))

/** Opens the picker above a base screen (a lone route cannot be popped). */
function open(value: Array<Date | null>, onConfirm = vi.fn()) {
  // Rethrows a route error so that it surfaces in the test instead of being swallowed.
  render(<RouterView onError={(error) => { throw error }} />)
  act(() => {
    void navigator.pushPage(() => <div>screen</div>)
    void pushDatePicker(value, onConfirm)
  })
  return onConfirm
}

const card = () => within(screen.getByTestId('date-picker'))
/**
 * The same number can stand on several cells, so this climbs from the text to its cell and takes
 * the first that is not disabled.
 */
const tapDay = (n: number) => {
  const cell = card()
    .getAllByText(String(n))
    .map((node) => node.closest('.adm-calendar-cell')!)
    .find((cell) => !cell.classList.contains('adm-calendar-cell-disabled'))!
  fireEvent.click(cell)
}
const title = () => card().getByText(/\d+年\d+月/).textContent

beforeEach(() => {
  // Fakes `Date` alone; timers stay real for the code that renders and routes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(day('2024-03-15 10:30:00'))
})
afterEach(() => vi.useRealTimers())

describe('DatePicker', () => {
  it('opens on the month of the first date and hands over a full range after closing', () => {
    const routesWhenCalled: number[] = []
    // Records the stack depth at the moment of the call. A depth of 1 means the picker had already
    // been popped and the base screen was left.
    const onConfirm = open([day('2024-01-20 08:00'), day('2024-01-25')], vi.fn(() => void routesWhenCalled.push(navigator.stack.length)))
    expect(title()).toBe('2024年1月')
    // Tapped in reverse, yet the 3rd is expected before the 10th; the taps also replace the preset
    // range.
    tapDay(10)
    tapDay(3)
    act(() => fireEvent.click(card().getByTestId('date-picker-ok')))
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(fmt(onConfirm.mock.calls[0][0])).toEqual(['2024-01-03 00:00', '2024-01-10 00:00'])
    expect(routesWhenCalled).toEqual([1])
  })

  it('passes a start day alone as the calendar holds it', () => {
    const onConfirm = open([])
    expect(title()).toBe('2024年3月')
    tapDay(12)
    act(() => fireEvent.click(card().getByTestId('date-picker-ok')))
    // One tapped day arrives as an array of one date, with no end day added.
    expect(fmt(onConfirm.mock.calls[0][0])).toEqual(['2024-03-12 00:00'])
  })

  it('passes the preset range unchanged when nothing is tapped', () => {
    const onConfirm = open([day('2024-02-01 09:15'), day('2024-02-03')])
    act(() => fireEvent.click(card().getByTestId('date-picker-ok')))
    // The days are kept but the time of day is not: 09:15 goes in and 00:00 comes out.
    expect(fmt(onConfirm.mock.calls[0][0])).toEqual(['2024-02-01 00:00', '2024-02-03 00:00'])
  })

  it('offers no future day', () => {
    const onConfirm = open([])
    tapDay(10)
    const future = card().getAllByText('20').map((node) => node.closest('.adm-calendar-cell')!)
    expect(future.every((cell) => cell.classList.contains('adm-calendar-cell-disabled'))).toBe(true)
    // Had the 20th been accepted, the result would be more than the 10th alone.
    fireEvent.click(future[0])
    act(() => fireEvent.click(card().getByTestId('date-picker-ok')))
    expect(fmt(onConfirm.mock.calls[0][0])).toEqual(['2024-03-10 00:00'])
  })

  it.each([
    ['cancel', () => fireEvent.click(card().getByTestId('date-picker-cancel'))],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('date-picker'))],
  ])('%s closes without a call', (_, close) => {
    const onConfirm = open([day('2024-03-01'), day('2024-03-02')])
    // Changes the selection first, so closing has something to discard.
    tapDay(5)
    act(close)
    expect(screen.queryByTestId('date-picker')).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
