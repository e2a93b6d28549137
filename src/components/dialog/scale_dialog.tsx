import type { ReactNode } from 'react'
import { dropNextTwinTap } from '@/components/single_removal'
import { openOverlay, type DialogHandle } from './overlay'
import styles from './scale_dialog.module.css'

export interface ScaleDialogOptions {
  /** Dims the screen behind (black at 30 %); default true. */
  barrier?: boolean
  /** A tap on the dimmed area closes the dialog; default true. */
  barrierDismissible?: boolean
  /** Runs once when the dialog starts closing, however it closes (the back key included). */
  onClosed?: () => void
}

/**
 * A centred dialog that scales in from nothing to full size in 250 ms. It has no
 * background of its own: the content draws its box. The handle dismisses it.
 */
export function showScaleDialog(content: ReactNode, { barrier = true, barrierDismissible = true, onClosed }: ScaleDialogOptions = {}): DialogHandle {
  return openOverlay({
    back: 'close',
    onClosed,
    render: ({ visible, handle }) => (
      <div
        className={`${styles.layer}${barrier ? ` ${styles.dim}` : ''}${visible ? '' : ` ${styles.leaving}`}`}
        data-testid="scale-dialog"
        data-barrier=""
        onClick={(event) => {
          if (!barrierDismissible || event.target !== event.currentTarget) return
          // The twin of the tap lands on the page once the dialog has gone (the button that opened it, say).
          dropNextTwinTap(event)
          handle.close()
        }}
      >
        <div className={styles.content}>{content}</div>
      </div>
    ),
  })
}
