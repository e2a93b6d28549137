import { useDrag } from '@use-gesture/react'
import type { TabController } from './tab_controller'

/**
 * Handlers for the box of a tab bar's pages: a sideways swipe of 60 px moves one tab, and an
 * upright drag stays the list's. The box's content leaves sideways moves to it with
 * `touch-action: pan-y` (a sideways scroller inside keeps its own with `pan-x`).
 */
export function useTabSwipe(tabs: TabController) {
  return useDrag(
    ({ last, movement: [mx, my], cancel }) => {
      if (Math.abs(my) > Math.abs(mx) && Math.abs(my) > 10) return cancel()
      if (!last || Math.abs(mx) < 60) return
      tabs.animateTo(tabs.index + (mx < 0 ? 1 : -1))
    },
    { axis: 'lock', filterTaps: true, pointer: { capture: false } },
  )
}
