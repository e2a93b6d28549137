/*
 * Draws one group-buying voucher order as a card that can be folded. The card gets its logic
 * through useCardLogic, shows the package and customer, and leaves the part that depends on
 * isExpand to OrderInfo: a short sum when folded, or refund state, package content, codes and fees
 * when open. Derived amounts and titles come from the rules module, while raw fields pass through
 * asReceived. Buttons call the logic directly or first open a dialog whose confirmation calls it,
 * so requests and busy state stay in the logic.
 */
import { observer } from 'mobx-react-lite'
import { openDialog, showBottomModalDialog, useDialogHandle, dialog } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { useTwinTapGuard } from '@/components/single_removal'
import { DateUtil } from '@/utils/date_util'
import { asReceived, exact } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { InfoIcon, PhoneIcon, PrintIcon } from '../../../components/icons'
import { ActionButton, CardFooter, InfoLine, kindStyles as s, TradeNoLine, useCardLogic } from '../../../components/kind_orders/views'
import { jsonList } from '../../../components/take_out_card/rules'
import { GroupBuyingCardLogic } from './logic'
import { contentOf, customerPill, expectedIncome, hasRepeal, packageOf, paymentBreakdown, titleOf } from './rules'

/**
 * Takes the first non-empty string of the list, so ['', 'a.png'] gives the address of 'a.png'.
 * With none it returns '' without joining, as joining an empty path could pass for a real picture
 * address.
 */
function firstImage(value: unknown): string {
  const path = jsonList(value).find((entry): entry is string => typeof entry === 'string' && entry !== '')
  return path ? joinStaticPath(path) : ''
}

function Breakdown({ order }: { order: Json }) {
  // The handle belongs to the dialog around this component, so the button can close it without the
  // opener passing anything in. It may be absent, hence the optional call.
  const handle = useDialogHandle()
  // Points are null when there is no such deduction, which drops the row. Points and promotions
  // are written with a minus sign in the markup, so the rules must supply them unsigned.
  const b = paymentBreakdown(order)
  return (
    <div className={s.sheet} data-testid="payment-breakdown">
      <div className={s.line}>
        <span>商品总价（含打包费）</span>
        <span>¥{b.goodsTotal}</span>
      </div>
      {b.points !== null && (
        <div className={`${s.right} ${s.bold}`}>
          积分抵扣<span>-¥{b.points}</span>
        </div>
      )}
      {b.promotions.map((line, i) => (
        <div className={s.line} key={i}>
          <span className={s.grow}>{line.label}</span>
          <span>-¥{line.amount}</span>
        </div>
      ))}
      <div className={`${s.right} ${s.bold}`} data-testid="breakdown-total">
        合计<span>¥{b.total}</span>
      </div>
      <button type="button" className={s.sheetButton} onClick={() => handle?.close()}>
        我知道了
      </button>
    </div>
  )
}

/**
 * An observer of its own because it lives inside a dialog, where a redraw of the card does not
 * reach it. The text is held in logic.reason, and without tracking that field the controlled
 * textarea would not follow the typing.
 */
const ReasonField = observer(function ReasonField({ logic }: { logic: GroupBuyingCardLogic }) {
  return (
    <div className={s.fieldBox}>
      <textarea className={s.field} rows={1} maxLength={100} placeholder="请输入退款驳回原因" data-testid="reject-reason" value={logic.reason} onChange={(event) => logic.changeReason(event.target.value)} style={{ maxHeight: '6lh', fieldSizing: 'content' } as React.CSSProperties} />
    </div>
  )
})

function showReject(logic: GroupBuyingCardLogic) {
  // Runs before the dialog opens, so whatever the logic prepares for the reason is in place when
  // the field first renders.
  logic.onShowReject()
  // The dialog does not close by itself on confirmation: the handle goes to onRejectRefund, which
  // decides when to close, so a typed reason is not lost while that is still running. Cancel
  // closes at once.
  openDialog('拒绝理由', {
    isCloseImmediately: false,
    child: <ReasonField logic={logic} />,
    onOk: (handle) => void logic.onRejectRefund(handle),
    onCancel: (handle) => handle.close(),
  })
}

