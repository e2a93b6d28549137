/*
 * Draws the partial refund screen shared by the take-out and logistics pages, and supplies the
 * reason sheet that the logic opens. The logic passed in owns the selection, the amounts and the
 * sending flag; the components read them and send taps back to its methods. Goods rows and the
 * select-all row change the selection, from which the total follows. The reason takes a longer
 * way: the button asks the logic, the logic calls the installed sheet, and the tapped code comes
 * back through a callback.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { showBottomModalDialog, useDialogHandle } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { NetworkImage } from '@/components/network_image'
import { droppingTwin } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { jsonList } from '../components/take_out_card/rules'
import { RightArrowIcon, WarningIcon } from '../components/icons'
import { installReasonSheet, isRefundable, lineAmount, PartialRefundLogic, remainingOf, type RefundReason } from './logic'
import styles from './partial_refund.module.css'

/**
 * Converts design units to viewport width, with 750 units as the full width: du(26) is 26 × 100 /
 * 750, about 3.47vw.
 */
const du = (units: number) => `${(units * 100) / 750}vw`

function Mark({ on }: { on: boolean }) {
  return <span className={`${styles.mark}${on ? ` ${styles.markOn}` : ''}`}>{on ? '✓' : ''}</span>
}

/**
 * One goods row. Without an entry in the selection it offers the whole rest as a preview; with one
 * it shows the stepper and the chosen amount. The tick is disabled only for a line that is neither
 * chosen nor refundable, so a chosen line can still be unticked.
 */
const GoodsLine = observer(function GoodsLine({ logic, goods }: { logic: PartialRefundLogic; goods: Json }) {
  const id = String(goods.id)
  // The logic replaces the map on a change instead of editing it, and reading it here is what
  // makes the observer row follow. The key must be text, as the logic stores it.
  const entry = logic.refundSelection.get(id)
  // The first usable path wins. Entries that are empty or not text are skipped, and with none left
  // the image gets an empty source.
  const image = jsonList(goods.image).find((path): path is string => typeof path === 'string' && path !== '')
  // Options that are not objects are dropped before their names are read, since a null entry would
  // throw.
  const specs = jsonList(goods.spec)
    .filter((option): option is Json => typeof option === 'object' && option !== null)
    .map((option) => asReceived(option.name))
    .join(' / ')
  // A Decimal, passed below as both count and maximum, so the preview includes the remainder: 3
  // left at 2.50 with 0.02 over shows x3 and ¥7.52.
  const remaining = remainingOf(goods)
  return (
    <div className={styles.goods} data-testid={`refund-goods-${id}`}>
      <button
        type="button"
        className={styles.check}
        data-testid="refund-check"
        aria-pressed={Boolean(entry)}
        disabled={!entry && !isRefundable(goods)}
        onClick={() => logic.changeSelect(goods.id, goods)}
      >
        <Mark on={Boolean(entry)} />
      </button>
      <NetworkImage className={styles.image} src={image ? joinStaticPath(image) : ''} width={80} height={80} radius={8} />
      <div className={styles.goodsBody}>
        <div className={styles.name}>{asReceived(goods.name)}</div>
        <div className={styles.spec}>{specs}</div>
      </div>
      {entry ? (
        <span className={styles.stepper}>
          <button type="button" className={styles.step} data-testid="refund-minus" aria-label="减少" onClick={() => logic.changeSelectNum(goods.id, 2)}>
            −
          </button>
          <span className={styles.count} data-testid="refund-count">
            {entry.num}
          </span>
          <button
            type="button"
            className={`${styles.step}${entry.num >= entry.max ? ` ${styles.stepOff}` : ''}`}
            data-testid="refund-plus"
            aria-label="增加"
            onClick={() => logic.changeSelectNum(goods.id, 1)}
          >
            +
          </button>
        </span>
      ) : (
        <span className={styles.remaining} data-testid="refund-remaining">
          x{remaining.toFixed()}
        </span>
      )}
      <span className={styles.amount} data-testid="refund-amount">
        ¥{entry ? entry.price : lineAmount(remaining, remaining, goods.unit_price, goods.remain_price)}
      </span>
    </div>
  )
})

