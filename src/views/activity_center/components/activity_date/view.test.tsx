/*
 * Renders the date section with its two sibling sections in one form, on a page pushed above a
 * home page by the real navigator. This way the tests cover taps and wheels as well as the
 * lifetime of the controllers, which are registered on the form's route. They must survive a
 * rebuild of the form and go when its page is popped. The tests reach them through the registry,
 * so a form has to be open first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { RouterView } from '@/core/router_view'
import { AppConfig } from '@/models/app_config'
import { recorder } from '../../../../../test/recorder'
import { ValidityDateLogic } from '../validity_date/logic'
import { ValidityDatePage } from '../validity_date/view'
import { ValidityPeriodLogic } from '../validity_period/logic'
import { ValidityPeriodPage } from '../validity_period/view'
import { ActivityDateLogic } from './logic'
import { ActivityDatePage } from './view'

let rebuildForm = () => {}

function Form() {
  const [, setBuilds] = useState(0)
  // Reassigned on each render so a test can force a rebuild from outside. Counting up gives a new
  // state each time, so React does not skip the render.
  rebuildForm = () => setBuilds((n) => n + 1)
  return (
    <div>
      <input data-testid="form-input" />
      <ActivityDatePage />
      <ValidityPeriodPage />
      <ValidityDatePage />
    </div>
  )
}

/** Opens a form above a base screen, as forms open above the home page. */
function openForm() {
  // `void` drops what the push returns, so `act` gets a synchronous callback and need not be
  // awaited.
  act(() => void navigator.pushPage(Form, 'slide'))
}

beforeEach(() => {
  registry.put(new AppConfig(), { permanent: true })
  // Rethrowing makes an error reported by the router view surface in the test.
  render(<RouterView onError={(error) => { throw error }} />)
  act(() => void navigator.pushPage(() => <div>home</div>))
})
// Runs after a failed test too, so a faked clock does not reach the next one.
afterEach(() => vi.useRealTimers())

describe('ActivityDatePage', () => {
  it('shows both placeholders; confirming the start wheels at once stores the current moment with its seconds', async () => {
    // Only `Date` is faked. The timers stay real because `findByText` below waits with them for
    // the sheet.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 45))
    openForm()
    const input = screen.getByTestId('form-input')
    input.focus()
    expect(screen.getByText('请选择开始时间')).toBeInTheDocument()
    expect(screen.getByText('请选择结束时间')).toBeInTheDocument()

    fireEvent.click(screen.getByTestId('activity-date-start'))
    // The tap must take the focus from the input, which closes its keyboard.
    expect(document.activeElement).not.toBe(input)
    const sheet = (await screen.findByText('选择日期')).closest<HTMLElement>('.adm-picker')!
    expect(within(sheet).getAllByText('2024年').length).toBeGreaterThan(0)
    expect(within(sheet).getAllByText('03月').length).toBeGreaterThan(0)
    act(() => fireEvent.click(within(sheet).getByText('确定')))

    // No wheel was turned, so `moved` stayed false and the session's start is stored, 45 seconds
    // included.
    expect(ActivityDateLogic.to.startTime).toBe('2024-03-15 10:30:45')
    expect(screen.getByTestId('activity-date-start')).toHaveTextContent('2024-03-15 10时30分')
    expect(screen.getByText('请选择结束时间')).toBeInTheDocument()
  })

  it('opens its explanation from the title', () => {
    openForm()
    fireEvent.click(screen.getByText('活动日期'))
    expect(recorder.confirms[0]).toMatchObject({ title: '提示', cancelText: false })
  })
})

describe('the three form sections in a form', () => {
  it('share one controller per section across rebuilds, and a reopened form starts empty', () => {
    openForm()
    act(() => {
      ActivityDateLogic.to.changeStarTime('2024-05-01 09:00:00')
      ValidityPeriodLogic.to.changeCycleType(2)
      ValidityPeriodLogic.to.changeWeek(0)
      ValidityDateLogic.to.changeEffectiveTime(2)
    })
    // Held to compare identity: a rebuild must find this same controller, and a reopened form must
    // not.
    const first = ActivityDateLogic.to
    // A rebuild of the form keeps what was chosen.
    act(() => rebuildForm())
    expect(ActivityDateLogic.to).toBe(first)
    expect(screen.getByTestId('activity-date-start')).toHaveTextContent('2024-05-01 09时00分')
    expect(ValidityPeriodLogic.to.effectiveCycle).toBe('[1]')

    // Popping the form's route removes the controllers registered on it. Had they stayed, the
    // reopened form would find them and show the old choices.
    act(() => void navigator.back())
    expect(registry.isRegistered(ActivityDateLogic)).toBe(false)
    expect(registry.isRegistered(ValidityPeriodLogic)).toBe(false)
    expect(registry.isRegistered(ValidityDateLogic)).toBe(false)

    openForm()
    expect(ActivityDateLogic.to).not.toBe(first)
    expect(screen.getByText('请选择开始时间')).toBeInTheDocument()
    expect(ValidityPeriodLogic.to.effectiveCycle).toBe('[0,1,2,3,4,5,6]')
    expect(ValidityDateLogic.to.effectiveTime).toBe('[{"start_time":"00:00","end_time":"23:59"}]')
    expect(screen.queryByTestId('weekday-1')).toBeNull()
  })
})
