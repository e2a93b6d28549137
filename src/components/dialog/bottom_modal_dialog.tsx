import { Popup } from 'antd-mobile'
import { useDrag } from '@use-gesture/react'
import type { ReactNode } from 'react'
import { droppingTwin } from '@/components/single_removal'
import styles from './dialog.module.css'
import { openOverlay, type DialogHandle } from './overlay'

function SheetHeader({ title, handle }: { title: string; handle: DialogHandle }) {
  // Dragging the header down closes the sheet; the content keeps its own scrolling.
  const bind = useDrag(({ swipe: [, swipeY] }) => swipeY === 1 && handle.close(), { axis: 'y', filterTaps: true })
  return (
    <div className={styles.sheetHeader} {...bind()}>
      <div className={styles.sheetTitle} data-testid="sheet-title">
        {title}
      </div>
      <div className={styles.sheetDivider} />
    </div>
  )
}

/**
 * A modal bottom sheet with rounded top corners: the title, a divider and the
 * caller's element. A tap outside, a drag down or the back key closes it; an
 * element inside closes it through `useDialogHandle()`. The second tap of a double
 * tap outside lands on the screen once the sheet has gone, and is dropped.
 */
export function showBottomModalDialog(child: ReactNode, title: string): DialogHandle {
  return openOverlay({
    back: 'close',
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" className={styles.sheet} bodyClassName={styles.sheetBody} onMaskClick={droppingTwin(() => handle.close())}>
        <div data-testid="bottom-sheet" style={{ display: 'contents' }}>
          <SheetHeader title={title} handle={handle} />
          <div className={styles.sheetContent}>{child}</div>
          <div className={styles.sheetFoot} />
        </div>
      </Popup>
    ),
  })
}
