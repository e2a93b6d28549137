/*
 * Supplies the take-out card's dialogs and sheets and installs them as the card presenter when the
 * module loads. The controller is passed in and keeps the typed texts, so the fields here just
 * show and change its state. Dialogs that submit something hand their handle back to the
 * controller, while simple ones take callbacks. Many buttons also drop the second tap of a double
 * tap, since closing uncovers the card beneath.
 */
import { CenterPopup, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { openDialog } from '@/components/dialog'
import { openOverlay } from '@/components/dialog/overlay'
import { showAbnormalDialog } from '@/components/abnormal_dialog'
import { NetworkImage } from '@/components/network_image'
import { droppingTwin } from '@/components/single_removal'
import { PhotosPreview } from '@/components/photos_preview'
import { ui } from '@/core/services'
import { MapView } from '@/platform/map_view'
import { CloseCircleIcon } from '../icons'
import { OrderDialog } from '../order_dialog/order_dialog'
import { openProgressSheet, ProgressSheet } from '../progress_sheet/progress_sheet'
import { installCardPresenter, type CardPresenter, type PhotoSection } from './card_presenter'
import styles from './card_dialogs.module.css'
import type { CardLogic } from './logic'

/**
 * The dialog receives this element once, so the field has to observe the controller itself;
 * otherwise typed text would not come back through `value`.
 */
const RemarkField = observer(function RemarkField({ logic }: { logic: CardLogic }) {
  return (
    <TextArea
      className={styles.remark}
      data-testid="remark-input"
      placeholder="请输入备注"
      value={logic.remarkText}
      onChange={(text) => logic.changeRemark(text)}
      maxLength={100}
      autoSize={{ minRows: 3, maxRows: 6 }}
    />
  )
})

function OrderReturns({ sections }: { sections: PhotoSection[] }) {
  return (
    <div className={styles.photos} data-testid="order-returns">
      {sections.map((section, index) => (
        <div key={index}>
          <div className={styles.photoHeading}>{section.heading}</div>
          <div className={styles.thumbs}>
            {section.images.map((image, i) => (
              <button
                type="button"
                key={`${i}:${image}`}
                className={styles.thumb}
                data-testid="order-returns-thumb"
                onClick={() => {
                  ;(document.activeElement as HTMLElement | null)?.blur?.()
                  // The preview gets the photos of the tapped section alone, so the index counts
                  // within it: the second photo of the second section opens at 1.
                  void PhotosPreview.open({ urls: section.images, index: i })
                }}
              >
                <NetworkImage src={image} width="100%" height="100%" />
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  )
}

/**
 * Spreading the text counts code points, so a simple emoji adds 1 to the counter where `length`
 * would add 2.
 */
const RefuseField = observer(function RefuseField({ logic }: { logic: CardLogic }) {
  return (
    <div className={styles.refuse}>
      <TextArea
        className={styles.refuseInput}
        data-testid="refuse-input"
        placeholder="请输入退款驳回原因"
        value={logic.reason}
        onChange={(text) => logic.changeReason(text)}
        maxLength={100}
        autoSize={{ minRows: 3, maxRows: 6 }}
      />
      <span className={styles.refuseCount} data-testid="refuse-count">
        {[...logic.reason].length}/100
      </span>
    </div>
  )
})

function FeeWarning() {
  return (
    <div className={styles.feeWarning} data-testid="fee-warning">
      骑手已接单，此时撤销订单将支付一定的<span className={styles.red}>“撤销费”</span>以补偿骑手哦
    </div>
  )
}

/** "查看骑手位置" (the sheet drops the twin of the tap on a card's title that lands on it as it rises). */
function RiderLink({ logic }: { logic: CardLogic }) {
  return (
    <button type="button" className={styles.riderLink} data-testid="progress-rider-link" onClick={() => void logic.onTapRiderLink()}>
      查看骑手位置
    </button>
  )
}

/** The sheets and dialogs of the take-out card. */
export const cardDialogs: CardPresenter = {
  showDistributionProcess(logic, entries, showRiderLink) {
    const riderLink = showRiderLink && <RiderLink logic={logic} />
    return openProgressSheet(<ProgressSheet entries={entries} head={riderLink} testId="progress-sheet" entryTestId="progress-entry" />)
  },

  // The close button takes the map from over the cards: the second tap of a double tap on it presses nothing beneath.
  showRiderMap(_logic, markers, camera) {
    return openOverlay({
      back: 'close',
      // The mask has no click handler, so tapping beside the map does not close it; the close
      // button and the back key do.
      render: ({ visible, handle }) => (
        <CenterPopup
          visible={visible}
          getContainer={null}
          destroyOnClose
          style={{ '--max-width': '100vw', '--min-width': '0' } as CSSProperties}
          bodyStyle={{ background: 'transparent' }}
          maskStyle={{ background: 'rgba(0,0,0,0.5)' }}
        >
          <div className={styles.mapBox} data-testid="rider-map">
            <div className={styles.map}>
              <MapView
                width="100%"
                height="100%"
                initialCamera={camera}
                markers={markers}
                privacy={{ shown: true, agreed: true }}
                options={{ mapType: 'normal', myLocationEnabled: false, zoomGestures: true, scrollGestures: true, rotateGestures: true, tiltGestures: false, compass: false, scaleControls: false }}
                onCreated={(controller) => controller.setRenderFps(60)}
              />
            </div>
            <button type="button" className={styles.mapClose} data-testid="rider-map-close" aria-label="关闭" onClick={droppingTwin(() => handle.close())}>
              <CloseCircleIcon size="100%" />
            </button>
          </div>
        </CenterPopup>
      ),
    })
  },

  // Submitting does not close this dialog at once. It stays open with its text until it is closed
  // through the handle passed to `onSubmitRemark`.
  showRemarkDialog(logic) {
    return openDialog('备注', {
      child: <RemarkField logic={logic} />,
      isShowCancel: false,
      confirmText: '提交',
      isCloseImmediately: false,
      onOk: (handle) => void logic.onSubmitRemark(handle),
    })
  },

  showOrderReturns(sections) {
    // "确认" closes at once over the cards: the second tap of a double tap presses none of their buttons.
    return openDialog('拍照回传', { child: <OrderReturns sections={sections} />, isShowCancel: false, confirmText: '确认', onOk: () => ui.dropTwinTap?.() })
  },

  // Returns no handle, unlike the presenter methods built on `openDialog`, so the caller cannot
  // close this dialog from outside.
  showAbnormalReport(orderId) {
    showAbnormalDialog(orderId)
  },

  // Both buttons close it at once over the card: the second tap of a double tap presses nothing there
  // (the same dialog again, or "接单" after a cancellation the server refused).
  showPlainCancel(onConfirm) {
    return openDialog('取消订单', {
      content: '确认取消订单吗？\n频繁取消订单将会影响店铺评分哦！',
      // The second tap is dropped before `onConfirm` runs, so the guard is already in place
      // whatever the callback does. The optional call lets a `ui` service without `dropTwinTap`
      // pass.
      onOk: () => {
        ui.dropTwinTap?.()
        onConfirm()
      },
      onCancel: () => ui.dropTwinTap?.(),
    })
  },

  showFeeWarning(onContinue) {
    // The warning is passed as a child instead of plain text because one word in it is red.
    // Continuing runs the caller's callback, which takes the cancellation further.
    return openDialog('取消订单', { child: <FeeWarning />, confirmText: '继续撤销', onOk: onContinue, onCancel: () => ui.dropTwinTap?.() })
  },

  showRefuseDialog(logic) {
    return openDialog('拒绝退款', {
      child: <RefuseField logic={logic} />,
      isCloseImmediately: false,
      // With `isCloseImmediately` off the cancel button has to close the dialog itself; without
      // the call on the handle it would stay on screen.
      onCancel: (handle) => {
        ui.dropTwinTap?.()
        handle.close()
      },
      // The controller gets the handle, so the typed reason stays visible while the refusal is
      // being handled.
      onOk: (handle) => void logic.refuseRepealOrder(handle),
    })
  },

  // The chosen amount goes straight to the callback; no handle is returned.
  showBounty(onAmount) {
    OrderDialog.additionalBounty(onAmount)
  },
}

// Runs as a side effect of importing the module, so it has to be loaded before a card controller
// asks the presenter for a dialog.
installCardPresenter(cardDialogs)
