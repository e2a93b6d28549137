import { CenterPopup } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import styles from './dialog.module.css'
import { openOverlay, type DialogHandle } from './overlay'

interface CommonOptions {
  /** Default true. */
  isShowTitle?: boolean
  /** Default true; without it the confirm button takes the whole width. */
  isShowCancel?: boolean
  /** Default "取消". */
  cancelText?: string
  /** Default "确认". */
  confirmText?: string
  /** Default true: a tap outside closes the dialog without calling anything. */
  barrierDismissible?: boolean
}

/** The body: a centred text, or an element of the caller's own (used only without `content`). */
type Body = { content: string; child?: ReactNode } | { content?: undefined; child: ReactNode }

/** The buttons close the dialog themselves; the callbacks take no argument. */
interface ClosingCallbacks {
  isCloseImmediately?: true
  /** Runs after the dialog has closed. */
  onOk?: () => void
  /** Awaited before the dialog closes (the confirm button is busy meanwhile); wins over `onOk`. */
  onSyncOk?: () => unknown
  /** Runs after the dialog has closed. */
  onCancel?: () => void
}

/** The dialog stays open; the callbacks get its handle and close it when they see fit. */
interface HandleCallbacks {
  isCloseImmediately: false
  onOk?: (handle: DialogHandle) => void
  /** Wins over `onOk`; the confirm button is busy until what it returns settles. */
  onSyncOk?: (handle: DialogHandle) => unknown
  onCancel?: (handle: DialogHandle) => void
}

export type DialogOptions = CommonOptions & Body & (ClosingCallbacks | HandleCallbacks)

interface DialogBoxProps {
  title: string
  options: DialogOptions
  visible: boolean
  handle: DialogHandle
}

function DialogBox({ title, options, visible, handle }: DialogBoxProps) {
  const [busy, setBusy] = useState(false)
  const { isShowTitle = true, isShowCancel = true, cancelText = '取消', confirmText = '确认', barrierDismissible = true } = options

  // A tap on a dialog that is closing (the twin of the tap that closed it) does nothing.
  const onConfirm = async () => {
    if (!handle.isOpen) return
    if (options.isCloseImmediately === false) {
      if (options.onSyncOk) {
        // Busy while the handler's promise runs; the handler closes the dialog itself.
        if (busy) return
        setBusy(true)
        try {
          await options.onSyncOk(handle)
        } finally {
          setBusy(false)
        }
      } else options.onOk?.(handle)
      return
    }
    if (options.onSyncOk) {
      if (busy) return
      setBusy(true)
      try {
        await options.onSyncOk()
        handle.close()
      } finally {
        setBusy(false)
      }
      return
    }
    handle.close()
    options.onOk?.()
  }

  const onCancel = () => {
    if (!handle.isOpen) return
    if (options.isCloseImmediately === false) {
      options.onCancel?.(handle)
      return
    }
    handle.close()
    options.onCancel?.()
  }

  return (
    <CenterPopup
      visible={visible}
      getContainer={null}
      destroyOnClose
      className={styles.popup}
      bodyClassName={styles.body}
      maskClassName={styles.barrier30}
      onMaskClick={() => barrierDismissible && handle.close()}
    >
      <div className={`${styles.box}${isShowTitle ? '' : ` ${styles.noTitle}`}`} role="dialog" aria-label={isShowTitle ? title : undefined} data-testid="dialog">
        {isShowTitle && (
          <div className={styles.title} data-testid="dialog-title">
            {title}
          </div>
        )}
        {options.content !== undefined ? (
          <div className={styles.content} data-testid="dialog-content">
            {options.content}
          </div>
        ) : (
          <div className={styles.child}>{options.child}</div>
        )}
        <div className={styles.actions}>
          {isShowCancel && (
            <button type="button" className={`${styles.button} ${styles.cancel}`} data-testid="dialog-cancel" onClick={onCancel}>
              {cancelText}
            </button>
          )}
          <button type="button" className={`${styles.button} ${styles.confirm}`} data-testid="dialog-confirm" disabled={busy} onClick={() => void onConfirm()}>
            {confirmText}
          </button>
        </div>
      </div>
    </CenterPopup>
  )
}

/** Opens the confirm dialog and hands back its handle; `onClosed` runs when it starts closing, however it closes. */
export function openDialog(title: string, options: DialogOptions, onClosed?: () => void): DialogHandle {
  return openOverlay({
    back: 'block',
    onClosed,
    // It scales in under the finger that opened it: the twin of that tap presses none of its buttons.
    risesUnderTap: true,
    render: ({ visible, handle }) => <DialogBox title={title} options={options} visible={visible} handle={handle} />,
  })
}

/**
 * The centred confirm dialog: a title, a text or an element, "取消" and "确认".
 * The back key never closes it; a tap outside does unless `barrierDismissible` is false.
 */
export function dialog(title: string, options: DialogOptions): void {
  openDialog(title, options)
}