function showCancel(logic: GroupBuyingCardLogic) {
  dialog('取消订单', { content: '确认取消订单吗？\n频繁取消订单将会影响店铺评分哦！', onOk: () => void logic.onRepealOrder() })
}

const RepealBlock = observer(function RepealBlock({ logic, order }: { logic: GroupBuyingCardLogic; order: Json }) {
  // repeal_status is compared as text, so 3 and '3' both count as done. Status 2 is the one that
  // offers the refuse and agree buttons; any value but 3 reads as pending. The same update_time is
  // labelled as the approval time when done and as the request time otherwise.
  const done = asReceived(order.repeal_status) === '3'
  return (
    <div data-testid="repeal-block">
      <div className={`${s.cream} ${s.bold} ${s.wrapAny}`}>退款原因：{asReceived(order.remark)}</div>
      <div className={s.line}>
        <span className={s.bold}>撤销进度</span>
        <span className={s.blue}>{done ? '已撤销' : '待撤销'}</span>
      </div>
      <div className={s.line}>
        <span>{done ? '　　商家同意撤销' : '　　发起撤销申请时间'}</span>
        <span>{asReceived(order.update_time)}</span>
      </div>
      <div className={s.line}>
        <span>{'\u3000\u3000退款金额'}</span>
        <span>{asReceived(order.order_origin_price)}</span>
      </div>
      {asReceived(order.repeal_status) === '2' && (
        <div className={s.actions}>
          <ActionButton logic={logic} label="拒绝" look="outlined" onClick={() => showReject(logic)} />
          <ActionButton logic={logic} label="同意退款" look="filled" onClick={() => void logic.onAutoRefund()} />
        </div>
      )}
      <div className={s.divider} />
    </div>
  )
})

/** "预计收入" with the amount, right-aligned. */
function IncomeLine({ income }: { income: string }) {
  return (
    <div className={s.right}>
      <span className={s.bold}>预计收入</span>
      <span className={s.red} data-testid="expected-income">
        ¥{income}
      </span>
    </div>
  )
}

const OrderInfo = observer(function OrderInfo({ logic, order }: { logic: GroupBuyingCardLogic; order: Json }) {
  const pkg = packageOf(order)
  // Worked out ahead of the fold check because both layouts end with the income line.
  const income = expectedIncome(order)
  // A double tap on a print button prints once.
  const twin = useTwinTapGuard()
  // Must stay below useTwinTapGuard: returning before that hook would change the hook order when
  // the card is unfolded, and React would fail.
  if (!logic.isExpand) {
    return (
      <div data-testid="order-summary">
        <div className={s.right}>
          合计￥{asReceived(order.order_price)}，实付<span className={s.bold}>{asReceived(order.order_origin_price)}</span>
        </div>
        <IncomeLine income={income} />
      </div>
    )
  }
  // Seconds, or NaN when the field is missing. Both NaN and 0 show the voucher as unused; a value
  // such as 1700000000 is multiplied by 1000 and shown as the time of use.
  const overTimes = Number(order.over_times)
  // Print is held back in two ways: disabled follows logic.busy, and the guard filters the second
  // tap of a quick pair. Groups and goods use their index as key, since names may repeat.
  return (
    <div data-testid="order-detail">
      <div className={s.divider} />
      {hasRepeal(order) && <RepealBlock logic={logic} order={order} />}
      <div className={s.line}>
        <span className={s.bold}>套餐内容</span>
        <button type="button" className={s.bluePill} data-testid="card-print" disabled={logic.busy} onClick={(event) => twin(event, () => void logic.onCloudPrint())}>
          <PrintIcon size="3.2vw" />
          打印
        </button>
      </div>
      {contentOf(pkg).map((group, i) => (
        <div key={i}>
          <div className={s.grey}>{group.name}</div>
          {group.goods.map((item, j) => (
            <div className={s.line} key={j}>
              <span>
                {asReceived(item.name)}（{asReceived(item.num)}份）
              </span>
              <span className={s.amount}>{asReceived(item.price)}元</span>
            </div>
          ))}
          <div className={s.dashed} />
        </div>
      ))}
      <div className={s.box}>
        <TradeNoLine order={order} />
        <InfoLine label="下单时间">{asReceived(order.create_time)}</InfoLine>
        <InfoLine label="券码">{asReceived(pkg.verif_code)}</InfoLine>
        <InfoLine label="使用时间">{!Number.isFinite(overTimes) || overTimes === 0 ? '未使用' : DateUtil.formatDateMs(overTimes * 1000, 'yyyy-MM-dd HH:mm:ss')}</InfoLine>
      </div>
      <div className={s.line}>
        <span className={s.row}>
          顾客实际支付
          <button type="button" className={s.info} aria-label="支付明细" data-testid="breakdown-open" onClick={() => showBottomModalDialog(<Breakdown order={order} />, '顾客实际支付明细')}>
            <InfoIcon size="3.6vw" />
          </button>
        </span>
        <span>¥{asReceived(order.order_origin_price)}</span>
      </div>
      <div className={s.divider} />
      <div className={s.line}>
        <span>平台抽成</span>
        <span className={s.orange}>-￥{exact(order.merchant_draw_fee)}</span>
      </div>
      <IncomeLine income={income} />
    </div>
  )
})

