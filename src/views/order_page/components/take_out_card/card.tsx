/*
 * Renders one take-out order and routes its taps. The card finds its controller by tag, hands it
 * the current order, and then draws its parts from the order, the list kind and the controller's
 * state. Texts, colours, fee lines and footer buttons are derived by functions from the rules
 * module, while actions such as accepting, printing or calling go to the controller. The expanded
 * flag lives in the controller, so it outlasts the component. Parts that must redraw apart from
 * the card either observe the data they read or listen for a named update.
 */
import { Checkbox } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useCallback, useRef, useSyncExternalStore } from 'react'
import type { Controller } from '@/core/controller'
import { useRoute, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { openDialog, showAllMap } from '@/components/dialog'
import { openPhotosPreview } from '@/components/photos_preview/open'
import { useTwinTapGuard } from '@/components/single_removal'
import { NetworkImage } from '@/components/network_image'
import { GlobalModel } from '@/models/global_model'
import { OrderCenter, type OrderRecord } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { hasBit } from '@/core/bits'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { asReceived } from '@/utils/money'
import { FixAutoLines } from '@/utils/utils'
import type { Json } from '@/utils/request_types'
import { OrderDialog } from '../order_dialog/order_dialog'
import { ArrowIcon, BountyIcon, InfoIcon, PhoneIcon, PrintIcon, RightArrowIcon, RouteIcon, WarningIcon } from '../icons'
import { findOrPut } from '../register'
import styles from './card.module.css'
import { showIncomeSheet, showServiceFeeSheet } from './fee_sheets'
import { CardLogic } from './logic'
import { repealBlock } from './repeal_rules'
import { copyText } from '../copy_text'
import {
  addressOf,
  collapsedIncome,
  computedColor,
  customerCallShown,
  deliveryTag,
  distanceText,
  effectiveKind,
  feeLines,
  footerOf,
  goodsLine,
  isInactive,
  ordererCallable,
  ordererTag,
  payTypeText,
  pocketGroups,
  titleOf,
  type FeeInfo,
  type FooterButton,
} from './rules'

/**
 * `listKind` and `subUpdateId` are merged into one effective kind for colours and buttons, but the
 * title and the address still receive the list's own kind.
 */
export interface CardComponentProps {
  order: OrderRecord
  /** Position in the list that built the card. */
  index: number
  /** Registry tag of the card's controller: the list kind, "_" and the order id. */
  tag: string
  /** Kind of the list that built the card. */
  listKind: string
  /** The list kind whose rules a search result follows. */
  subUpdateId?: string
}

/** Inline lengths are not converted at build time: design units to viewport width here. */
const du = (units: number) => `${(units * 100) / 750}vw`

/**
 * `typeof` also reports "object" for null and arrays, so both are ruled out before a field of
 * unknown shape is read by key.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Cards seen once do not fade in again when they scroll back into view. */
const seen = new WeakSet<CardLogic>()


/** A take-out order as a card: header, contacts, goods and fees, footer. */
export const CardComponent = observer(function CardComponent({ order, index, tag, listKind, subUpdateId }: CardComponentProps) {
  // The route is read here because the controller may be created during this very render and has
  // to be tied to the page that shows the card.
  const route = useRoute()
  const logic = findOrPut(CardLogic, () => new CardLogic(order, listKind, tag), tag, route?.id)
  // A controller found by tag may still hold the order object of an earlier render. It gets the
  // current one before the children render, because the unread dot and the chat button read
  // `logic.order` and not a prop.
  logic.setOrder(order, subUpdateId)
  const kind = effectiveKind(listKind, subUpdateId)
  // `useRef` keeps the answer of the first render. Computed afresh, it would turn false on the
  // next render, since the controller is in `seen` by then, and the fade class would vanish in the
  // middle of the animation. A later mount with the same controller starts with false and does not
  // fade.
  const fadeIn = useRef(!seen.has(logic)).current
  seen.add(logic)
  return (
    <div className={`${styles.card}${fadeIn ? ` ${styles.fadeIn}` : ''}`} data-testid={`card-${tag}`} data-order-id={String(order.order_id)}>
      <Head order={order} logic={logic} kind={kind} listKind={listKind} subKind={subUpdateId} />
      <RepealOrderBlock order={order} logic={logic} />
      <OrderInformation order={order} logic={logic} kind={kind} />
      <ContactInfo order={order} logic={logic} kind={kind} listKind={listKind} />
      {logic.isExpand && <GoodsAndOrderInfo order={order} kind={kind} />}
      <Footer order={order} logic={logic} kind={kind} index={index} />
    </div>
  )
})

/** The batch checkbox, rebuilt on the batch engine's "visible". */
function BatchCheckbox({ order }: { order: OrderRecord }) {
  // The batch engine may not be registered, in which case no checkbox is drawn. The hook below
  // still has to run before the early return, so that the number of hooks stays the same from
  // render to render.
  const center = registry.maybeFind(OrderCenter)
  useOptionalUpdate(center, 'visible')
  if (!center || order.checkbox_status !== 1) return null
  // The id may arrive as a number or as text; 12 and "12" both become 12 for the engine. The
  // `checked` comparison turns both sides into strings for the same reason, and the box counts as
  // ticked when `checkbox_state` holds the order's own id.
  const id = Number.parseInt(String(order.order_id), 10)
  return (
    <Checkbox
      className={styles.checkbox}
      data-testid="card-checkbox"
      checked={String(order.checkbox_state) === String(order.order_id)}
      onChange={(checked) => center.onChangeCheckboxState(id, checked)}
    />
  )
}

/** `useUpdate` of a controller that may not be registered. */
function useOptionalUpdate(controller: Controller | undefined, id: string): void {
  // The controller reports that something changed but offers no value to compare, so this counter
  // serves as the snapshot. If it did not grow, React would find the snapshot equal and skip the
  // redraw.
  const version = useRef(0)
  // The subscribe function is memoised on the controller and the id; a new function on each render
  // would make React unsubscribe and subscribe again every time. Without a controller it
  // subscribes to nothing and returns an empty cleanup.
  useSyncExternalStore(
    useCallback(
      (onChange: () => void) =>
        controller
          ? controller.listenUpdate(id, () => {
              // The counter has to grow before `onChange`, because React reads the snapshot when
              // it is notified.
              version.current++
              onChange()
            })
          : () => {},
      [controller, id],
    ),
    () => version.current,
  )
}

/**
 * The title is worked out from both unmerged kinds, while the colour of the delivery way follows
 * the merged `kind`. A delivery way marked as a tag takes its colour from the stylesheet, so its
 * inline colour is left undefined.
 */
const Head = observer(function Head({ order, logic, kind, listKind, subKind }: { order: OrderRecord; logic: CardLogic; kind: string; listKind: string; subKind?: string }) {
  const title = titleOf(order, listKind, subKind)
  const way = deliveryTag(order)
  const teamConfig = CardLogic.storeSwitches().teamConfig
  // Reporting an abnormal delivery needs both an order with status 6 and bit 3 in the team's
  // `courier_all_switch`. Without a team configuration `hasBit` receives undefined.
  const abnormal = order.status === 6 && hasBit(teamConfig?.courier_all_switch as number | undefined, 3)
  // The number merely decides whether the bounty shows; the text printed is the received one.
  // "2.00" becomes 2 and shows, while null becomes 0 and undefined or "abc" becomes NaN, and all
  // three hide it.
  const tip = Number(order.merchant_append_tip)
  return (
    <div data-testid="card-head">
      <div className={styles.row}>
        <BatchCheckbox order={order} />
        <span className={styles.dayNumber}>#{asReceived(order.merchant_day_number)}</span>
        {String(order.ex_delivery_way_service_status) === '1' && <span className={styles.serviceTag}>{asReceived(order.delivery_way_service_name)}</span>}
        {Number.isFinite(tip) && tip > 0 && (
          <span className={styles.bounty} data-testid="card-bounty">
            <BountyIcon size={du(28)} />
            赏金￥{asReceived(order.merchant_append_tip)}
          </span>
        )}
        <span className={styles.grow} />
        <button type="button" className={styles.titleButton} data-testid="card-title" onClick={() => void logic.showDistributionProcess()}>
          {title}
          <RightArrowIcon size={du(28)} />
        </button>
      </div>
      <div className={styles.row2}>
        <span className={way.tag ? styles.wayTag : styles.wayText} style={{ color: way.tag ? undefined : computedColor(kind, { color: '#1F7CFF' }) }}>
          {way.text}
        </span>
        <span className={styles.grow} />
        {abnormal && (
          <button type="button" className={styles.abnormal} data-testid="card-abnormal" onClick={() => logic.onAbnormalReport()}>
            <WarningIcon size={du(36)} />
            异常上报
          </button>
        )}
      </div>
      <div className={styles.divider} />
    </div>
  )
})

/** The customer's cancellation or refund request, right below the header; nothing without one. */
function RepealOrderBlock({ order, logic }: { order: OrderRecord; logic: CardLogic }) {
  // All texts of the block are prepared by `repealBlock`; null means there is no request to show.
  // The fee row and the answer buttons depend on its `fee` and `canAnswer`, so a change to who may
  // answer belongs in the rules and not in this markup.
  const block = repealBlock(order, CardLogic.staticRoot)
  if (!block) return null
  const fee = block.fee
  return (
    <div className={styles.repeal} data-testid="card-repeal">
      <div className={styles.repealReason}>
        <div data-testid="repeal-reason">{FixAutoLines.fixAutoLines(block.reason)}</div>
        {block.images.length > 0 && (
          <div className={styles.repealImages}>
            {block.images.map((image, index) => (
              <button
                type="button"
                key={`${index}:${image}`}
                className={styles.repealImage}
                data-testid="repeal-image"
                onClick={() => void openPhotosPreview({ urls: block.images, index })}
              >
                <NetworkImage src={image} width="100%" height="100%" radius={8} />
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={`${styles.repealRow} ${styles.repealProgress}`}>
        <span>退款进度</span>
        <span className={styles.repealBlue} data-testid="repeal-progress">
          {block.progress}
        </span>
      </div>
      <div className={styles.repealRow}>
        <span>{'\u3000\u3000'}发起撤销申请时间</span>
        <span>{block.createTime}</span>
      </div>
      <div className={styles.repealRow}>
        <span>{'\u3000\u3000'}骑手状态</span>
        <span data-testid="repeal-rider">{block.riderState}</span>
      </div>
      {fee && (
        <div className={styles.repealRow} data-testid="repeal-fee-row">
          <button
            type="button"
            className={styles.infoButton}
            data-testid="repeal-fee-info"
            onClick={() => openDialog('提示', { content: fee.explanation, isShowCancel: false })}
          >
            {'\u3000\u3000'}退款撤销费
            <InfoIcon size={du(30)} />
          </button>
          <span className={styles.repealRed} data-testid="repeal-fee">
            ¥{fee.amount}
          </span>
        </div>
      )}
      <div className={styles.repealRow}>
        <span>{'\u3000\u3000'}退款金额</span>
        <span className={styles.repealRed} data-testid="repeal-amount">
          {block.refundAmount}
        </span>
      </div>
      {block.canAnswer && (
        <div className={styles.repealButtons}>
          <button type="button" className={styles.repealRefuse} data-testid="repeal-refuse" disabled={logic.locked} onClick={() => logic.onShowRefuseDialog()}>
            拒绝
          </button>
          <button type="button" className={styles.repealAccept} data-testid="repeal-accept" disabled={logic.locked} onClick={() => void logic.acceptRepealOrder()}>
            同意
          </button>
        </div>
      )}
      <div className={styles.divider} />
    </div>
  )
}

/**
 * Where the kind forbids calling the orderer, the dial button stays in place but turns grey and
 * its click does nothing. The receiver's dial button works differently: it is not rendered at all.
 */
function OrderInformation({ order, logic, kind }: { order: OrderRecord; logic: CardLogic; kind: string }) {
  // An order whose `user` is null, an array or plain text gets an empty map, so reading the name
  // and the number below yields undefined instead of throwing.
  const user = isMap(order.user) ? order.user : {}
  return (
    <div className={styles.orderer} data-testid="card-orderer">
      {ordererTag(order) !== '' && <span className={styles.smallTag}>{ordererTag(order)}</span>}
      <span className={styles.smallTag}>下单人</span>
      <span className={styles.grow} style={{ color: computedColor(kind) }}>
        {asReceived(user.user_name)}
      </span>
      <button
        type="button"
        className={styles.dial}
        style={ordererCallable(kind) ? undefined : { color: '#A2A0A0' }}
        data-testid="card-orderer-dial"
        onClick={() => ordererCallable(kind) && void logic.callPhone(user.user_tel)}
      >
        <PhoneIcon size={du(30)} color={ordererCallable(kind) ? '#1F7CFF' : '#A2A0A0'} />
        拨号
      </button>
    </div>
  )
}

/**
 * The address has three outcomes: none draws nothing, a hidden one draws its notice alone, and a
 * visible one gets the long press and the route button. The receiver's name, phone tail and
 * address grow with the order font, while the note and the summary keep their size.
 */
const ContactInfo = observer(function ContactInfo({ order, logic, kind, listKind }: { order: OrderRecord; logic: CardLogic; kind: string; listKind: string }) {
  // Without a registered `GlobalModel` the offset is 0 and the base sizes apply. With an offset of
  // 9 the name goes from 36 to 45 units and the address from 30 to 39.
  const offset = registry.maybeFind(GlobalModel)?.orderFont ?? 0
  const address = addressOf(order, listKind)
  const inactive = isInactive(kind)
  // This counts goods lines, not pieces: two lines of three pieces each are 2 kinds, and the
  // number of pieces comes separately from `goods_num`. Anything but an array counts as 0.
  const goodsCount = Array.isArray(order.goodss) ? order.goodss.length : 0
  // The timer sits in a ref so that a redraw between pressing and releasing does not lose it.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const startPress = () => {
    // A second pointer going down would overwrite the stored timer and leave the first one beyond
    // cancelling, so the old one is cleared first.
    clearTimeout(press.current)
    // Holding for 600 ms copies the order's `customer_address`, which need not equal the text on
    // screen. Letting go or sliding off after 400 ms clears the timer and nothing is copied; after
    // 600 ms the clearing has no effect.
    press.current = setTimeout(() => void copyText(asReceived(order.customer_address)), 600)
  }
  const endPress = () => clearTimeout(press.current)
  const note = asReceived(order.order_note)
  return (
    <div className={styles.contact} data-testid="card-contact">
      <div className={styles.receiver}>
        <span className={styles.receiverName} data-testid="card-receiver" style={{ fontSize: du(36 + offset), color: computedColor(kind) }}>
          {asReceived(order.customer_name) || '未命名'}
        </span>
        <span className={styles.telTail} style={{ fontSize: du(30 + offset) }}>
          手机尾号{asReceived(order.tel_code)}
        </span>
        {customerCallShown(kind) && (
          <button type="button" className={styles.dialPill} data-testid="card-customer-dial" onClick={() => void logic.callPhone(order.customer_tel)}>
            <PhoneIcon size={du(26)} color="#fff" />
            拨号
          </button>
        )}
      </div>
      {address?.hidden && <div className={styles.privacy}>{address.text}</div>}
      {address && !address.hidden && (
        <div className={styles.address}>
          <span
            className={styles.addressText}
            data-testid="card-address"
            style={{ fontSize: du(30 + offset), color: computedColor(kind) }}
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onContextMenu={(event) => event.preventDefault()}
          >
            {address.text}
          </span>
          <button
            type="button"
            className={styles.routeButton}
            data-testid="card-route"
            onClick={() => {
              // The tag is a comma-separated list, so "a,b" becomes two entries. An empty one has
              // to stop here, because splitting an empty string still yields one empty entry and
              // the map would open with it.
              const tag = asReceived(order.customer_tag)
              if (tag === '') return
              void showAllMap(tag.split(','), asReceived(order.customer_address))
            }}
          >
            <RouteIcon size={du(24)} />
            {distanceText(order)}
          </button>
        </div>
      )}
      {note !== '' && (
        <div className={`${styles.note}${inactive ? ` ${styles.noteInactive}` : ''}`} data-testid="card-note">
          <span className={styles.noteText}>备注：{FixAutoLines.fixAutoLines(note)}</span>
        </div>
      )}
      <div className={styles.dashed} />
      <div className={styles.summary}>
        <span style={{ color: computedColor(kind) }}>
          {goodsCount}种商品，共<span className={styles.count}>{asReceived(order.goods_num)}</span>件
        </span>
        <Summary order={order} logic={logic} kind={kind} />
      </div>
    </div>
  )
})

/** The summary at the right: the print buttons when expanded, the expected income when collapsed. */
const Summary = observer(function Summary({ order, logic, kind }: { order: OrderRecord; logic: CardLogic; kind: string }) {
  // Both hooks stand above the early return, which keeps their order stable when `repeal_status`
  // changes between renders.
  useUpdate(logic, 'isExpand')
  // A double tap on a print button prints once.
  const twin = useTwinTapGuard()
  // With `repeal_status` 3 this corner stays empty in both states: neither income nor print
  // buttons.
  if (order.repeal_status === 3) return null
  // The Bluetooth button also needs a remembered printer. Its id is read inside an observer, so
  // choosing or forgetting a printer adds or removes the button on cards already on screen.
  if (logic.isExpand) {
    return (
      <span className={styles.prints}>
        <button type="button" className={styles.printPill} data-testid="card-print-cloud" onClick={(event) => twin(event, () => void logic.onCloudPrint())}>
          <PrintIcon size={du(26)} />云
        </button>
        {bluetoothPrinter.bluetoothDevice.remoteId !== '' && (
          <button type="button" className={styles.printPill} data-testid="card-print-bluetooth" onClick={(event) => twin(event, () => void logic.onBluetoothPrint())}>
            <PrintIcon size={du(26)} />
            蓝牙
          </button>
        )}
      </span>
    )
  }
  // Income that cannot be worked out leaves the label with nothing after it. With 20 received,
  // fees of 2 and 3 and no refund, the text is ￥15.
  return (
    <span className={styles.income} data-testid="card-income">
      预计收入 <span style={{ color: computedColor(kind, { color: '#F5472C' }) }}>{collapsedIncome(order)}</span>
    </span>
  )
})

/**
 * Opens the explanation behind a fee line's info button. The service fee sheets get just their own
 * detail field, while the other cases get the whole order. A new `FeeInfo` value needs a case
 * here, or its button will do nothing.
 */
function openFeeInfo(info: FeeInfo, order: OrderRecord): void {
  switch (info) {
    case 'platformCharges':
      return OrderDialog.platformChargesDes(order)
    case 'merchantActivity':
      return OrderDialog.merchantActivityExpenditureDes(order)
    case 'customerPayment':
      return OrderDialog.customerActualPaymentDes(order)
    case 'teamServiceFee':
      return showServiceFeeSheet(order.team_service_fee_detail)
    case 'merchantServiceFee':
      return showServiceFeeSheet(order.merchant_service_fee_detail)
    case 'income':
      return showIncomeSheet(order)
  }
}

/** The expanded section: goods by pocket, fee and income lines, order information. */
function GoodsAndOrderInfo({ order, kind }: { order: OrderRecord; kind: string }) {
  // This component is mounted just while the card is expanded, so goods are grouped and fee lines
  // computed at that point and not for each collapsed card in a list.
  const root = CardLogic.staticRoot
  const inactive = isInactive(kind)
  const body = computedColor(kind)
  // The red also passes through `computedColor`, so that the list kind has a say in it as it has
  // in the body colour.
  const red = computedColor(kind, { color: '#F5472C' })
  return (
    <div className={styles.section} data-testid="card-goods">
      {pocketGroups(order).map(([bag, lines], groupIndex) => (
        <div key={`${groupIndex}-${bag}`}>
          <span className={styles.pocket}>口袋{bag}</span>
          {lines.map((line, lineIndex) => {
            // Name, specification, count and amount come ready to print from `goodsLine`, which
            // has to cope with broken lines. Without an image an empty box of the same class holds
            // its place in the row.
            const shown = goodsLine(line, root)
            return (
              <div className={styles.goods} key={lineIndex} data-testid="card-goods-line">
                {shown.image ? <NetworkImage className={styles.goodsImage} src={shown.image} width={80} height={80} radius={10} /> : <span className={styles.goodsImage} />}
                <div className={styles.grow}>
                  <div className={styles.goodsName}>{shown.name}</div>
                  {shown.spec && <div className={styles.goodsSpec}>{shown.spec}</div>}
                </div>
                <span className={styles.goodsCount} style={{ color: body }}>
                  {shown.count}
                </span>
                {shown.refunded && (
                  <span className={styles.refunded} style={{ color: red }}>
                    {shown.refunded}
                  </span>
                )}
                <span className={styles.goodsAmount} style={{ color: body }}>
                  {shown.amount}
                </span>
              </div>
            )
          })}
        </div>
      ))}
      {feeLines(order).map((line) => {
        // The label is built once because it is used in two places: inside the info button when
        // the line has an explanation, and bare when it has none. A tag line uses the tag style
        // and ignores `bold`.
        const label = line.tag ? (
          <span className={`${styles.feeTag}${inactive ? ` ${styles.feeTagInactive}` : ''}`}>{line.label}</span>
        ) : (
          <span className={line.bold ? styles.bold : undefined} style={{ color: body }}>
            {line.label}
          </span>
        )
        // Held in a constant so that the check in the markup still counts inside the click
        // handler, where TypeScript would otherwise treat the value as possibly undefined.
        const info = line.info
        return (
          <div key={line.key} className={`${styles.fee}${line.alignRight ? ` ${styles.incomeLine}` : ''}`} data-testid={`fee-${line.key}`}>
            {info ? (
              <button type="button" className={styles.infoButton} data-testid={`fee-info-${line.key}`} onClick={() => openFeeInfo(info, order)}>
                {label}
                <InfoIcon size={du(28)} />
              </button>
            ) : (
              label
            )}
            {line.note && <span className={styles.bold}>{line.note}</span>}
            <span
              className={`${line.alignRight ? '' : styles.feeValue} ${line.bold ? styles.bold : ''}`}
              data-testid={`fee-value-${line.key}`}
              style={{ color: line.red ? red : body }}
            >
              {line.value}
            </span>
          </div>
        )
      })}
      <div className={styles.infoBox}>
        <div className={styles.infoRow}>
          <span className={styles.infoLabel}>单号</span>
          <span style={{ color: body }}>{asReceived(order.trade_no)}</span>
          <button type="button" className={styles.copy} data-testid="card-copy" onClick={() => void copyText(asReceived(order.trade_no))}>
            复制
          </button>
        </div>
        <div className={styles.infoRow}>
          <span className={styles.infoLabel}>下单</span>
          <span style={{ color: body }}>{asReceived(order.order_time)}</span>
        </div>
        <div className={styles.infoRow}>
          <span className={styles.infoLabel}>支付方式</span>
          <span style={{ color: body }}>{payTypeText(order.pay_type)}</span>
        </div>
      </div>
    </div>
  )
}

/**
 * Maps a footer button to its controller method. `void` drops the results, so nothing here waits
 * for an action or handles its failure; that is up to the controller. The list index matters to
 * stocking and confirming alone, and the chat receives `logic.order`, the order set by the latest
 * render.
 */
function press(logic: CardLogic, button: FooterButton, index: number): void {
  switch (button.action) {
    case 'accept':
      return void logic.onAcceptOrder()
    case 'stocking':
      return void logic.onStockingOrder(index)
    case 'confirm':
      return void logic.onConfirmationOrder(index)
    case 'startDelivery':
      return void logic.onStartDelivery()
    case 'reminder':
      return void logic.onReminderOrder()
    case 'callRider':
      return void logic.onCallRider()
    case 'remark':
      return logic.onShowRemarkModal()
    case 'chat':
      return logic.onChangeMessages(logic.order)
    case 'photos':
      return void logic.getOrderReturns()
    case 'partialRefund':
      return void logic.onPartialRefund()
    case 'cancel':
      return logic.onCancelOrder()
    case 'bounty':
      return logic.onAdditionalBounty()
  }
}

/** The red dot of "联系用户", rebuilt on the controller's "new_messages". */
function UnreadDot({ logic }: { logic: CardLogic }) {
  // The dot is a component of its own so that a new message redraws it without redrawing the whole
  // footer.
  useUpdate(logic, 'new_messages')
  // The count is read from the controller's order at the time of the update. 3 or "3" shows the
  // dot, while 0, null and a missing count show none; the number itself is not displayed.
  const unread = Number(logic.order.new_messages)
  return Number.isFinite(unread) && unread > 0 ? <span className={styles.redDot} data-testid="card-red-dot" /> : null
}

/**
 * A rider name is drawn whenever it is not undefined, even if it is empty. Within a row, an empty
 * slot becomes a spacer, so the remaining buttons keep their share of the width, while a row
 * without slots is left out.
 */
const Footer = observer(function Footer({ order, logic, kind, index }: { order: OrderRecord; logic: CardLogic; kind: string; index: number }) {
  // The switches come from the merchant's records; a reload of them rebuilds the footer.
  const user = registry.maybeFind(UserCenter)
  // These two reads have no other purpose than to make the observer track the records. Dropping
  // them as dead code could leave the footer with old buttons after a reload.
  void user?.relateTeams
  void user?.teamMerchantInfo
  // `footerOf` decides which buttons appear, from the order, the merged kind and the store's
  // switches. All of them are disabled while the controller is locked, so a second action cannot
  // be started from here in the meantime.
  const footer = footerOf(order, kind, CardLogic.storeSwitches())
  const twin = useTwinTapGuard()
  return (
    <div data-testid="card-footer">
      <div className={styles.footerDivider} />
      {footer.riderName !== undefined && (
        <div className={styles.riderName}>
          骑手姓名：<span className={styles.bold}>{footer.riderName}</span>
        </div>
      )}
      {footer.rows.map((row, rowIndex) =>
        row.length === 0 ? null : (
          <div className={styles.buttons} key={rowIndex}>
            {row.map((button, i) =>
              button ? (
                <button
                  type="button"
                  key={`${button.action}-${i}`}
                  className={`${styles.button} ${styles[button.look]}`}
                  data-testid={`card-button-${button.text}`}
                  disabled={logic.locked}
                  onClick={(event) => twin(event, () => press(logic, button, index))}
                >
                  {button.text}
                  {button.action === 'chat' && <UnreadDot logic={logic} />}
                </button>
              ) : (
                <span className={styles.share} key={`share-${i}`} />
              ),
            )}
          </div>
        ),
      )}
      <div className={styles.footerDivider} />
      <button type="button" className={styles.toggle} data-testid="card-toggle" onClick={() => logic.changeIsExpand(!logic.isExpand)}>
        {logic.isExpand ? '收起' : '点击展开完整信息'}
        <ArrowIcon up={logic.isExpand} size={du(26)} color="#999" />
      </button>
    </div>
  )
})
