/*
 * Checks where the bar lands for a tab's box and which CSS variables reach the tab bar, using one
 * 142 by 3 bar throughout.
 */
import { describe, expect, it } from 'vitest'
import { RoundedRectangleTabIndicator } from '.'

describe('RoundedRectangleTabIndicator', () => {
  const indicator = new RoundedRectangleTabIndicator(142, 3, 1.5)

  // For the second tab, x is 200 + (200 - 142) / 2 = 229 and y is 88 - 3 = 85; zero sizes fall
  // back to the tab's own x and y.
  it.each([
    ['a tab 200 wide', { x: 0, y: 0, width: 200, height: 88 }, { x: 29, y: 85 }],
    ['the second tab', { x: 200, y: 0, width: 200, height: 88 }, { x: 229, y: 85 }],
    ['a tab not yet laid out', { x: 10, y: 4, width: 0, height: 0 }, { x: 10, y: 4 }],
  ])('puts the bar centred under %s, 3 above its bottom', (_, tab, expected) => {
    expect(indicator.barRect(tab)).toEqual({ ...expected, width: 142, height: 3, radius: 1.5 })
  })

  it('dresses the tab bar line as a fixed-width rounded bar in the theme colour', () => {
    expect(indicator.tabsProps.activeLineMode).toBe('fixed')
    expect(indicator.tabsProps.style).toMatchObject({ '--active-line-height': '3px', '--active-line-border-radius': '1.5px', '--active-line-color': 'var(--adm-color-primary)' })
  })
})
