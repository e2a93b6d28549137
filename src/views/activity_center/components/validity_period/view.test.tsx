/*
 * Renders the weekday section and drives it by clicks, then checks both the drawn marks and the
 * logic behind them. Rendering registers the logic, which is why each case can reach it through
 * `ValidityPeriodLogic.to` afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../../test/recorder'
import { ValidityPeriodLogic } from './logic'
import { ValidityPeriodPage } from './view'

describe('ValidityPeriodPage', () => {
  it('shows the weekday chips only under 指定周期; only the marks react to taps', () => {
    render(<ValidityPeriodPage />)
    expect(screen.queryByTestId('weekday-1')).toBeNull()
    fireEvent.click(screen.getByText('指定周期'))
    // The label stands beside the button, not inside it, so a click on the text never reaches
    // `onChoose`.
    expect(ValidityPeriodLogic.to.cycleType).toBe(1)
    fireEvent.click(screen.getByTestId('cycle-weekdays'))
    expect(screen.getAllByRole('checkbox').map((chip) => chip.textContent)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  })

  it('ticking Sunday then Monday sends [1,0]; 每天 hides the chips and sends every day', () => {
    render(<ValidityPeriodPage />)
    fireEvent.click(screen.getByTestId('cycle-weekdays'))
    fireEvent.click(screen.getByTestId('weekday-0'))
    fireEvent.click(screen.getByTestId('weekday-1'))
    expect(screen.getByTestId('weekday-0')).toHaveAttribute('aria-checked', 'true')
    // The test ids carry the weekday number, not the list position, so `weekday-0` is Sunday, the
    // last chip.
    expect(ValidityPeriodLogic.to.effectiveCycle).toBe('[1,0]')
    fireEvent.click(screen.getByTestId('cycle-every-day'))
    expect(screen.queryByTestId('weekday-0')).toBeNull()
    expect(ValidityPeriodLogic.to.effectiveCycle).toBe('[0,1,2,3,4,5,6]')
  })

  it('redraws a preset made after the first build', () => {
    render(<ValidityPeriodPage />)
    const logic = ValidityPeriodLogic.to
    // These changes come from outside a React event; `act` makes sure the redraw they cause is
    // done before the marks are read.
    act(() => {
      logic.initWeek(['2', 4])
      logic.changeCycleType(2)
    })
    expect(screen.getByTestId('weekday-2')).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByTestId('weekday-4')).toHaveAttribute('aria-checked', 'true')
    fireEvent.click(screen.getByTestId('validity-period-tips'))
    expect(recorder.confirms[0]).toMatchObject({ title: '提示', cancelText: false })
  })
})
