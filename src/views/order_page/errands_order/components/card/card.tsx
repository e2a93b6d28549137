/*
 * Draws one errand order as a card whose state lives in a `CardLogic` found by tag. On every
 * render `CardPage` passes the current record to that controller, then `Body` and `Footer` read
 * from both. A tap on the card opens the order detail, while the buttons inside wrap their
 * handlers in `own` so that the tap stops there. The list's callbacks travel down to `Footer` and
 * on into the controller, which calls them once an action has its result.
 */
import { observer } from 'mobx-react-lite'
import type { MouseEvent, ReactNode } from 'react'
import { useRoute } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { hasBit } from '@/core/bits'
import { NetworkImage } from '@/components/network_image'
import { dropNextTwinTap, droppingTwin, useTwinTapGuard } from '@/components/single_removal'
import { PhotosPreview } from '@/components/photos_preview'
import { GlobalModel } from '@/models/global_model'
import type { OrderRecord } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { dial } from '@/utils/dial'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { exact } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { FixAutoLines } from '@/utils/utils'
import { DateUtil } from '@/utils/date_util'
import { PrintIcon, RightArrowIcon } from '@/views/order_page/components/icons'
import { findOrPut } from '@/views/order_page/components/register'
import '../dialogs'
import styles from './card.module.css'
import { CardLogic, onOneMoreOrder } from './logic'
import { amountPaid, bountyOf, feeText, headerStatus, paymentLabel, showsPhotos, sourceBadge, type ErrandButton } from './rules'
import blocks from '@/views/order_page/errands_order/components/errand_blocks.module.css'

/**
 * Both callbacks are optional, and a list may supply just one: a change made in the order detail
 * goes to `onRefresh`, or to `onEvaluateOrder` when there is no `onRefresh`. Cancellations and
 * tips report to `onRefresh` alone.
 */
export interface CardPageProps {
  order: OrderRecord
  /** Registry tag of the card's controller: the list prefix and the order id. */
  tag: string
  /** After the rider rating page returned a result. */
  onEvaluateOrder?: () => void
  /** After an action changed the order. */
  onRefresh?: () => void
}

/** Inline lengths are not converted at build time: design units to viewport width here. */
const du = (units: number) => `${(units * 100) / 750}vw`
/**
 * Missing fields become an empty string, which the checks below compare against; a 0 stays visible
 * as "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * Narrows an unknown value to a record before its fields are read; null and arrays do not pass.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Keeps a tap on a button from opening the order detail. */
const own = (handler: (event: MouseEvent) => void) => (event: MouseEvent) => {
  // Stopped before the handler runs, so the card's own click handler stays out of it even if the
  // handler throws.
  event.stopPropagation()
  handler(event)
}

/**
 * One stop of the route. The address comes in as a ready node because the delivery stop may hold
 * photos, or nothing, in place of an address line.
 */