/** A group-buying voucher order as a card. */
export const GroupBuyingCardComponent = observer(function GroupBuyingCardComponent({ cardTag, order, listTag }: { cardTag: string; order: Json; listTag: string }) {
  // The factory is handed over uncalled, so useCardLogic decides when an instance for this cardTag
  // is needed. The order and listTag it closes over are those of the current render.
  const logic = useCardLogic(GroupBuyingCardLogic, cardTag, order, () => new GroupBuyingCardLogic(order, listTag))
  const pkg = packageOf(order)
  // May be '' when the package has no picture; NetworkImage is still rendered, so the thumbnail
  // keeps its place in the row.
  const image = firstImage(pkg.image)
  // Cancel and confirm appear only when the card is unfolded and the status is 1, so a folded card
  // offers neither. Cancel asks for confirmation first, while confirm goes straight to
  // onAcceptOrder. The discount tag needs a non-empty value, since exact would otherwise be given
  // nothing to format.
  return (
    <div className={s.card} data-testid={`card-${cardTag}`}>
      <div className={s.row}>
        <span className={s.dayNumber}>#{asReceived(order.merchant_day_number)}</span>
        <span className={s.pill}>{customerPill(order.user_merchant_orders)}</span>
        <span className={s.title} data-testid="card-title">
          {titleOf(order)}
        </span>
      </div>
      <div className={s.divider} />
      <div className={s.goods}>
        <NetworkImage className={s.thumb} src={image} width={80} height={80} radius={8} fit="contain" />
        <div className={s.grow}>
          <div className={s.ellipsis}>{asReceived(pkg.name)}</div>
          <div className={s.bold}>
            {DateUtil.formatDateStr(asReceived(pkg.start_time), 'yyyy-MM-dd')}至{DateUtil.formatDateStr(asReceived(pkg.end_time), 'yyyy-MM-dd')}
          </div>
          <div className={s.grey}>x{asReceived(pkg.num)}</div>
          <div className={s.row}>
            <span>￥{asReceived(pkg.price)}</span>
            <span className={s.grey} style={{ textDecoration: 'line-through' }}>
              ({asReceived(pkg.origin_price)})
            </span>
            {asReceived(pkg.discount) !== '' && <span className={s.tag} style={{ background: 'none', color: '#ff3b30', border: '1px solid #ff3b30' }}>{exact(pkg.discount)}折</span>}
          </div>
        </div>
      </div>
      <div className={s.line}>
        <span className={s.bold}>{asReceived(order.customer_name)}</span>
        <span className={`${s.grey} ${s.tel}`} data-testid="card-tel">电话{asReceived(order.customer_tel)}</span>
        <button type="button" className={s.bluePill} data-testid="card-dial" onClick={() => void logic.callPhone(order.customer_tel)}>
          <PhoneIcon size="3.2vw" color="#fff" />
          拨号
        </button>
      </div>
      <OrderInfo logic={logic} order={order} />
      {logic.isExpand && Number(order.status) === 1 && (
        <div className={s.actions}>
          <ActionButton logic={logic} label="取消订单" look="grey" flex={1} onClick={() => showCancel(logic)} />
          <ActionButton logic={logic} label="确定使用" look="filled" flex={2} onClick={() => void logic.onAcceptOrder()} />
        </div>
      )}
      <CardFooter logic={logic} />
    </div>
  )
})
