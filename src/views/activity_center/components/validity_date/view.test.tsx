/*
 * Renders the time-slot section and works it by clicks, checking what the boxes, the add control
 * and the delete icons show. Where clicks would take too long, a test changes the section's logic
 * directly and looks at the redrawn page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { recorder } from '../../../../../test/recorder'
import { ValidityDateLogic } from './logic'
import { ValidityDatePage } from './view'

const addControl = () => screen.queryByTestId('slot-add')

beforeEach(() => {
  // Registered before each render, because the delete icon's address starts with the static root
  // held there.
  registry.put(new AppConfig(), { permanent: true })
})

describe('ValidityDatePage', () => {
  it('under 指定时段 shows the default slot without a delete icon; adding at once says the end is already the latest', () => {
    render(<ValidityDatePage />)
    expect(screen.queryByTestId('slot-0-start_time')).toBeNull()
    // Slots appear only once the specified-times choice is made; the section starts as all day.
    fireEvent.click(screen.getByTestId('time-slots'))
    expect(screen.getByTestId('slot-0-start_time')).toHaveTextContent('00:00')
    expect(screen.getByTestId('slot-0-end_time')).toHaveTextContent('23:59')
    expect(screen.queryByTestId('slot-0-delete')).toBeNull()
    expect(addControl()).toHaveTextContent('新增阶梯 1/3')
    fireEvent.click(addControl()!)
    expect(recorder.toastTexts).toEqual(['结束时间已经最大！'])
  })

  it('with three slots hides the add control and gives every slot a delete icon from the static root', () => {
    render(<ValidityDatePage />)
    // Looked up after rendering, so that it is the instance the page works with.
    const logic = ValidityDateLogic.to
    // act applies the React updates caused by both changes before the page is examined.
    act(() => {
      runInAction(() => (logic.effectiveTimes = [{ start_time: '08:00', end_time: '09:00' }, { start_time: '10:00', end_time: '' }, { start_time: '', end_time: '' }]))
      logic.changeEffectiveTime(2)
    })
    expect(addControl()).toBeNull()
    expect(screen.getByTestId('slot-2-start_time')).toHaveTextContent('开始时间')
    expect(screen.getByTestId('slot-1-end_time')).toHaveTextContent('结束时间')
    expect((screen.getByTestId('slot-1-delete') as HTMLImageElement).src).toBe(`${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/del.png`)
    fireEvent.click(screen.getByTestId('slot-1-delete'))
    // The former third slot, which has no start, has moved up to index 1 and so shows the
    // placeholder.
    expect(screen.getByTestId('slot-1-start_time')).toHaveTextContent('开始时间')
    expect(addControl()).toHaveTextContent('新增阶梯 2/3')
  })

  it('an end box opens the time wheels on its slot; confirming writes the value back', async () => {
    render(<ValidityDatePage />)
    fireEvent.click(screen.getByTestId('time-slots'))
    fireEvent.click(screen.getByTestId('slot-0-end_time'))
    // The sheet is awaited, and its parent element limits the button searches to the sheet.
    const sheet = (await screen.findByText('选择时间')).parentElement!
    expect(within(sheet).getByText('取消')).toBeInTheDocument()
    expect(ValidityDateLogic.to.timerSelect).toEqual({ index: 0, key: 'end_time', hour: 23, minute: 59 })
    act(() => fireEvent.click(within(sheet).getByText('确定')))
    expect(ValidityDateLogic.to.timerSelect).toBeNull()
    // The wheels were not turned, so confirming writes back the 23:59 they opened on.
    expect(screen.getByTestId('slot-0-end_time')).toHaveTextContent('23:59')
  })
})
