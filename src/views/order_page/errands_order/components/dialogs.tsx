/*
 * Builds the overlays that errand screens open through the presenter interface, so callers depend
 * on that interface and not on these components. Each method receives its data or callback
 * ready-made and passes it to a sheet, popup or dialog; no request is made here. The object is
 * registered once, as a side effect of loading this module, so the module has to be imported
 * before a screen asks for a dialog.
 */
import { CenterPopup } from 'antd-mobile'
import { openDialog } from '@/components/dialog'
import { openOverlay } from '@/components/dialog/overlay'
import { showAbnormalDialog } from '@/components/abnormal_dialog'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { openProgressSheet, ProgressSheet } from '@/views/order_page/components/progress_sheet/progress_sheet'
import styles from './dialogs.module.css'
import { showTipSheet } from './tip_sheet/tip_sheet'
import { installErrandPresenter, type ErrandPresenter, type ReturnRecord } from './presenter'

/**
 * Shows each record as a block of thumbnails, remark and time. A thumbnail opens the preview on
 * its own record's pictures, starting at the one tapped. Keys include the index, so a repeated
 * picture path still gets a distinct key.
 */
function OrderReturns({ records }: { records: ReturnRecord[] }) {
  // Scaled by the screen height, and never so tall that the dialog's button leaves the screen.
  const height = `min(${((records.length > 1 ? 1000 : 660) * 100) / 1334}vh, 58vh)`
  // One record gives 660 / 1334, about 49.5vh. Two or more give about 75vh, so the 58vh limit
  // applies.
  return (
    <div className={styles.returns} style={{ maxHeight: height, height }} data-testid="errand-order-returns">
      {records.map((record, index) => (
        <div className={styles.returnBlock} key={index} data-testid="errand-order-returns-block">
          <div className={styles.returnTitle}>{record.title}</div>
          <div className={styles.thumbs}>
            {record.images.map((image, i) => (
              <button type="button" key={`${i}:${image}`} className={styles.thumb} data-testid="errand-order-returns-thumb" onClick={() => void PhotosPreview.open({ urls: record.images, index: i })}>
                <NetworkImage src={image} width="100%" height="100%" />
              </button>
            ))}
          </div>
          <div className={styles.remarkLabel}>备注</div>
          <div className={styles.remark}>{record.remark === '' ? '无备注' : record.remark}</div>
          <div className={styles.returnTime}>时间：{record.time}</div>
        </div>
      ))}
    </div>
  )
}

/** The sheets and dialogs of the errand card and the order detail. */
export const errandDialogs: ErrandPresenter = {
  showDistributionProcess(entries) {
    return openProgressSheet(<ProgressSheet entries={entries} testId="errand-process-sheet" entryTestId="errand-process-entry" />)
  },

  showPaidRepeal(onContinue) {
    return openOverlay({
      back: 'close',
      // The popup renders in place inside the overlay, since a null container turns the portal
      // off. The mask and "取消" just close it; "继续撤销" is the one path that calls onContinue.
      render: ({ visible, handle }) => (
        <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.repealPopup} bodyStyle={{ background: 'transparent' }} onMaskClick={() => handle.close()}>
          <div className={styles.repealBox} data-testid="errand-paid-repeal">
            <div className={styles.repealTitle}>提示</div>
            <div className={styles.repealText}>
              骑手已接单，此时撤销订单将支付一定的<span className={styles.repealFee}>“撤销费”</span>以补偿骑手哦
            </div>
            <div className={styles.repealButtons}>
              <button type="button" className={styles.repealButton} onClick={() => handle.close()}>
                取消
              </button>
              <button
                type="button"
                className={`${styles.repealButton} ${styles.repealContinue}`}
                data-testid="errand-paid-repeal-continue"
                onClick={() => {
                  // Closing is requested before the callback, so the confirmation is already on
                  // its way out when the cancellation starts.
                  handle.close()
                  onContinue()
                }}
              >
                继续撤销
              </button>
            </div>
          </div>
        </CenterPopup>
      ),
    })
  },

  showOrderReturns(records) {
    return openDialog('拍照回传', { child: <OrderReturns records={records} />, isShowCancel: false })
  },

  showAbnormalReport(orderId) {
    showAbnormalDialog(orderId)
  },

  showTipSheet,
}

installErrandPresenter(errandDialogs)
