/*
 * Draws delivery steps as a timeline and puts sheet content into a popup at the bottom of the
 * screen. The two halves are independent: a caller first builds the sheet element, then passes it
 * to the opener, which hands back the overlay's handle. Neither half holds state of its own, since
 * visibility comes from the overlay.
 */
import { Popup } from 'antd-mobile'
import type { ReactNode } from 'react'
import { openOverlay, type DialogHandle } from '@/components/dialog/overlay'
import { droppingTwin } from '@/components/single_removal'
import type { ProgressEntry } from '../take_out_card/card_presenter'
import styles from './progress_sheet.module.css'

/** The delivery progress sheet of the order cards: `head` above the steps, newest first. */
export function ProgressSheet({ entries, head, testId, entryTestId }: { entries: ProgressEntry[]; head?: ReactNode; testId: string; entryTestId: string }) {
  // Nothing is sorted here: index 0 gets the highlighted dot and title, so the caller must put the
  // newest entry first. An empty list leaves just `head` above a bare timeline.
  return (
    <div className={styles.sheet} data-testid={testId}>
      {head}
      <div className={styles.timeline}>
        {entries.map((entry, index) => (
          <div className={styles.entry} key={index} data-testid={entryTestId}>
            <div className={styles.rail}>
              <span className={index === 0 ? styles.dotFirst : styles.dot} />
            </div>
            <div className={styles.entryBody}>
              <div className={`${styles.entryTitle}${index === 0 ? ` ${styles.first}` : ''}`}>{entry.title}</div>
              <div className={styles.entryName}>{entry.name}</div>
              <div className={styles.entryTime}>{entry.time}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** Slides the sheet up from the bottom; a tap outside (whose twin reaches nothing beneath) or the back key closes it. */
export function openProgressSheet(sheet: ReactNode): DialogHandle {
  return openOverlay({
    back: 'close',
    risesUnderTap: true,
    // The overlay supplies `visible`, so a mask tap merely asks the handle to close. `sheet` is
    // one ready-made element; content that must change while open has to observe its own data.
    render: ({ visible, handle }) => (
      <Popup
        visible={visible}
        getContainer={null}
        destroyOnClose
        position="bottom"
        bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10, background: 'transparent' }}
        maskStyle={{ background: 'rgba(0,0,0,0.5)' }}
        onMaskClick={droppingTwin(() => handle.close())}
      >
        {sheet}
      </Popup>
    ),
  })
}
