/*
 * Draws the sliding part of the errand order detail from one OrderDetailLogic. The panel hands
 * that logic to its sections, which read orderInfo and let the pure functions of panel_rules turn
 * raw statuses and fees into text, a kind or null; the JSX then shows, blanks or drops the
 * matching row. The sections are observers, while the dispatch time and the distance sit in small
 * plain components tied to update ids, so a running figure stays apart from the rest. Taps go out
 * to the logic, the navigator, the dialer, the clipboard or a dialog. The action bar draws
 * whatever actionBarSlot holds, so the slot must be filled before the bar renders.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type ReactNode } from 'react'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { dialog, showAllMap } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { clipboard } from '@/platform/clipboard'
import { DateUtil } from '@/utils/date_util'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { Utils } from '@/utils/utils'
import { CopyIcon, InfoIcon, PhoneIcon, RightArrowIcon, WarningIcon } from '@/views/order_page/components/icons'
import { dial } from '@/utils/dial'
import { PickupConnector } from '../components/pickup_connector'
import type { OrderDetailLogic } from './logic'
import styles from './order_detail.module.css'
import { amountPaidValue, bountyText, complaintArgs, errandFeeValue, feeBreakdown, goodsFee, isPhotoOrder, orderFromText, payTypeText, riderCards, riderPhotoOf, statusHeader, statusLine } from './panel_rules'
import blocks from '@/views/order_page/errands_order/components/errand_blocks.module.css'

/**
 * Order fields are untyped JSON, so absent values become '' and the JSX can test against '' alone.
 * A numeric 0 becomes '0' and still shows, which a plain truthiness test would hide.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * Scales a length from a layout 750 units wide to the viewport: du(30) is 30 * 100 / 750 = 4vw, so
 * icons grow with the screen as a fixed pixel size would not.
 */
const du = (units: number) => `${(units * 100) / 750}vw`


async function copyText(value: string): Promise<void> {
  // The outer await is for the write, the inner one for obtaining the clipboard. The write reports
  // its outcome as a value, and a falsy one leads to the hint to select the text by hand.
  if (await (await clipboard()).writeText(value)) ui.toast('复制成功！', 'success')
  else ui.toast('复制失败，请长按选择文字复制')
}

const StatusHeader = observer(function StatusHeader({ logic }: { logic: OrderDetailLogic }) {
  // Statuses 6 and 7 have a title but an empty sub, and an unknown status has neither. The arrow
  // is drawn with the sub, yet the whole header stays clickable in all these cases.
  const { title, sub } = statusHeader(logic.orderInfo)
  return (
    <div className={styles.header} data-testid="detail-status-header" onClick={() => void logic.showDistributionProcess()}>
      <span className={styles.headerBar} />
      <span className={styles.headerTitle} data-testid="detail-status-title">
        {title}
      </span>
      <span className={styles.headerGap} />
      {sub !== '' && (
        <span className={styles.headerSub}>
          {sub}
          <RightArrowIcon size={du(26)} />
        </span>
      )}
    </div>
  )
})

/**
 * Split from StatusLineView and not an observer: the 'dispatchOrderTimer' id is what ties it to
 * the logic's running time. Renaming the id here without the logic would leave the shown time
 * standing still.
 */
function DispatchLine({ logic }: { logic: OrderDetailLogic }) {
  useUpdate(logic, 'dispatchOrderTimer')
  return (
    <div className={styles.centred} data-testid="detail-dispatch">
      派单花费时长 <span className={styles.value}>{logic.dispatchTime}</span>
    </div>
  )
}

function DistanceLine({ logic, toPickup }: { logic: OrderDetailLogic; toPickup: boolean }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render, whether or not the distance is shown.
  useUpdate(logic, 'distance')
  // The match is on the exact text '0Km', so a change to how the logic writes its zero distance
  // must be made here too, or the line appears with no real distance.
  if (logic.distanceText === '0Km') return null
  return (
    <div data-testid="detail-distance">
      {toPickup ? '距离取货地约' : '距离送达地约'}
      <span className={styles.value}>{logic.distanceText}</span>，预计花费<span className={styles.value}>{logic.etaText}</span>
    </div>
  )
}

