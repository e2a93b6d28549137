/*
 * Checks that the parse box and logic.addressText hold the same text in both directions: typing
 * reaches the logic, and resetting the logic empties the box.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { flush, startForm } from '../testing'
import { PhotoOrderCards } from './photo_order'

describe('the parse box', () => {
  it('shows what "地址解析" reads: typed text, and an empty box once an order was placed', async () => {
    const { logic } = await startForm({ open_photo_order: '1' })
    logic.changePlacingOrderType('1')
    // The box is rendered only in mode '1' with tab 1, so both are set first.
    logic.changeTabIndex(1)
    render(<PhotoOrderCards logic={logic} />)
    const box = () => screen.getByTestId('parse-box') as HTMLTextAreaElement
    fireEvent.change(box(), { target: { value: '李四，13700001111，鹿屿岛渡口' } })
    expect(logic.addressText).toBe('李四，13700001111，鹿屿岛渡口')
    await logic._initAllState()
    await flush()
    expect([box().value, logic.addressText]).toEqual(['', ''])
  })
})
