/*
 * Checks the dash arithmetic on its own, then the SVG drawn from it.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { DashedLine, dashSegments } from '.'

describe('DashedLine', () => {
  // Dashes start every 3 units: 0, 3, and so on to 39, the last start below 40, which makes 14.
  // The final dash is not clipped.
  it('draws a 40-long line with dash 2 and gap 1 as 14 dashes, the last from 39 to 41', () => {
    const dashes = dashSegments(40, 2, 1)
    expect(dashes).toHaveLength(14)
    expect(dashes[0]).toEqual([0, 2])
    expect(dashes.at(-1)).toEqual([39, 41])
  })

  it('asks for a box of thickness by length along its axis and draws nothing when 0 long', () => {
    const { container, rerender } = render(<DashedLine length={40} thickness={0.5} dashLength={2} dashGap={1} axis="vertical" color="#A2A0A0" />)
    const svg = container.querySelector('svg')!
    expect([svg.style.width, svg.style.height]).toEqual(['0.5px', '40px'])
    expect(svg.querySelectorAll('line')).toHaveLength(14)
    // A vertical line runs down the middle of its box, at half the 0.5 thickness.
    expect(svg.querySelector('line')!.getAttribute('x1')).toBe('0.25')
    rerender(<DashedLine length={0} thickness={0.5} dashLength={2} dashGap={1} axis="horizontal" color="#A2A0A0" />)
    expect(svg.querySelectorAll('line')).toHaveLength(0)
  })
})
