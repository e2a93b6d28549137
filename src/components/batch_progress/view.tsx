/*
 * Shows how far a batch run over orders has got, in a centred popup that is opened imperatively.
 * The opener hands the `OrderCenter` to the content, which reads counts, messages and the stopped
 * flag from it and keeps no state of its own. Both buttons go back to the same object, so stopping
 * the passes and closing the dialog are decided there.
 */
import { CenterPopup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { openOverlay } from '@/components/dialog/overlay'
import type { BatchDialogHandle, OrderCenter } from '@/models/order_center'
import closeIcon from './assets/icon_active_order.svg'
import styles from './batch_progress.module.css'

/**
 * A count that is NaN or infinite reads as 0, so the sentence stays legible; finite values,
 * negative ones included, pass unchanged.
 */
const shown = (n: number): number => (Number.isFinite(n) ? n : 0)

/** What the passes have done so far; redrawn as each pass finishes. */
export const BatchProgressContent = observer(function BatchProgressContent({ center }: { center: OrderCenter }) {
  // Read during the observer's render, which is what makes a change to an observable field redraw
  // the dialog.
  const data = center.batchData
  return (
    <div className={styles.wrap} data-testid="batch-progress">
      <div className={styles.panel}>
        <div className={styles.title}>正在处理...</div>
        <div className={styles.line} data-testid="batch-progress-ids">{`${data.order_ids.length}个订单正在批量操作,`}</div>
        <div className={styles.line} data-testid="batch-progress-left">{`剩余${shown(data.total_count)}个请耐心等待!`}</div>
        {center.passMessages.length > 0 && (
          <div className={styles.messages} data-testid="batch-progress-messages">
            {center.passMessages.map((message, index) => (
              <div key={index} className={styles.message}>
                {message}
              </div>
            ))}
          </div>
        )}
        <button type="button" className={styles.stop} data-testid="batch-progress-stop" disabled={center.isStopped} onClick={() => center.onStopPasses()}>
          取消
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" data-testid="batch-progress-close" onClick={() => center.onCloseBatchDialog()}>
        <img src={closeIcon} alt="" />
      </button>
    </div>
  )
})

/** The progress dialog of the select-all passes: not closed by a tap outside nor by the back key. */
export function showBatchProgress(center: OrderCenter): BatchDialogHandle {
  // The popup gets no close handler, so a tap on its mask changes nothing; closing goes through
  // the returned handle.
  return openOverlay({
    back: 'block',
    render: ({ visible }) => (
      <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.popup} bodyClassName={styles.body}>
        <BatchProgressContent center={center} />
      </CenterPopup>
    ),
  })
}