const Reason = observer(function Reason({ logic }: { logic: PartialRefundLogic }) {
  // Pairs with update(['refund']) in changeReason, the logic's notice that the reason has changed.
  useUpdate(logic, 'refund')
  const label = logic.reasonLabel
  return (
    <button type="button" className={styles.reasonPick} data-testid="refund-reason" onClick={() => logic.onPickerRefund()}>
      <span className={label ? styles.reasonOn : styles.reasonOff}>{label || '请选择退款理由'}</span>
      <RightArrowIcon size={du(26)} />
    </button>
  )
})

/**
 * The rows of the reason sheet. They show a reason's text, while the page later shows its label,
 * and the two can differ, as with "其它" and "其他".
 */
function ReasonRows({ onChoose, reasons }: { onChoose: (code: string) => void; reasons: readonly RefundReason[] }) {
  const handle = useDialogHandle()
  return (
    <div data-testid="refund-reasons">
      {reasons.map((reason) => (
        <button
          type="button"
          key={reason.code}
          className={styles.reasonRow}
          data-testid={`refund-reason-${reason.code}`}
          // The sheet goes from under the finger: the second tap of a double tap on "其它" would press "确认" beneath.
          onClick={droppingTwin(() => {
            // The code is handed over before the sheet closes, so the page beneath already has the
            // chosen reason when it is uncovered.
            onChoose(reason.code)
            handle?.close()
          })}
        >
          {reason.text}
        </button>
      ))}
    </div>
  )
}

// Runs when this module is imported and replaces the logic's default, which does nothing. The
// logistics page gets the sheet too because it imports the screen from here, and its own reasons
// arrive as an argument.
installReasonSheet((onChoose, reasons) => showBottomModalDialog(<ReasonRows onChoose={onChoose} reasons={reasons} />, '退款理由'))

/** The refundable goods, the counts, the estimate and the reason; `takeOut` adds the take-out page's notes. */
export const PartialRefundScreen = observer(function PartialRefundScreen({ logic, route, takeOut }: { logic: PartialRefundLogic; route: string; takeOut: boolean }) {
  useUpdate(logic)
  // Includes lines already refunded in full: they are listed, but cannot be ticked. The getter
  // filters anew on each read, so the list is taken once for both the empty check and the rows.
  const goods = logic.goods
  return (
    <div className={styles.page} data-testid={`page-${route}`}>
      <NavBar className={styles.nav} onBack={() => navigator.back()}>
        部分退款
      </NavBar>
      <button type="button" className={styles.selectAll} data-testid="refund-select-all" onClick={() => logic.changeSelectAll()}>
        <Mark on={logic.allSelected} />
        <span>全选</span>
        {takeOut && logic.allSelected && <span className={styles.note}>全选商品退款即表示取消订单</span>}
        <span className={styles.hint}>请选择需要退款的商品</span>
      </button>
      <div className={styles.divider} />
      <div className={styles.list} style={{ height: `${100 / 2.5}vh` }}>
        {goods.length === 0 ? <Empty /> : goods.map((line) => <GoodsLine key={String(line.id)} logic={logic} goods={line} />)}
      </div>
      {takeOut && (
        <div className={styles.rule}>
          <WarningIcon size={du(28)} />
          退款规则：单独商品的退款金额是在刨除配送费后按优惠活动等比计算出来的
        </div>
      )}
      <div className={styles.row}>
        <span>退款金额(包含打包费)</span>
        <span className={styles.total} data-testid="refund-total">
          ¥{logic.refundTotal}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span>退款理由</span>
        <Reason logic={logic} />
      </div>
      <div className={styles.grow} />
      <div className={styles.bottom}>
        <button type="button" className={styles.cancel} data-testid="refund-cancel" onClick={() => logic.onCancel()}>
          取消
        </button>
        <button type="button" className={styles.confirm} data-testid="refund-confirm" disabled={logic.sending} onClick={() => void logic.onSave()}>
          确认
        </button>
      </div>
    </div>
  )
})

/** "/partialRefund": refunds chosen goods of a take-out order. */
export default function PartialRefundPage() {
  // With takeOut set, the screen adds the rule on how amounts are worked out and, once everything
  // is selected, the note that this cancels the order.
  return <PartialRefundScreen logic={useController(PartialRefundLogic)} route="partialRefund" takeOut />
}
