/*
 * Renders the cancellation page from one `CancelErrandsOrderLogic` and hands every edit back to it
 * through its change methods. The order and fee records load separately and both start as empty
 * objects, so the markup has to draw with any field absent. Submitting goes through a dialog
 * first: `onSubmit` picks which one, and only its confirmation starts `applyRepealOrderData`. The
 * bottom sheets receive what they show as props and close themselves through their dialog handle.
 */
import { NavBar, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { dialog, showBottomModalDialog, useDialogHandle } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import type { Json } from '@/utils/request_types'
import { InfoIcon, PhoneIcon, RightArrowIcon } from '@/views/order_page/components/icons'
import { dial } from '@/utils/dial'
import { PickupConnector } from '../components/pickup_connector'
import { PhotoRow } from '../components/photo_row'
import { feeBreakdown, riderPhotoOf } from '../order_detail/panel_rules'
import styles from './cancel_errands_order.module.css'
import { CancelErrandsOrderLogic, MAX_REPEAL_IMAGES, REFUND_TYPES } from './logic'
import blocks from '@/views/order_page/errands_order/components/errand_blocks.module.css'

/**
 * Only null and undefined turn into an empty string; the number 0 becomes "0", so a zero amount
 * still prints as a figure.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * `typeof` also answers "object" for null and for arrays, hence the two extra tests before a value
 * is read by field name.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Scales a length from a design 750 units wide to the viewport: `du(30)` is 30 * 100 / 750 = 4, so
 * "4vw".
 */
const du = (units: number) => `${(units * 100) / 750}vw`

/**
 * The sheet gets the order record as it was when the sheet was opened. `orderInfo` is replaced as
 * a whole on each load, so a record arriving later does not change the rows of an open sheet. The
 * index serves as key because the rows are neither reordered nor edited here.
 */
function FeeBreakdownSheet({ order }: { order: Json }) {
  const handle = useDialogHandle()
  return (
    <div className={styles.sheetRows} data-testid="cancel-fee-breakdown">
      {feeBreakdown(order).map(([label, value], index) => (
        <div className={styles.row} key={index}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      <button type="button" className={styles.sheetButton} onClick={() => handle?.close()}>
        我知道了
      </button>
    </div>
  )
}

/**
 * Writes the tapped reason straight into the page's controller; the page observes `refundTypeCode`
 * and shows the new label by itself, so nothing is returned through the dialog. The table holds
 * keys 2 to 7 and no 0, so a chosen reason can be replaced here but not cleared.
 */
function ReasonSheet({ logic }: { logic: CancelErrandsOrderLogic }) {
  const handle = useDialogHandle()
  return (
    <div className={styles.reasons} data-testid="cancel-reasons">
      {REFUND_TYPES.map(([key, label]) => (
        <button
          type="button"
          key={key}
          className={styles.reason}
          onClick={() => {
            // The key is stored before the sheet closes, and independently of the handle: without
            // one the choice still counts. Tapping the row for key 4 sets `refundTypeCode` to 4,
            // which `refundLabel` then looks up in the same table.
            logic.changeRefund(key)
            handle?.close()
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * Purely informative: the dialog has no cancel button and no `onOk`, so closing it sends nothing.
 */
const showFeeNote = () => dialog('提示', { content: '骑手已接单，撤销订单\n需支付一定的"撤销费"以补偿骑手。', isShowCancel: false })

/** "提交": the cash-on-delivery fee notice or the plain question, then the cancellation. */
function onSubmit(logic: CancelErrandsOrderLogic): void {
  // The test for a missing reason lives in `applyRepealOrderData`, so it runs after the dialog is
  // confirmed, not before it opens. The promise is dropped on purpose, since that method reports
  // request failures by toast itself.
  const onOk = () => void logic.applyRepealOrderData()
  // Decided at the moment of the tap from the records loaded so far. With `pay_type` 2 and
  // `repeal_amount` 5 the notice names ¥5; with the same payment type and amount 0, or with
  // another payment type, the plain question is asked.
  if (logic.needsFeeNotice) {
    dialog('提示', {
      child: (
        <div className={styles.notice} data-testid="cancel-fee-notice">
          {'您的订单支付方式为“货到付款”\n需支付撤销费'}
          <span className={styles.highlight}>¥{text(logic.repealFeeInfo.repeal_amount)}</span>
          才可撤销订单
        </div>
      ),
      onOk,
    })
  } else {
    dialog('提示', { content: '确定撤销订单吗?', onOk })
  }
}

/** "/cancelErrandsOrder": the rider, the order, the fee and the refund, the reason, and "提交". */
export default observer(function CancelErrandsOrderPage() {
  const logic = useController(CancelErrandsOrderLogic)
  // Attached to the body of the pickup block and handed to `PickupConnector`, which sits in the
  // column beside it. Keep both on the same block when changing the layout.
  const pickupKey = useRef<HTMLDivElement>(null)
  const order = logic.orderInfo
  const fee = logic.repealFeeInfo
  // Null until the order has loaded, or when it carries no courier record; the rider block then
  // draws with an empty name and no level instead of throwing.
  const rider = isMap(order.courier) ? order.courier : null
  // An order without a customer address is drawn as a single stop: both the connector and the
  // whole "收" block depend on this flag.
  const hasDelivery = text(order.customer_address) !== ''
  // Kept raw instead of passing through `text`, because the reward row is left out by strict
  // comparison with undefined, null and the number 0; a string would never match the last one.
  const tipRefund = fee.tip_refund_amount
  // Shown twice, in the fee block and in the bottom bar, so both take this one value. It reads "0"
  // while the fee record is still empty; a loaded 12.5 shows as ¥12.5.
  const refund = fee.refund_amount === undefined || fee.refund_amount === null ? '0' : text(fee.refund_amount)
  // The text area is uncontrolled: `repealReasonText` is not observable, so typing updates the
  // controller without redrawing the page. Pictures work the other way round: `repealImages` is
  // compared by reference, so adding and removing must build a new array, as a push into the old
  // one would not show. The slice caps the list at three even if a further upload finishes late.
  return (
    <div className={blocks.page} data-testid="cancel-errands-order">
      <NavBar onBack={() => navigator.back()}>撤销订单</NavBar>
      <div className={blocks.scroll}>
        <div className={`${blocks.block} ${blocks.rider}`}>
          <NetworkImage src={riderPhotoOf(rider ?? {})} width={50} height={50} radius={25} />
          <div className={styles.riderName}>
            {text(rider?.courier_name)}
            {text(rider?.courier_level) !== '' && <span className={styles.level}>{text(rider?.courier_level)}</span>}
          </div>
          <button type="button" className={styles.callRider} onClick={() => void dial(rider?.courier_tel)}>
            <PhoneIcon size={du(26)} />
            联系骑手
          </button>
        </div>
        <div className={blocks.block}>
          <div className={styles.place}>
            <div className={styles.marks}>
              <span className={`${blocks.badge} ${blocks.get}`}>取</span>
              {hasDelivery && <PickupConnector pickupKey={pickupKey} />}
            </div>
            <div className={blocks.placeBody} ref={pickupKey}>
              <div className={blocks.address}>{text(order.get_address)}</div>
              <div className={styles.contact}>
                {text(order.get_name)}
                {'  '}
                {text(order.get_tel)}
              </div>
            </div>
          </div>
          {hasDelivery && (
            <div className={styles.place}>
              <div className={styles.marks}>
                <span className={`${blocks.badge} ${blocks.send}`}>收</span>
              </div>
              <div className={blocks.placeBody}>
                <div className={blocks.address}>{text(order.customer_address)}</div>
                <div className={styles.contact}>
                  {text(order.customer_name)}
                  {'  '}
                  {text(order.customer_tel)}
                </div>
              </div>
            </div>
          )}
          <div className={styles.divider} />
          {tipRefund !== undefined && tipRefund !== null && tipRefund !== 0 && (
            <div className={styles.row} data-testid="cancel-tip-refund">
              <span className={styles.label}>赏金</span>
              <span>¥{text(tipRefund)}</span>
            </div>
          )}
          <div className={styles.row}>
            <button type="button" className={styles.label} data-testid="cancel-errand-fee" onClick={() => showBottomModalDialog(<FeeBreakdownSheet order={order} />, '跑腿费明细')}>
              跑腿费
              <InfoIcon size={du(30)} />
            </button>
            <span>¥{text(order.merchant_pay_fee)}</span>
          </div>
          <div className={styles.row}>
            <button type="button" className={styles.label} data-testid="cancel-repeal-fee" onClick={showFeeNote}>
              撤销费
              <InfoIcon size={du(30)} />
            </button>
            <span data-testid="cancel-repeal-amount">-¥{text(fee.repeal_amount)}</span>
          </div>
          <div className={styles.refund}>退款金额¥{refund}</div>
        </div>
        <div className={blocks.block}>
          <div className={styles.reasonRow} data-testid="cancel-reason" onClick={() => showBottomModalDialog(<ReasonSheet logic={logic} />, '退款理由')}>
            <span>退款理由</span>
            <span className={styles.reasonValue}>
              {logic.refundLabel === '' ? <span className={styles.placeholder}>请选择退款理由</span> : logic.refundLabel}
              <RightArrowIcon size={du(26)} />
            </span>
          </div>
          <TextArea
            className={styles.reasonText}
            data-testid="cancel-reason-text"
            placeholder="(选填)请补充详细退款原因，有利于更快处理"
            maxLength={100}
            autoSize={{ minRows: 2, maxRows: 7 }}
            defaultValue={logic.repealReasonText}
            onChange={(value) => logic.changeReasonText(value)}
          />
          <PhotoRow
            images={logic.repealImages}
            max={MAX_REPEAL_IMAGES}
            scope="collection_picture"
            size={du(120)}
            testId="cancel-images"
            onAdd={(address) => logic.changeRepealImages([...logic.repealImages, address].slice(0, MAX_REPEAL_IMAGES))}
            onRemove={(index) => logic.changeRepealImages(logic.repealImages.filter((_, i) => i !== index))}
          />
        </div>
      </div>
      <div className={styles.bar}>
        <div className={styles.barText}>
          <div className={styles.barAmount}>退款金额¥{refund}</div>
          <div className={styles.barHint}>退款将于3个工作日内原路返回支付账户</div>
        </div>
        <button type="button" className={styles.submit} data-testid="cancel-submit" disabled={logic.busy} onClick={() => onSubmit(logic)}>
          提交
        </button>
      </div>
    </div>
  )
})
