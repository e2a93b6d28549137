/*
 * Draws the cancellation page and supplies the sheets and the confirm dialog that its controller
 * opens. The controller holds the order, the fee, the chosen reason, the supplement and the
 * photos; the components read from it and send taps and typing back to its methods. On import, the
 * module installs the real presenter, so a tap on the reason or fee button goes to the controller
 * and comes back here as a bottom sheet. Order and fee are plain fields filled in onInit, so the
 * cards that show them are ordinary components, while the reason and photo parts are observers.
 */
import { NavBar, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { openDialog, showBottomModalDialog, useDialogHandle } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { droppingTwin, useSingleRemoval } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { CloseCircleIcon, InfoIcon, RightArrowIcon } from '../components/icons'
import { OrderDialog } from '../components/order_dialog/order_dialog'
import { installRevokePresenter, MAX_EVIDENCE_PHOTOS, RevokeOrderLogic } from './logic'
import { amountRows, commodityLine, feeRules, goodsHeading, REVOKE_REASONS, type RevokeReason } from './rules'
import styles from './revoke_order.module.css'

/**
 * Converts units of a 750-unit-wide layout to viewport width: du(28) is 2800 / 750, about 3.73vw.
 */
const du = (units: number) => `${(units * 100) / 750}vw`
/**
 * Ideographic space, one full-width character, which indents the lines of the fee rules.
 */
const IDEO = '\u3000'

/**
 * One label and value row. With onDes the label turns into a button with an info icon that opens
 * the explanation; the value stays outside the button. The test id is built from the label, so
 * labels should stay distinct within the page.
 */
function Cell({ label, value, bold, red, blue, onDes }: { label: string; value: ReactNode; bold?: boolean; red?: boolean; blue?: boolean; onDes?: () => void }) {
  return (
    <div className={`${styles.cell}${bold ? ` ${styles.bold}` : ''}`} data-testid={`revoke-cell-${label}`}>
      {onDes ? (
        <button type="button" className={styles.des} onClick={onDes}>
          {label}
          <InfoIcon size={du(28)} />
        </button>
      ) : (
        <span>{label}</span>
      )}
      <span className={`${styles.cellValue}${red ? ` ${styles.red}` : ''}${blue ? ` ${styles.blue}` : ''}`}>{value}</span>
    </div>
  )
}

/**
 * Not an observer: data and statusName are not observable, so a later change to them would not
 * redraw this card by itself.
 */
function TopCard({ logic }: { logic: RevokeOrderLogic }) {
  return (
    <div className={styles.card}>
      <Cell label="订单日序号" value={<b>#{asReceived(logic.data.merchant_day_number)}</b>} />
      <Cell label="订单编号" value={asReceived(logic.data.trade_no)} />
      <Cell label="订单状态" value={logic.statusName} blue />
    </div>
  )
}

function OrderContent({ logic }: { logic: RevokeOrderLogic }) {
  const order = logic.data
  // Anything but a list gives no goods rows, in step with goodsHeading, which then counts 0 kinds.
  const goods = Array.isArray(order.goodss) ? (order.goodss as Json[]) : []
  // The same paid figure is shown twice below, as what the customer paid and as what is refunded.
  const rows = amountRows(order)
  return (
    <div className={styles.card}>
      <div className={styles.heading}>{goodsHeading(order)}</div>
      <div className={styles.line} />
      {goods.map((item, index) => {
        const line = commodityLine(item)
        return (
          <div className={styles.goods} key={index} data-testid="revoke-goods">
            <NetworkImage className={styles.goodsImage} src={line.image} width={88} height={88} radius={12} />
            <div className={styles.goodsBody}>
              <div className={styles.goodsName}>{line.name}</div>
              <div className={styles.goodsSpec} data-testid="revoke-goods-spec">
                {line.spec}
              </div>
            </div>
            <span className={styles.goodsAmount} data-testid="revoke-goods-amount">
              {line.amount}
            </span>
          </div>
        )
      })}
      <Cell label="包装费" value={rows.packing} />
      <Cell label="配送费" value={rows.delivery} />
      <Cell label="小计" value={rows.subtotal} />
      <Cell label="平台收费" value={rows.platform} red onDes={() => OrderDialog.platformChargesDes(order)} />
      <Cell label="商家活动支出" value={rows.activity} red onDes={() => OrderDialog.merchantActivityExpenditureDes(order)} />
      <Cell label="顾客实际支付" value={rows.paid} bold onDes={() => OrderDialog.customerActualPaymentDes(order)} />
      <div className={styles.line} />
      <Cell label="顾客退款金额" value={rows.paid} bold red />
      <Cell label="商户撤销费" value={`¥${logic.repealAmount}`} bold red />
    </div>
  )
}

/**
 * Holds the reason, the supplement and the photos. The text field is controlled: each keystroke
 * goes through changeSupplement and comes back as the observable reasonSupplement, so this
 * component must remain an observer for typing to show.
 */
const ReasonCard = observer(function ReasonCard({ logic }: { logic: RevokeOrderLogic }) {
  // Matches the id that changeReason passes to update; renaming one without the other breaks the
  // link.
  useUpdate(logic, 'id_reason')
  const reason = logic.selectedReason
  // Changes only the placeholder. The rule itself is enforced in onRevoke, which refuses a blank
  // supplement for such a reason.
  const required = reason?.inputRequired === 1
  return (
    <div className={styles.card}>
      <div className={styles.reasonHead}>
        <span className={styles.bold}>
          撤销订单原因<span className={styles.red}>*</span>
        </span>
        <button type="button" className={styles.reasonPick} data-testid="revoke-reason" onClick={() => logic.onReason()}>
          {reason ? reason.name : '请选择'}
          <RightArrowIcon size={du(26)} />
        </button>
      </div>
      <div className={styles.line} />
      <TextArea
        className={styles.supplement}
        data-testid="revoke-supplement"
        placeholder={`${required ? '（必填）' : ''}补充原因，最多50个字符`}
        value={logic.reasonSupplement}
        maxLength={50}
        autoSize={{ minRows: 3 }}
        enterKeyHint="done"
        onChange={(text) => logic.changeSupplement(text)}
      />
      <PhotoRow logic={logic} />
    </div>
  )
})

/**
 * Shows the photos and, below the limit of three, the add button. selectPhoto and addPhoto check
 * the limit again, so it does not rest on the hidden button alone.
 */
const PhotoRow = observer(function PhotoRow({ logic }: { logic: RevokeOrderLogic }) {
  useUpdate(logic, 'id_apply_repeal_image')
  // The controller replaces this array on each change and never alters it in place, so a preview
  // opened with it keeps the list it was given.
  const photos = logic.evidencePhotos
  // Deletion goes by index and later photos move up: once index 0 of A, B, C is gone, B sits at
  // index 0, and a repeated tap handled again would remove B. Each delete click therefore passes
  // through this function together with its event.
  const removal = useSingleRemoval()
  return (
    <div className={styles.photos} data-testid="revoke-photos">
      {photos.map((photo, index) => (
        <div className={styles.photo} key={`${index}:${photo}`} data-testid="revoke-photo">
          <button type="button" className={styles.photoButton} onClick={() => void PhotosPreview.open({ urls: photos, index })}>
            <NetworkImage src={photo} width="100%" height="100%" radius={8} />
          </button>
          <button type="button" className={styles.photoRemove} data-testid="revoke-photo-remove" aria-label="删除" onClick={(event) => removal(event, () => logic.deletePhoto(index))}>
            <CloseCircleIcon size="100%" />
          </button>
        </div>
      ))}
      {photos.length < MAX_EVIDENCE_PHOTOS && (
        <button type="button" className={styles.addPhoto} data-testid="revoke-photo-add" onClick={() => void logic.selectPhoto()}>
          <span className={styles.plus}>+</span>
          <span>上传凭证</span>
        </button>
      )}
    </div>
  )
})

/**
 * The submit button has no disabled state; while a request is on its way, onRevoke returns at once
 * because sending is true.
 */
function BottomBar({ logic }: { logic: RevokeOrderLogic }) {
  return (
    <div className={styles.bottom}>
      <div className={styles.bar}>
        <button type="button" className={styles.barFee} data-testid="revoke-fee-rules" onClick={() => logic.onFeeRules()}>
          <span className={styles.barLine}>
            <b>商户撤销费</b>
            <b className={styles.red}>¥{logic.repealAmount}</b>
            <RightArrowIcon size={du(24)} color="#fff" />
          </span>
          <span className={styles.barNote}>退款将原路返回支付账户,撤销费从商户余额扣除</span>
        </button>
        <button type="button" className={styles.barRevoke} data-testid="revoke-submit" onClick={() => void logic.onRevoke()}>
          撤销订单
        </button>
      </div>
    </div>
  )
}

/**
 * Content of the reason sheet. The rows come from REVOKE_REASONS, with the name as key, so names
 * must be unique.
 */
function ReasonRows({ onChoose }: { onChoose: (reason: RevokeReason) => void }) {
  const handle = useDialogHandle()
  return (
    <div data-testid="revoke-reasons">
      {REVOKE_REASONS.map((reason) => (
        <button
          type="button"
          key={reason.name}
          className={styles.reasonRow}
          data-testid={`revoke-reason-${reason.name}`}
          // The sheet goes from under the finger: the second tap of a double tap opens nothing of the page beneath.
          onClick={droppingTwin(() => {
            // Closes the sheet before passing the choice on, and the choice reaches changeReason
            // through the callback given by onReason.
            handle?.close()
            onChoose(reason)
          })}
        >
          {reason.name}
        </button>
      ))}
    </div>
  )
}

/**
 * Renders the decoded rule. A section of 0 to 5 with value 1 reads as 0-5 minutes for 1元, and the
 * open-ended row appears only when the rule has one. The last line depends on the kind: a fixed
 * scale of 5 shows 5元, a percentage scale of 50 shows 50% of the delivery fee.
 */
function FeeRulesSheet({ fee }: { fee: Json }) {
  const rules = feeRules(fee)
  return (
    <div className={styles.rules} data-testid="fee-rules">
      <div className={styles.bold}>1. 骑手已接单，未到店取货</div>
      {rules.sections.map((entry, index) => (
        <div key={index} data-testid="fee-rule-row">
          {IDEO}接单时间在
          <span className={styles.blue}>
            {entry.min}-{entry.max}
          </span>
          分钟，撤销费<span className={styles.red}>{entry.value}元</span>
        </div>
      ))}
      {rules.greater && (
        <div data-testid="fee-rule-row">
          {IDEO}接单时间<span className={styles.blue}>&gt;{rules.greater.time}</span>分钟，撤销费<span className={styles.red}>{rules.greater.value}元</span>
        </div>
      )}
      <div className={styles.bold}>2. 骑手已到店取货或离店配送</div>
      <div data-testid="fee-rule-after">
        {IDEO}
        {rules.fixed ? '撤销费' : '撤销费：订单配送费'}
        <span className={styles.red}>
          {rules.feeScale}
          {rules.fixed ? '元' : '%'}
        </span>
      </div>
    </div>
  )
}

/**
 * The amount is the text from repealAmount, empty when the fee record carries none.
 */
function ConfirmText({ amount }: { amount: string }) {
  return (
    <div className={styles.confirmText}>
      确定支付<span className={styles.red}>撤销费¥{amount}</span>撤销订单吗？
    </div>
  )
}

// Runs once, when the module is loaded. Until then the controller uses its default presenter,
// whose confirmRevoke answers false, so no cancellation would get past the confirmation.
installRevokePresenter({
  showReasonPicker: (onChoose) => showBottomModalDialog(<ReasonRows onChoose={onChoose} />, '撤销原因'),
  showFeeRules: (fee) => showBottomModalDialog(<FeeRulesSheet fee={fee} />, '订单撤销费说明'),
  confirmRevoke: (amount) =>
    new Promise<boolean>((resolve) => {
      // A promise keeps its first result. The last callback's false waits for a microtask, so an
      // onOk that runs later in the same synchronous step still settles true first; resolved at
      // once, it could turn a confirmation into a refusal. It also gives onRevoke an answer when
      // neither button callback has run.
      openDialog('撤销订单', { child: <ConfirmText amount={amount} />, onOk: () => resolve(true), onCancel: () => resolve(false) }, () => queueMicrotask(() => resolve(false)))
    }),
})

/** The page registers its controller too; the binding's registration comes first and wins. */
export const onBuild = (): void => void registry.put(new RevokeOrderLogic())

/** "/revokeOrder": the order, its figures, the reason and photos, and the fee bar. */
export default observer(function RevokeOrderPage() {
  // Reads no observable itself, so typing redraws ReasonCard and not the whole page.
  const logic = useController(RevokeOrderLogic)
  return (
    <div className={styles.page} data-testid="page-revokeOrder">
      <NavBar className={styles.nav} onBack={() => navigator.back()}>
        撤销订单
      </NavBar>
      <div className={styles.scroll}>
        <TopCard logic={logic} />
        <OrderContent logic={logic} />
        <ReasonCard logic={logic} />
      </div>
      <BottomBar logic={logic} />
    </div>
  )
})