function Place({ badge, address, name, tel, font }: { badge: 'get' | 'send'; address: ReactNode; name?: string; tel?: string; font: number }) {
  // Both props must be given and at least one must have content. Two empty strings hide the
  // contact line, and so does leaving the props out, as the photo variant does.
  const showContact = name !== undefined && tel !== undefined && (name !== '' || tel !== '')
  return (
    <div className={styles.place} data-testid={`errand-card-${badge}`}>
      <span className={`${styles.badge} ${badge === 'get' ? blocks.get : blocks.send}`}>{badge === 'get' ? '取' : '收'}</span>
      <div className={styles.placeBody}>
        {address}
        {showContact && (
          <div className={blocks.contact}>
            <span className={styles.contactText} style={{ fontSize: du(36 + font) }}>
              {FixAutoLines.fixAutoLines(`(${name})`)}
              <b>{FixAutoLines.fixAutoLines(tel)}</b>
            </span>
            <button type="button" className={blocks.dial} onClick={own(() => void dial(tel))}>
              拨号
            </button>
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * An observer of its own, so a change of `busy` redraws the button that depends on it without
 * waiting for the card to render again.
 */
const Body = observer(function Body({ order, logic }: { order: OrderRecord; logic: CardLogic }) {
  // The merchant's font setting is an amount added to each base size, not a size itself: with 4,
  // the address uses 30 + 4 = 34 units and the contact 36 + 4 = 40. Without a registered
  // `GlobalModel` the base sizes apply.
  const font = registry.maybeFind(GlobalModel)?.orderFont ?? 0
  const addressStyle = { fontSize: du(30 + font) }
  // A missing distance converts to NaN, and null or an empty string to 0; all of them end in the
  // plain gap. The number serves the test only, while the text shown is the field as it came.
  const distance = Number(order.distance)
  const bounty = bountyOf(order)
  const badge = sourceBadge(order)
  // The cast to an array rests on `showsPhotos` having agreed, so keep the two together. The same
  // strings feed the thumbnails and the preview, which makes a thumbnail's index valid in the
  // preview too.
  const photos = showsPhotos(order) ? (order.order_photos as unknown[]).map(text) : []
  // Chooses between the two forms of the delivery stop. An address wins, so photos appear only for
  // an order without one; with neither, the badge stands alone.
  const customerAddress = text(order.customer_address)
  // A double tap on a print button prints once.
  const twin = useTwinTapGuard()
  // Photo keys combine index and address because the same picture may occur twice in one order,
  // and equal keys would confuse React.
  return (
    <div className={styles.band}>
      <Place
        badge="get"
        font={font}
        address={
          <div className={styles.address} style={addressStyle}>
            {FixAutoLines.fixAutoLines(text(order.get_address))}
          </div>
        }
        name={text(order.get_name)}
        tel={text(order.get_tel)}
      />
      {Number.isFinite(distance) && distance > 0 ? <div className={styles.distance}>取送距离{text(order.distance)}Km</div> : <div className={styles.gap} />}
      {customerAddress !== '' ? (
        <Place
          badge="send"
          font={font}
          address={
            <div className={styles.address} style={addressStyle}>
              {FixAutoLines.fixAutoLines(customerAddress)}
            </div>
          }
          name={text(order.customer_name)}
          tel={text(order.customer_tel)}
        />
      ) : (
        <Place
          badge="send"
          font={font}
          address={
            photos.length > 0 ? (
              <div className={blocks.photos} data-testid="errand-card-photos">
                {photos.map((url, index) => (
                  <button type="button" key={`${index}:${url}`} className={styles.photo} onClick={own(() => void PhotosPreview.open({ urls: photos, index }))}>
                    <NetworkImage src={url} width="100%" height="100%" />
                  </button>
                ))}
              </div>
            ) : null
          }
        />
      )}
      {(bounty.greaterThan(0) || badge) && (
        <div className={styles.bountyRow} data-testid="errand-card-bounty-row">
          {bounty.greaterThan(0) && (
            <span className={styles.bounty} data-testid="errand-card-bounty">
              <NetworkImage src={joinStaticPath('/vandu_com/miniprogram/gold.png')} width={20} height={20} />
              赏金￥{exact(bounty)}
            </span>
          )}
          {badge && (
            <span className={`${styles.source} ${styles[badge.kind]}`} data-testid="errand-card-source">
              {badge.text}
            </span>
          )}
        </div>
      )}
      {bluetoothPrinter.bluetoothDevice.remoteId !== '' && (
        <div className={styles.printRow}>
          <button type="button" className={styles.printPill} data-testid="errand-print-bluetooth" disabled={logic.busy} onClick={own((event) => twin(event, () => void logic.onBluetoothPrint()))}>
            <PrintIcon size={du(24)} />
            蓝牙
          </button>
        </div>
      )}
    </div>
  )
})

/** Whether the team lets the store report an abnormality on a delivered order. */
function abnormalAllowed(): boolean {
  // Without a registered `UserCenter`, or before it holds team data, this is an empty record, so
  // the lookups below find nothing instead of throwing.
  const relate = registry.maybeFind(UserCenter)?.relateTeams ?? {}
  const config = isMap(relate.team_config) ? relate.team_config : {}
  // The field packs several switches into one number, and 3 selects one of them in the numbering
  // of `hasBit`. `Footer` asks for this only once an order's status is 6.
  return hasBit(config.courier_all_switch as string | number | undefined, 3)
}

/**
 * Turns the buttons listed by the controller into calls on it. The fee line, the cloud print pill
 * and the action buttons share this one observer, so a change of `busy` or of the lock updates
 * them together.
 */
const Footer = observer(function Footer({ order, logic, onEvaluateOrder, onRefresh }: { order: OrderRecord; logic: CardLogic } & Pick<CardPageProps, 'onEvaluateOrder' | 'onRefresh'>) {
  // The amount and the "settled later" remark are tested separately, so either can appear without
  // the other.
  const paid = amountPaid(order)
  // A double tap on a print button prints once, on "提醒接单" reminds once: a quick reply has freed the button by then.
  const twin = useTwinTapGuard()
  // Every case returns, and `void` discards the promises, since the click handler has no use for
  // them. An action added to `ErrandButton` needs its own case here, or its button does nothing.
  const onButton = (button: ErrandButton, event: MouseEvent) => {
    switch (button.action) {
      case 'repeal':
        // Asks the merchant first and tests the lock again after the answer, because another
        // action may have started while the question was open.
        return void logic.onConfirmRepeal(onRefresh)
      case 'paidRepeal':
        // Leads through a notice to the cancellation page. Only when that page closes with `true`
        // is the order marked as moved and `onRefresh` called.
        return logic.onPaidRepeal(onRefresh)
      case 'appendTip':
        return logic.onAppendTip(onRefresh)
      case 'remind':
        return void logic.onReminderOrder()
      case 'evaluate':
        // Takes the rating callback rather than `onRefresh`, and runs it for any result other than
        // null or undefined.
        return void logic.onEvaluateOrder(onEvaluateOrder)
      case 'oneMore':
        // The order form comes under the finger (the home tab switches to it): the twin tap must not reach "确认发单".
        dropNextTwinTap(event)
        // A free function that leaves the controller's `busy` flag alone: nothing is sent for this
        // order, its data is only copied for the order form.
        return void onOneMoreOrder(order)
    }
  }
  // The getter reads the observable `countdown`, so the buttons follow the cancellation window
  // while it runs. The order inside the controller is not observable; a new record reaches this
  // list because `CardPage` sets it and renders again.
  const buttons = logic.buttons
  // Two different locks apply. The print pill waits only while a request runs (`busy`), whereas
  // the action buttons use `locked`, which also holds after a successful cancellation until the
  // list brings a new record. A cancelled order can therefore still be printed but not cancelled
  // twice.
  return (
    <div className={styles.band}>
      <div className={styles.feeRow}>
        <span data-testid="errand-card-fees">{feeText(order)}</span>
        {Number(order.status) === 6 && abnormalAllowed() && (
          <button type="button" className={styles.abnormal} data-testid="errand-card-abnormal" onClick={own(() => logic.onAbnormalReport())}>
            <NetworkImage src={joinStaticPath('/vandu_zur/idizaraz_app/warning.png')} width={18} height={18} />
            异常上报
          </button>
        )}
        <span className={styles.paid} data-testid="errand-card-paid">
          <b>实付</b>
          {paid.amount && <span className={styles.red}>{paid.amount}</span>}
          {paid.settledLater && <span className={styles.red}>送达后结算</span>}
        </span>
      </div>
      <div className={styles.printRow}>
        <button type="button" className={styles.printPill} data-testid="errand-print-cloud" disabled={logic.busy} onClick={own((event) => twin(event, () => void logic.onCloudPrint()))}>
          <PrintIcon size={du(24)} />云
        </button>
      </div>
      {buttons.length > 0 && (
        <div className={styles.buttons} data-testid="errand-card-buttons">
          {buttons.map((button) => (
            <button
              type="button"
              key={button.action}
              className={`${styles.button} ${styles[button.look]}`}
              data-testid={`errand-button-${button.action}`}
              disabled={logic.locked}
              onClick={own((event) => (button.action === 'remind' ? twin(event, () => onButton(button, event)) : onButton(button, event)))}
            >
              {button.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
})

/** The order detail; when the order changed there, the list the card lives in reloads (or marks the rating). */
async function openDetail(order: OrderRecord, onChanged?: () => void): Promise<void> {
  const changed = await navigator.toNamed('/orderDetail', { orderId: order.order_id })
  // Only an exact `true` counts as a change; leaving the detail with no result does not reload the
  // list.
  if (changed === true) onChanged?.()
}

/** One errand order as a card; a tap outside its buttons opens the order detail. */
export const CardPage = observer(function CardPage({ order, tag, onEvaluateOrder, onRefresh }: CardPageProps) {
  const route = useRoute()
  // The tag has to identify the order within its list, since the controller found under it carries
  // the tip choice and cancellation window across reloads. Two cards with the same tag would share
  // them.
  const logic = findOrPut(CardLogic, () => new CardLogic(order), tag, route?.id)
  // The constructor's order covers a new controller only; one that already existed still holds the
  // earlier record. This runs before the children render because the controller's `buttons` read
  // it. The field is not observable, so writing it during a render triggers no further one.
  logic.setOrder(order)
  const font = registry.maybeFind(GlobalModel)?.orderFont ?? 0
  // Seconds since the epoch, multiplied by 1000 for the date formatter. 0 stands for immediate
  // delivery, and null gives the same because it converts to 0; a missing field becomes NaN and
  // leaves the time blank.
  const preTimes = Number(order.pre_times)
  return (
    // The detail's action bar may slide in under the finger: the second tap of a double tap presses none of its buttons.
    <div className={styles.card} data-testid={`errand-card-${tag}`} onClick={droppingTwin(() => void openDetail(order, onRefresh ?? onEvaluateOrder))}>
      <div className={`${styles.band} ${styles.header}`}>
        <span className={styles.payLabel} data-testid="errand-card-pay-label">
          {paymentLabel(order)}
        </span>
        <span className={styles.time} style={{ fontSize: du(26 + font) }} data-testid="errand-card-time">
          {preTimes === 0 ? '立即送达' : Number.isFinite(preTimes) ? DateUtil.formatDateMs(preTimes * 1000, 'yyyy-MM-dd HH:mm:ss') : ''}
        </span>
        <button type="button" className={styles.status} data-testid="errand-card-status" onClick={own(() => void logic.showDistributionProcess())}>
          {headerStatus(order)}
          <RightArrowIcon size={du(26)} />
        </button>
      </div>
      <div className={styles.divider} />
      <Body order={order} logic={logic} />
      <div className={styles.divider} />
      <Footer order={order} logic={logic} onEvaluateOrder={onEvaluateOrder} onRefresh={onRefresh} />
    </div>
  )
})
