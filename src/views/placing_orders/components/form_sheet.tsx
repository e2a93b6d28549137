import { Popup } from 'antd-mobile'
import type { ReactNode } from 'react'
import { openOverlay, type DialogHandle } from '@/components/dialog/overlay'
import { ui } from '@/core/services'
import type { PlacingOrdersLogic } from '../logic'
import styles from './form_sheet.module.css'

export interface FormSheetOptions {
  /** The bold title of the header row; without it the sheet has no header. */
  title?: string
  /** Whether a tap on the barrier closes the sheet (default true). */
  barrierDismissible?: boolean
  /** "确定" of the header row; it closes the sheet itself when it sees fit (through `logic.currentDialog`). */
  onConfirm?: () => void
  /** "取消" of the header row, after the sheet closed. */
  onCancel?: () => void
  /** Runs once when the sheet starts closing, however it closes. */
  onClosed?: () => void
  testId?: string
  children: ReactNode
}

/**
 * The order form's bottom sheet: full width, white with rounded corners, over a
 * 30 % black barrier; with a title, a header row of "取消", the title and "确定".
 * The form keeps its handle in `currentDialog`; the back key closes it. A tap that
 * closes it ("取消", "确定", a row) leaves the form under the finger: the second tap of
 * a double tap there is dropped.
 */
export function showFormSheet(logic: PlacingOrdersLogic, options: FormSheetOptions): DialogHandle {
  const { title, barrierDismissible = true, onConfirm, onCancel, onClosed, testId, children } = options
  const handle = openOverlay({
    back: 'close',
    onClosed: () => {
      ui.dropTwinTap?.()
      onClosed?.()
    },
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <Popup
        visible={visible}
        getContainer={null}
        destroyOnClose
        position="bottom"
        bodyClassName={styles.body}
        maskClassName={styles.barrier}
        onMaskClick={() => barrierDismissible && handle.close()}
      >
        <div data-testid={testId ?? 'form-sheet'}>
          {title !== undefined && (
            <div className={styles.header}>
              <button
                type="button"
                className={styles.cancel}
                data-testid="sheet-cancel"
                onClick={() => {
                  handle.close()
                  onCancel?.()
                }}
              >
                取消
              </button>
              <div className={styles.title} data-testid="form-sheet-title">
                {title}
              </div>
              <button type="button" className={styles.confirm} data-testid="sheet-confirm" onClick={() => (onConfirm ? onConfirm() : handle.close())}>
                确定
              </button>
            </div>
          )}
          {children}
        </div>
      </Popup>
    ),
  })
  logic.setCurrentDialog(handle)
  return handle
}
