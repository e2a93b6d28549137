import type { CSSProperties } from 'react'

export interface TabBox {
  x: number
  y: number
  width: number
  height: number
}

/** Design units (750-wide design) as a CSS length. */
const designUnits = (n: number) => `${(n * 100) / 750}vw`

/** The tab bar's indicator drawn as a short rounded bar, centred under the tab, in the theme's primary colour. */
export class RoundedRectangleTabIndicator {
  constructor(
    /** Bar width, in design units. */
    readonly indicatorWidth: number,
    readonly indicatorHeight: number,
    readonly radius: number,
  ) {}

  /** Where the bar goes for a tab (all in one unit). */
  barRect(tab: TabBox): TabBox & { radius: number } {
    const x = tab.width > 0 && this.indicatorWidth > 0 ? tab.x + (tab.width - this.indicatorWidth) / 2 : tab.x
    const y = tab.height > 0 ? tab.height - this.indicatorHeight : tab.y
    return { x, y, width: this.indicatorWidth, height: this.indicatorHeight, radius: this.radius }
  }

  /** Props that make antd-mobile's Tabs draw its active line as this bar. */
  get tabsProps(): { activeLineMode: 'fixed'; style: CSSProperties } {
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': designUnits(this.indicatorWidth),
        '--active-line-height': `${this.indicatorHeight}px`,
        '--active-line-border-radius': `${this.radius}px`,
        '--active-line-color': 'var(--adm-color-primary)',
      } as CSSProperties,
    }
  }
}
