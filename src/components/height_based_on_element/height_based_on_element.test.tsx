/*
 * Checks the measured line without real layout or timing: animation frames wait in an array until
 * the test runs them, and heights are read from `data-height`. `Screen` hands its state setter out
 * through `rebuildParent`, because a rebuild by the parent is what makes the line measure.
 */
import { act, render } from '@testing-library/react'
import { useRef, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { HeightBasedOnElement } from '.'

let rebuildParent = () => {}

function Screen({ height }: { height: number }) {
  const key = useRef<HTMLDivElement>(null)
  const [, setN] = useState(0)
  rebuildParent = () => setN((n) => n + 1)
  return (
    <div>
      <HeightBasedOnElement elementKey={key} />
      <div ref={key} data-height={height} />
    </div>
  )
}

describe('HeightBasedOnElement', () => {
  it('is 0 high after the first build and takes the measured height after the parent rebuilds', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: Number(this.dataset.height ?? 0) } as DOMRect
    })
    try {
      const { container } = render(<Screen height={56} />)
      const line = () => container.querySelector('svg')!
      // The first effect run only marks the component as built, so no frame is requested yet.
      expect(frames).toHaveLength(0)
      expect(line().style.height).toBe('0px')

      act(() => rebuildParent())
      // `splice(0)` empties the queue as it runs, so the last length check counts only frames
      // requested afterwards.
      act(() => frames.splice(0).forEach((frame) => frame(0)))
      expect(line().style.height).toBe('56px')

      // Measured once: later rebuilds do not measure again.
      act(() => rebuildParent())
      expect(frames).toHaveLength(0)
    } finally {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })
})
