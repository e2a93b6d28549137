/*
 * Renders the control in jsdom, feeds it synthetic pointer events and checks its sizes, its thumb
 * and the keys it reports. Owner plays the parent: a reported key goes out through onValueChanged
 * and returns as groupValue if it is accepted. Label sizes come from a fixed measure function, so
 * the gesture tests all work on a control 158 wide whose two halves meet at x = 79. Spring
 * animation is skipped for the whole run.
 */
import { Globals } from '@react-spring/web'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { SlidingSegmentedControl, type Measure } from '.'
import type { Constraints } from './layout'

// jsdom has no PointerEvent; a MouseEvent with the pointer fields is enough for the control.
class TestPointerEvent extends MouseEvent {
  pointerId: number
  isPrimary: boolean
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init)
    this.pointerId = init.pointerId ?? 1
    // The pointer helper below passes no isPrimary, so this default is what makes its events count
    // as the primary pointer's.
    this.isPrimary = init.isPrimary ?? true
  }
}

beforeAll(() => {
  vi.stubGlobal('PointerEvent', TestPointerEvent)
  // Springs jump straight to their end values, so styles can be read right after an event. The
  // setting is global to the library, hence the reset in afterAll.
  Globals.assign({ skipAnimation: true })
})
afterAll(() => {
  vi.unstubAllGlobals()
  Globals.assign({ skipAnimation: false })
})

/**
 * jsdom does no layout and would report zero sizes, so the label sizes are given here. The
 * defaults leave the width unbounded.
 */
const labelsOf40And60 =
  (constraints: Constraints = { minWidth: 0, maxWidth: Number.POSITIVE_INFINITY }): Measure =>
  () => ({ labels: [{ width: 40, height: 20 }, { width: 60, height: 20 }], constraints, rtl: false })

/**
 * With accept false the key is recorded but groupValue stays as it was, which separates what the
 * control reports from what it shows.
 */
function Owner({ initial = 'a', accept = true, measure = labelsOf40And60(), onChosen = () => {}, isShowShadow }: {
  initial?: string
  accept?: boolean
  measure?: Measure
  onChosen?: (key: string) => void
  isShowShadow?: boolean
}) {
  const [value, setValue] = useState(initial)
  return (
    <SlidingSegmentedControl
      children={new Map([['a', '待处理'], ['b', '历史订单']])}
      groupValue={value}
      onValueChanged={(key) => {
        onChosen(key)
        if (accept) setValue(key)
      }}
      backgroundColor="#eee"
      thumbColor="#fff"
      isShowShadow={isShowShadow}
      measure={measure}
    />
  )
}

const segments = () => screen.getAllByRole('radio')
/**
 * Relies on the radios being direct children of the element that carries the size and takes the
 * pointer events.
 */
const area = () => segments()[0].parentElement!
const thumb = () => area().querySelector<HTMLElement>('[data-thumb-index]')
/**
 * The default y of 10 lies inside the 28px height, so a test that gives only x never leaves the
 * control vertically.
 */
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 10) => fireEvent[type](area(), { clientX: x, clientY: y, pointerId: 1 })
const tap = (x: number) => {
  pointer('pointerDown', x)
  pointer('pointerUp', x)
}

describe('SlidingSegmentedControl layout', () => {
  // The widest label decides the first case: 60 + 18.5 = 78.5, and two segments plus the 1px gap
  // make 158. The minimum width decides the second, (200 - 1) / 2 = 99.5, and the maximum caps the
  // third at (101 - 1) / 2 = 50.
  it.each([
    ['no width bound', { minWidth: 0, maxWidth: Number.POSITIVE_INFINITY }, 78.5, 158],
    ['a fixed width of 200', { minWidth: 200, maxWidth: 200 }, 99.5, 200],
    ['a space narrower than the labels need', { minWidth: 0, maxWidth: 101 }, 50, 101],
  ])('labels 40 and 60 wide under %s', (_, constraints, segmentWidth, controlWidth) => {
    render(<Owner measure={labelsOf40And60(constraints)} />)
    expect(area().style.width).toBe(`${controlWidth}px`)
    expect(segments().map((s) => s.style.width)).toEqual([`${segmentWidth}px`, `${segmentWidth}px`])
    expect(segments()[1].style.left).toBe(`${segmentWidth + 1}px`)
    expect(area().style.height).toBe('28px')
  })

  it('draws the outline without shadows when isShowShadow is false', () => {
    const { unmount } = render(<Owner />)
    expect(thumb()!.style.boxShadow).toContain('0 3px 8px')
    unmount()
    render(<Owner isShowShadow={false} />)
    // Exact equality, since a leftover drop shadow next to the outline would still pass a
    // toContain check.
    expect(thumb()!.style.boxShadow).toBe('0 0 0 0.5px rgba(0, 0, 0, 0.04)')
  })
})

