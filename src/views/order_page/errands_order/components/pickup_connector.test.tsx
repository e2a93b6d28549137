/*
 * Renders the connector beside a stubbed pickup text in a single build and checks that the line
 * takes that text's height with no further render from outside. Layout and animation frames are
 * both replaced, so the height is known and the test decides when frames run.
 */
import { act, render } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PickupConnector } from './pickup_connector'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The connector is placed together with the pickup text it measures; nothing rebuilds the screen afterwards. */
function Pickup({ height }: { height: number }) {
  const key = useRef<HTMLDivElement>(null)
  return (
    <div>
      <PickupConnector pickupKey={key} />
      <div ref={key} data-height={height} />
    </div>
  )
}

describe('PickupConnector', () => {
  it('takes the height of the pickup text without a rebuild of the screen', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: Number(this.dataset.height ?? 0) } as DOMRect
    })
    const { container } = render(<Pickup height={48} />)
    // `splice(0)` empties the queue before the callbacks run, so frames they request wait outside
    // this pass.
    act(() => frames.splice(0).forEach((frame) => frame(0)))
    expect(container.querySelector('svg')!.style.height).toBe('48px')
  })
})