const StatusLineView = observer(function StatusLineView({ logic }: { logic: OrderDetailLogic }) {
  // statusLine picks one kind from the status. Status 2 gives 'dispatch', or 'transitWait' when
  // transit_type is 1 and transit_status is 1; status 4 or 5 gives 'distance'; status 6 gives
  // 'served' if a distance was received.
  const line = statusLine(logic.orderInfo)
  let content: ReactNode = null
  switch (line.kind) {
    case 'transitWait':
      content = (
        <div data-testid="detail-transit-wait">
          骑手已配送至<span className={styles.value}>{line.address}</span>，等待下一位骑手接单，预计花费<span className={styles.value}>3分钟</span>
        </div>
      )
      break
    case 'dispatch':
      content = <DispatchLine logic={logic} />
      break
    // toPickup is true for status 4 and false for status 5, which switches the wording between
    // pickup and delivery. expire is in seconds and is 0 when absent or not a number, so that case
    // drops the expected time; otherwise it is multiplied by 1000 for the millisecond formatter.
    case 'distance':
      content = (
        <>
          <DistanceLine logic={logic} toPickup={line.toPickup} />
          {line.expire > 0 && (
            <div data-testid="detail-expire">
              预计送达时间<span className={styles.value}>{DateUtil.formatDateMs(line.expire * 1000, 'MM-dd HH:mm:ss')}</span>
            </div>
          )}
        </>
      )
      break
    case 'served':
      content = (
        <div data-testid="detail-served">
          服务距离<span className={styles.value}>{line.distance}</span>公里，用时<span className={styles.value}>{Utils.initTime(line.outTimes)}</span>
        </div>
      )
      break
    // Reached for 'none': a cancelled order, an unknown status, or status 6 without a distance.
    // The wrapper below is still rendered, only empty.
    default:
      content = null
  }
  return <div className={styles.statusLine}>{content}</div>
})