describe('SlidingSegmentedControl gestures', () => {
  it('a tap on another segment reports it once; the thumb moves only when the owner passes it back', () => {
    const chosen: string[] = []
    const { unmount } = render(<Owner accept={false} onChosen={(key) => chosen.push(key)} />)
    tap(120)
    expect(chosen).toEqual(['b'])
    expect(thumb()!.dataset.thumbIndex).toBe('0')
    // Without this the second render would leave two controls on the page, and segments()[0] would
    // still belong to the first.
    unmount()

    chosen.length = 0
    render(<Owner onChosen={(key) => chosen.push(key)} />)
    tap(120)
    expect(chosen).toEqual(['b'])
    expect(thumb()!.dataset.thumbIndex).toBe('1')
    expect(segments()[1]).toHaveAttribute('aria-checked', 'true')
  })

  it('a tap on the selected segment reports nothing', () => {
    const onChosen = vi.fn()
    render(<Owner onChosen={onChosen} />)
    tap(30)
    expect(onChosen).not.toHaveBeenCalled()
  })

  it('a drag that starts on the thumb shrinks it, carries it under the finger and reports the segment it ends on', () => {
    const chosen: string[] = []
    render(<Owner onChosen={(key) => chosen.push(key)} />)
    pointer('pointerDown', 30)
    expect(thumb()).toHaveAttribute('data-thumb-held')
    pointer('pointerMove', 120)
    // The thumb already sits at the second segment while nothing has been reported; the key goes
    // out only on release.
    expect(thumb()!.dataset.thumbIndex).toBe('1')
    expect(chosen).toEqual([])
    pointer('pointerUp', 120)
    expect(chosen).toEqual(['b'])
    expect(thumb()).not.toHaveAttribute('data-thumb-held')

    // Dragging there and back ends on the old value: nothing to report.
    pointer('pointerDown', 120)
    pointer('pointerMove', 20)
    pointer('pointerMove', 130)
    pointer('pointerUp', 130)
    expect(chosen).toEqual(['b'])
  })

  it('a drag from an unselected segment dims it, and moving 50 units outside drops the press', () => {
    const onChosen = vi.fn()
    render(<Owner onChosen={onChosen} />)
    pointer('pointerDown', 120)
    expect(segments()[1]).toHaveAttribute('data-pressed')
    expect((segments()[1].firstChild as HTMLElement).style.opacity).toBe('0.2')
    // At height 28, y = 100 is 72 below the bottom edge, and 72 squared is 5184, over the limit of
    // 2500.
    pointer('pointerMove', 120, 100)
    expect(segments()[1]).not.toHaveAttribute('data-pressed')
    pointer('pointerUp', 120, 100)
    expect(onChosen).not.toHaveBeenCalled()
    expect(thumb()!.dataset.thumbIndex).toBe('0')
  })

  it('a drag from an unselected segment that stays on the control selects where it ends', () => {
    const chosen: string[] = []
    render(<Owner onChosen={(key) => chosen.push(key)} />)
    // Both 100 and 140 lie past the middle at 79, so the drag stays within the second segment.
    pointer('pointerDown', 100)
    pointer('pointerMove', 140)
    pointer('pointerUp', 140)
    expect(chosen).toEqual(['b'])
    expect(thumb()!.dataset.thumbIndex).toBe('1')
  })

  it('holding a finger on the thumb and then moving it drags the thumb', () => {
    vi.useFakeTimers()
    try {
      const chosen: string[] = []
      render(<Owner onChosen={(key) => chosen.push(key)} />)
      pointer('pointerDown', 30)
      // Lets 600 ms pass with the finger still, so any hold timer has fired before the move; act
      // flushes the state changes this causes.
      act(() => void vi.advanceTimersByTime(600))
      // 85 is only just past the middle at 79, enough to land on the second segment.
      pointer('pointerMove', 85)
      expect(thumb()!.dataset.thumbIndex).toBe('1')
      pointer('pointerUp', 85)
      expect(chosen).toEqual(['b'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('without a matching groupValue there is no thumb, and a tap still reports', () => {
    const onChosen = vi.fn()
    render(<Owner initial="none" accept={false} onChosen={onChosen} />)
    expect(thumb()).toBeNull()
    tap(10)
    expect(onChosen).toHaveBeenCalledWith('a')
  })

  it('an accessibility tap reports the segment directly, the selected one too', () => {
    const onChosen = vi.fn()
    render(<Owner onChosen={onChosen} />)
    // A click with detail 0 has no pointer press behind it, as when assistive technology or a
    // keyboard triggers it. Unlike a tap, it reports even the segment already selected.
    fireEvent.click(segments()[0], { detail: 0 })
    fireEvent.keyDown(segments()[1], { key: 'Enter' })
    expect(onChosen.mock.calls).toEqual([['a'], ['b']])
  })
})