const RiderCards = observer(function RiderCards({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.orderInfo
  // Statuses 1 to 3 can show only the transit rider; 4 to 6 put the current courier first and the
  // transit rider after. A record with courier_id 0 or an empty list in place of an object does
  // not count, so status 5 with courier_id 0 and no transit gives no cards.
  const riders = riderCards(order)
  // Leaves out the block altogether, since an empty one would still show its styled frame.
  if (riders.length === 0) return null
  return (
    <div className={blocks.block} data-testid="detail-riders">
      {riders.map((rider) => {
        // Resolved once because the card and the complaint page both take it: complaintArgs passes
        // on this full address, including the default picture when the rider has none.
        const photo = riderPhotoOf(rider)
        return (
          <div className={styles.rider} key={text(rider.courier_id)} data-testid={`detail-rider-${text(rider.courier_id)}`}>
            <NetworkImage className={styles.riderPhoto} src={photo} width={50} height={50} radius={25} />
            <div className={styles.riderName}>
              {text(rider.courier_name)}
              {text(rider.courier_level) !== '' && <span className={styles.level}>{text(rider.courier_level)}</span>}
            </div>
            <div className={styles.riderActions}>
              <button type="button" className={styles.textButton} onClick={() => void dial(rider.courier_tel)}>
                <PhoneIcon size={du(26)} />
                联系骑手
              </button>
              <button type="button" className={styles.textButton} data-testid="detail-complain" onClick={() => void navigator.toNamed('/complaintRider', complaintArgs(order, rider, photo))}>
                <WarningIcon size={du(26)} />
                投诉骑手
              </button>
            </div>
          </div>
        )
      })}
    </div>
  )
})

/**
 * The rows are computed from the order passed at the moment of the tap, so an open dialog keeps
 * those figures even if the logic loads the order again. The first row is the distance, then one
 * per calc_detail item; a name A with tips B is labelled A(B). The index serves as key because two
 * items may carry the same label.
 */
function showFeeBreakdown(order: Json): void {
  dialog('跑腿费明细', {
    isShowCancel: false,
    child: (
      <div className={styles.feeRows} data-testid="detail-fee-breakdown">
        {feeBreakdown(order).map(([label, value], index) => (
          <div className={styles.row} key={index}>
            <span className={styles.label}>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
    ),
  })
}

const OrderCard = observer(function OrderCard({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.orderInfo
  // Shared between the pickup block, which sets it, and PickupConnector, which receives it to
  // reach that block's element. The element is null until React has committed the first render.
  const pickupKey = useRef<HTMLDivElement>(null)
  // The layout is chosen by order_photo and an order_type of 2 or 8, but the pictures come from
  // order_photos. If that is not an array, a photo order shows an empty strip and not the
  // receiver's address.
  const photo = isPhotoOrder(order)
  const photos = Array.isArray(order.order_photos) ? order.order_photos.map(text) : []
  // Three cases: absent hides the time row, 0 reads as immediate delivery, and another value is
  // taken as seconds and multiplied by 1000 for the formatter. A truthiness test would merge the
  // first two.
  const preTimes = order.pre_times
  // Tip and appended tip are added, so 3 and 2 give a bounty of 5. Without a tip field, or with a
  // total of 0, the result is null and the row is dropped.
  const bounty = bountyText(order)
  const goods = goodsFee(order)
  // Null leaves the row in place with a blank value, so the fee breakdown stays reachable. With
  // calc status 1 and info status 1, statuses 1, 4 and 5 show that the fee is settled after
  // delivery in place of an amount.
  const fee = errandFeeValue(order)
  // The amount is order_origin_price plus append_tip, so 12 and 2 make 14. Status 6 shows it
  // whatever the settlement flags say; before that, both flags at 1 give the red
  // settled-after-delivery text.
  const paid = amountPaidValue(order)
  // A tag such as '116.4,39.9' gives two parts in the order received, which go to the map as a
  // pair. A missing tag gives a single '', which is why the click handler falls back to '' for the
  // second part.
  const transitTag = text(order.transit_tag).split(',')
  return (
    <div className={blocks.block} data-testid="detail-order-card">
      {preTimes !== undefined && preTimes !== null && (
        <div className={styles.time} data-testid="detail-time">
          {Number(preTimes) === 0 ? '立即送达' : DateUtil.formatDateMs(Number(preTimes) * 1000, 'yyyy-MM-dd HH:mm:ss')}
        </div>
      )}
      <div className={styles.divider} style={{ marginTop: 0 }} />
      <div className={styles.place}>
        <div className={styles.placeMarks}>
          <span className={`${blocks.badge} ${blocks.get}`}>取</span>
          {(text(order.customer_address) !== '' || photo) && <PickupConnector pickupKey={pickupKey} />}
        </div>
        <div className={blocks.placeBody} ref={pickupKey}>
          <div className={blocks.address}>{text(order.get_address)}</div>
          <div className={blocks.contact}>
            <span className={styles.contactText}>
              {text(order.get_name)}
              {'  '}
              {text(order.get_tel)}
            </span>
            <button type="button" className={blocks.dial} onClick={() => void dial(order.get_tel)}>
              拨号
            </button>
          </div>
        </div>
      </div>
      <div className={styles.place}>
        <div className={styles.placeMarks}>
          <span className={`${blocks.badge} ${blocks.send}`}>收</span>
        </div>
        <div className={blocks.placeBody}>
          {photo ? (
            <div className={blocks.photos} data-testid="detail-photos">
              {photos.map((url, index) => (
                <button type="button" className={styles.photo} key={`${index}:${url}`} onClick={() => void PhotosPreview.open({ urls: photos, index })}>
                  <NetworkImage src={url} width="100%" height="100%" />
                </button>
              ))}
            </div>
          ) : (
            <>
              <div className={blocks.address}>{text(order.customer_address)}</div>
              <div className={blocks.contact}>
                <span className={styles.contactText}>
                  {text(order.customer_name)}
                  {'  '}
                  {text(order.customer_tel)}
                </span>
                <button type="button" className={blocks.dial} onClick={() => void dial(order.customer_tel)}>
                  拨号
                </button>
              </div>
            </>
          )}
        </div>
      </div>
      {bounty && (
        <div className={styles.bounty} data-testid="detail-bounty">
          <NetworkImage src={joinStaticPath('/vandu_com/miniprogram/gold.png')} width={20} height={20} />
          {bounty}
        </div>
      )}
      <div className={styles.divider} />
      {goods && (
        <div className={styles.row} data-testid="detail-goods-fee">
          <span className={styles.label}>商品费</span>
          <span>{goods}</span>
        </div>
      )}
      <div className={styles.row}>
        <button type="button" className={styles.label} data-testid="detail-errand-fee" onClick={() => showFeeBreakdown(order)}>
          跑腿费
          <InfoIcon size={du(30)} />
        </button>
        <span data-testid="detail-errand-fee-value">{fee?.text ?? ''}</span>
      </div>
      {text(order.transit_type) === '1' && (
        <div className={styles.row}>
          <span className={styles.label}>中转站地址</span>
          <button type="button" className={styles.transitAddress} data-testid="detail-transit-address" onClick={() => void showAllMap([transitTag[0] ?? '', transitTag[1] ?? ''], text(order.transit_address))}>
            {text(order.transit_address)}
          </button>
        </div>
      )}
      <div className={styles.row}>
        <span className={`${styles.label} ${styles.bold}`} style={{ color: '#222' }}>
          实付金额
        </span>
        <span className={paid?.red ? styles.red : undefined} data-testid="detail-paid-value">
          {paid?.text ?? ''}
        </span>
      </div>
    </div>
  )
})

const InfoCard = observer(function InfoCard({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.orderInfo
  // The label doubles as the React key, so it must stay unique. An unknown pay type gives an empty
  // value, and sources 4 and 8 append the outside number, as in 'X #12'. The order number is kept
  // out of this list because its row copies on tap.
  const rows: Array<[string, string]> = [
    ['下单时间', text(order.order_time)],
    ['支付方式', payTypeText(order.pay_type)],
    ['发单方式', orderFromText(order)],
    ['送达时间', text(order.send_time_desc)],
  ]
  return (
    <div className={blocks.block} data-testid="detail-info-card">
      <div className={styles.cardTitle}>订单信息</div>
      <div className={styles.divider} />
      <div className={styles.row} data-testid="detail-trade-no" onClick={() => void copyText(text(order.trade_no))}>
        <span className={styles.label}>订单编号</span>
        <span className={`${styles.rowValue} ${styles.tradeNo}`}>
          <span className={styles.ellipsis}>{text(order.trade_no)}</span>
          <CopyIcon size="1em" />
        </span>
      </div>
      {rows.map(([label, value]) => (
        <div className={styles.row} key={label}>
          <span className={styles.label}>{label}</span>
          <span className={styles.rowValue}>{value}</span>
        </div>
      ))}
    </div>
  )
})

/** Where the detail's action bar goes; the actions by status fill it. */
export const actionBarSlot: { render: ((logic: OrderDetailLogic) => ReactNode) | null } = { render: null }

const ActionBar = observer(function ActionBar({ logic }: { logic: OrderDetailLogic }) {
  // This read makes the observer depend on orderInfo even when the slot's function does not touch
  // it directly, so the buttons are drawn again when the order changes. The slot itself is a plain
  // object: filling it later does not cause a redraw.
  void logic.orderInfo
  return <div className={styles.actionBar} data-testid="detail-action-bar">{actionBarSlot.render?.(logic) ?? null}</div>
})

/** The panel in front of the map: status, actions, riders, the order and its information. */
export const OrderDetailPanel = observer(function OrderDetailPanel({ logic }: { logic: OrderDetailLogic }) {

  // Only the logic is passed down and no field is read here, so a change to the order redraws the
  // sections that read it and not this list.
  return (
    <div className={styles.list} data-testid="detail-panel">
      <StatusHeader logic={logic} />
      <StatusLineView logic={logic} />
      <ActionBar logic={logic} />
      <RiderCards logic={logic} />
      <OrderCard logic={logic} />
      <InfoCard logic={logic} />
      <div className={styles.tail} />
    </div>
  )
})
