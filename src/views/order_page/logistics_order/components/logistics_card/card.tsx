/*
 * Draws a logistics order as a card that folds and unfolds, together with the dialogs its action
 * buttons open. The card obtains a LogisticsCardLogic and passes it down: the rules module decides
 * which buttons appear, and the logic sends the requests. Dialog bodies write to that same logic
 * instance, so what is typed in a sheet is what its confirm button sends. On refund tabs the
 * colours are muted and the action row moves from the order details into the refund block.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { dialog, openDialog } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { useTwinTapGuard } from '@/components/single_removal'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import { useUpdate } from '@/core/hooks'
import { DateUtil } from '@/utils/date_util'
import { asReceived, dec, exact } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { copyText } from '../../../components/copy_text'
import { PrintIcon } from '../../../components/icons'
import { ActionButton, CardFooter, InfoLine, kindStyles as s, TradeNoLine, useCardLogic } from '../../../components/kind_orders/views'
import { jsonList } from '../../../components/take_out_card/rules'
import { LogisticsCardLogic, type Parcel } from './logic'
import { actionRow, expectedIncome, isRefundTab, LogisticsTag, payTypeText, repealInfoOf, returnParcelOf, specNames, summaryOf, type LogisticsButton } from './rules'

/**
 * Keeps just the non-empty strings, so a null, number or blank entry never reaches joinStaticPath:
 * of "a.png", "" and 5, "a.png" remains.
 */
const paths = (value: unknown): string[] => jsonList(value).filter((entry): entry is string => typeof entry === 'string' && entry !== '')

/**
 * Built anew for the chosen key, because each label's colour and weight depend on it. The keys are
 * the values the logic stores: '1' ships everything, '2' the ticked goods.
 */
const SEGMENTS = (chosen: '1' | '2') =>
  new Map<'1' | '2', ReactNode>(
    (
      [
        ['1', '全部发货'],
        ['2', '部分发货'],
      ] as const
    ).map(([key, label]) => [key, <span key={key} style={{ color: chosen === key ? '#765429' : '#999', fontWeight: chosen === key ? 700 : 400 }} data-testid={`segment-${label}`}>{label}</span>]),
  )

/**
 * The two text inputs are uncontrolled and start empty. That agrees with the logic only because
 * onAcceptOrder clears both delivery fields before the sheet opens.
 */
const ShipmentSheet = observer(function ShipmentSheet({ logic }: { logic: LogisticsCardLogic }) {
  // The id must match the 'type' that changeShipmentType and changeSelectGoods pass to update.
  useUpdate(logic, 'type')
  return (
    <div className={s.fieldBox} data-testid="shipment-sheet">
      <SlidingSegmentedControl
        groupValue={logic.shipmentType}
        onValueChanged={(value) => logic.changeShipmentType(value)}
        backgroundColor="#f2f2f2"
        thumbColor="#F6BB07"
      >
        {SEGMENTS(logic.shipmentType)}
      </SlidingSegmentedControl>
      {logic.shipmentType === '2' && (
        <div style={{ maxHeight: '40vw', overflowY: 'auto', marginTop: '2vw' }} data-testid="shipment-goods">
          {logic.waitShipmentGoods.map((goods) => {
            // A tick or untick replaces selectedGoodsIds with a new array; as an observable.ref it
            // would not report a change made in place.
            const on = logic.selectedGoodsIds.includes(goods.id)
            return (
              <button type="button" key={goods.id} className={s.goods} style={{ width: '100%', background: 'none', border: 0, textAlign: 'left' }} data-testid={`ship-goods-${goods.id}`} aria-pressed={on} onClick={() => logic.changeSelectGoods(goods.id)}>
                <span style={{ flex: 'none', width: '5vw', height: '5vw', borderRadius: '50%', background: on ? '#f6bb07' : '#fff', border: on ? '0' : '1px solid #ccc', color: '#fff', textAlign: 'center', lineHeight: '5vw' }}>{on ? '✓' : ''}</span>
                <span className={s.grow}>
                  <div>{goods.name}</div>
                  <div className={`${s.grey} ${s.small}`}>
                    {goods.specJoin} x{goods.num}
                  </div>
                </span>
              </button>
            )
          })}
        </div>
      )}
      <input className={s.field} placeholder="请输入快递公司名字" data-testid="delivery-company" defaultValue="" onChange={(event) => logic.changeDeliveryCompany(event.target.value)} />
      <input className={s.field} placeholder="快递单号" data-testid="delivery-number" defaultValue="" onChange={(event) => logic.changeDeliveryNumber(event.target.value)} />
    </div>
  )
})

/**
 * Waits until onAcceptOrder has reset the sheet's fields and loaded the goods still to ship. A
 * false answer, from a locked card or a list that did not load, opens nothing; an empty goods list
 * still opens the sheet.
 */
async function showShipment(logic: LogisticsCardLogic) {
  if (!(await logic.onAcceptOrder())) return
  // The sheet must outlive a press on confirm: onShipmentOrder closes it through the handle once
  // the shipment succeeds, so a refusal or a missing tick costs no input. Cancel therefore has to
  // close it explicitly as well.
  openDialog('发货', {
    isCloseImmediately: false,
    child: <ShipmentSheet logic={logic} />,
    onOk: (handle) => void logic.onShipmentOrder(handle),
    onCancel: (handle) => handle.close(),
  })
}

/**
 * Serves both sent parcels and the return parcel. An empty company or number shows "暂无信息", and the
 * copy button ignores an empty number, so the placeholder is never copied.
 */
function Waybill({ company, number }: { company: string; number: string }) {
  return (
    <>
      <div className={s.box}>{company || '暂无信息'}</div>
      <div className={s.row}>
        <div className={`${s.box} ${s.grow}`}>{number || '暂无信息'}</div>
        <button type="button" className={s.link} data-testid="waybill-copy" onClick={() => number !== '' && void copyText(number)}>
          复制
        </button>
      </div>
    </>
  )
}

/**
 * Index keys are enough because the parcels are loaded afresh for each opening and never reordered
 * here; two parcels with equal numbers still get separate rows.
 */
function Parcels({ parcels }: { parcels: Parcel[] }) {
  return (
    <div className={s.fieldBox} style={{ maxHeight: '90vw', overflowY: 'auto' }} data-testid="parcels">
      {/* No parcel sent yet: said as the return parcel says it. */}
      {parcels.length === 0 && <div className={s.box}>暂无信息</div>}
      {parcels.map((parcel, i) => (
        <div key={i} data-testid="parcel">
          {i > 0 && <div className={s.divider} />}
          {parcel.goods.map((goods, j) => (
            <div key={j}>
              <div>{goods.name}</div>
              <div className={`${s.grey} ${s.small}`}>
                {goods.specs} x{goods.num}
              </div>
            </div>
          ))}
          <Waybill company={parcel.company} number={parcel.number} />
        </div>
      ))}
    </div>
  )
}

async function showParcels(logic: LogisticsCardLogic) {
  // Null means the parcels were not loaded and no dialog opens. An empty array is truthy, so it
  // does open the dialog.
  const parcels = await logic.getOrderLogisticsInfo()
  if (parcels) dialog('物流信息', { isShowCancel: false, child: <Parcels parcels={parcels} /> })
}

/**
 * Needs no request: the return parcel is parsed from the order already held. If its JSON is
 * missing or unreadable, both values are empty and the placeholder appears for each.
 */
function showReturnParcel(logic: LogisticsCardLogic) {
  const parcel = returnParcelOf(logic.order)
  dialog('寄退物流', {
    isShowCancel: false,
    child: (
      <div className={s.fieldBox} data-testid="return-parcel">
        <Waybill company={parcel.company} number={parcel.number} />
      </div>
    ),
  })
}

/**
 * Controlled by logic.reason, unlike the shipping inputs, so a reset in the logic shows in the
 * field at once. The field takes at most 100 characters.
 */
const RejectField = observer(function RejectField({ logic }: { logic: LogisticsCardLogic }) {
  return (
    <div className={s.fieldBox}>
      <div className={s.box}>退款单号 {asReceived(logic.order.trade_no)}</div>
      <textarea className={`${s.field} ${s.reasonField}`} rows={3} maxLength={100} placeholder="请输入退款驳回原因" data-testid="reject-reason" value={logic.reason} onChange={(event) => logic.changeReason(event.target.value)} />
    </div>
  )
})

function showReject(logic: LogisticsCardLogic) {
  logic.onShowReject()
  openDialog('拒绝退款', {
    isCloseImmediately: false,
    child: <RejectField logic={logic} />,
    onOk: (handle) => void logic.onRejectRefund(handle),
    onCancel: (handle) => handle.close(),
  })
}

/**
 * Needs no handle: the confirmation holds no input to keep, and onRepealOrder reports success by a
 * toast and a list refresh.
 */
function showCancel(logic: LogisticsCardLogic) {
  dialog('取消订单', { content: '确认取消订单吗？\n频繁取消订单将会影响店铺评分哦！', onOk: () => void logic.onRepealOrder() })
}

/**
 * The Record type demands an entry for each LogisticsButton, so a new label does not compile until
 * it has a look here and a handler in ActionRow.
 */
const LOOKS: Record<LogisticsButton, 'filled' | 'outlined' | 'grey'> = {
  发货: 'filled',
  同意退款: 'filled',
  自动退款: 'filled',
  部分退款: 'outlined',
  拒绝: 'outlined',
  手动退款: 'outlined',
  取消订单: 'grey',
  物流信息: 'grey',
  寄退物流: 'grey',
}

function ActionRow({ logic, kind }: { logic: LogisticsCardLogic; kind: string }) {
  const buttons = actionRow(kind, logic.order)
  if (buttons.length === 0) return null
  // "同意退款" and "自动退款" share onAutoRefund, and actionRow never returns both. "自动退款" comes with
  // "手动退款" when need_refund is '1', refund_status '0', repeal_status '3' and repeal_type '1';
  // otherwise an open refund offers "拒绝" and "同意退款".
  const run: Record<LogisticsButton, () => void> = {
    取消订单: () => showCancel(logic),
    部分退款: () => void logic.onPartialRefund(),
    发货: () => void showShipment(logic),
    物流信息: () => void showParcels(logic),
    寄退物流: () => showReturnParcel(logic),
    拒绝: () => showReject(logic),
    同意退款: () => void logic.onAutoRefund(),
    自动退款: () => void logic.onAutoRefund(),
    手动退款: () => void logic.onHandRefund(),
  }
  return (
    <div className={s.actions} data-testid="action-row">
      {buttons.map((label) => (
        <ActionButton key={label} logic={logic} label={label} look={LOOKS[label]} onClick={run[label]} />
      ))}
    </div>
  )
}

/**
 * Appears on any tab once the order carries a non-empty repeal_info. It draws the action row on
 * refund tabs and Body does so on the others, so an unfolded card never shows two rows.
 */
function RepealBlock({ logic, order, refundTab, kind }: { logic: LogisticsCardLogic; order: Json; refundTab: boolean; kind: string }) {
  const info = repealInfoOf(order)
  // Thumbnails and preview use this same filtered array, so the index of the tapped picture fits
  // both.
  const photos = paths(info.apply_repeal_image).map((path) => joinStaticPath(path))
  const reason = asReceived(info.apply_repeal_reason) || asReceived(info.reason)
  // '2' adds the row for a refund started by the merchant, dated by update_time; '1' adds the
  // application row, dated by create_time. Another value adds neither.
  const role = asReceived(info.repeal_role)
  return (
    <div data-testid="repeal-block">
      <div className={refundTab ? s.creamMuted : s.cream}>
        <div className={`${s.bold} ${s.wrapAny}`}>退款原因：{reason}</div>
        <div style={{ fontStyle: 'italic' }}>{asReceived(info.reason)}</div>
        {photos.length > 0 && (
          <div className={s.row} style={{ flexWrap: 'wrap', gap: '1.3vw', marginTop: '1.3vw' }}>
            {photos.map((src, i) => (
              <NetworkImage key={i} src={src} width={100} height={100} radius={8} onClick={() => void PhotosPreview.open({ urls: photos, index: i })} />
            ))}
          </div>
        )}
      </div>
      <div className={s.line}>
        <span className={s.bold}>退款进度</span>
        <span className={s.blue}>{asReceived(info.refund_status) === '1' ? `${asReceived(info.update_time)} 已退款` : '未退款'}</span>
      </div>
      {role === '2' && (
        <div className={s.line}>
          <span>{'\u3000\u3000商户发起退款'}</span>
          <span>{asReceived(info.update_time)}</span>
        </div>
      )}
      {role === '1' && (
        <div className={s.line}>
          <span>{'\u3000\u3000退款申请时间'}</span>
          <span>{asReceived(info.create_time)}</span>
        </div>
      )}
      <div className={s.line}>
        <span>{'\u3000\u3000货物状态'}</span>
        <span>{asReceived(info.cargo_status) === '1' ? '未收到货' : '已收到货'}</span>
      </div>
      <div className={s.line}>
        <span>{'\u3000\u3000退款金额'}</span>
        <span className={refundTab ? s.muted : s.red}>￥{asReceived(info.refund_amount)}</span>
      </div>
      {refundTab && <ActionRow logic={logic} kind={kind} />}
      <div className={s.divider} />
    </div>
  )
}

/**
 * Tabs that can show the shipping time. Body looks up the list's tag here, not the kind, so a card
 * under the search tag leaves that row out.
 */
const TIMED_TABS = new Set<string>([LogisticsTag.waitingShipped, LogisticsTag.finish, LogisticsTag.noRefund, LogisticsTag.refunded])

function Body({ logic, order, listTag, refundTab, kind }: { logic: LogisticsCardLogic; order: Json; listTag: string; refundTab: boolean; kind: string }) {
  // The times are in seconds and the formatter takes milliseconds, hence the factor: 1700000000
  // becomes 1700000000000. A missing leave_times gives NaN and a null one gives 0; the shipping
  // row is omitted for both.
  const leave = Number(order.leave_times)
  const over = Number(order.over_times)
  const tone = refundTab ? s.muted : s.red
  // The coupon row adds deduction and discount, so 3 and 1.5 read -¥4.5. The expected income is
  // merchant_income less merchant_draw_fee and refunded_amount: 40, 4 and 6 give 30.00.
  return (
    <div data-testid="order-detail">
      <div className={s.divider} />
      <div className={s.grey}>收货信息</div>
      <div className={s.divider} />
      <div className={s.row}>
        <span className={s.bold} style={{ fontSize: '4.3vw' }}>
          {asReceived(order.customer_name)}
        </span>
        <span className={`${s.grey} ${s.tel}`} data-testid="card-tel">{asReceived(order.customer_tel)}</span>
        <button type="button" className={`${s.bluePill}${refundTab ? ` ${s.greyPill}` : ''}`} data-testid="copy-tel" onClick={() => !refundTab && void copyText(asReceived(order.customer_tel))}>
          一键复制
        </button>
      </div>
      <div className={s.wrapAny}>{asReceived(order.customer_address)}</div>
      <div className={s.divider} />
      <div className={s.grey}>订单信息</div>
      <div className={s.box}>
        <TradeNoLine order={order} />
        <InfoLine label="创建时间">{asReceived(order.create_time)}</InfoLine>
        <InfoLine label="支付时间">{asReceived(order.send_time)}</InfoLine>
        {TIMED_TABS.has(listTag) && Number.isFinite(leave) && leave !== 0 && (
          <InfoLine label="发货时间">{DateUtil.formatDateMs(leave * 1000, 'yyyy-MM-dd HH:mm:ss')}</InfoLine>
        )}
        {listTag === LogisticsTag.finish && Number.isFinite(over) && (
          <InfoLine label="成交时间">{DateUtil.formatDateMs(over * 1000, 'yyyy-MM-dd HH:mm:ss')}</InfoLine>
        )}
        <InfoLine label="支付方式" testId="pay-type">{payTypeText(order.pay_type)}</InfoLine>
      </div>
      <div className={s.line}>
        <span>商品总价</span>
        <span>￥{exact(order.order_price)}</span>
      </div>
      <div className={s.line}>
        <span className={s.tag} style={{ background: refundTab ? '#a2a0a0' : '#1f7cff' }}>
          包装费
        </span>
        <span>¥{exact(order.packing_fee)}</span>
      </div>
      <div className={s.line}>
        <span className={s.tag} style={{ background: refundTab ? '#a2a0a0' : '#f6bb07' }}>
          物流运费
        </span>
        <span>¥{exact(order.order_pay_fee)}</span>
      </div>
      <div className={s.line}>
        <span className={s.tag} style={{ background: refundTab ? '#a2a0a0' : '#ff3b30' }}>
          优惠券金额
        </span>
        <span className={tone}>-¥{dec(order.deduction).plus(dec(order.discount)).toFixed()}</span>
      </div>
      {dec(order.integral_deduction).greaterThan(0) && (
        <div className={s.line} data-testid="points-row">
          <span className={s.tag} style={{ background: refundTab ? '#a2a0a0' : '#ff3b30' }}>
            积分抵扣
          </span>
          <span className={tone}>-¥{exact(order.integral_deduction)}</span>
        </div>
      )}
      <div className={s.line}>
        <span>顾客实际支付</span>
        <span className={s.bold}>￥{exact(order.order_origin_price)}</span>
      </div>
      <div className={s.divider} />
      <div className={s.line}>
        <span>平台抽成</span>
        <span className={tone}>-￥{exact(order.merchant_draw_fee)}</span>
      </div>
      <div className={s.line}>
        <span>商家活动支出</span>
        <span className={tone}>-¥{exact(order.merchant_subsidy)}</span>
      </div>
      <div className={s.right}>
        <span className={s.bold}>预计收入</span>
        <span className={tone} data-testid="expected-income">
          ¥{expectedIncome(order)}
        </span>
      </div>
      {!refundTab && <ActionRow logic={logic} kind={kind} />}
      <div className={s.divider} />
    </div>
  )
}

/** A logistics (mail) order as a card; `type` is a search result's list kind. */
export const LogisticsCardComponent = observer(function LogisticsCardComponent({ cardTag, order, listTag, type }: { cardTag: string; order: Json; listTag: string; type?: string }) {
  // The list tag given to the logic decides later which list onUpdateList reloads.
  const logic = useCardLogic(LogisticsCardLogic, cardTag, order, () => new LogisticsCardLogic(order, listTag))
  const refundTab = isRefundTab(listTag)
  // The list's tag governs colours and time rows, while the kind picks the buttons. A search
  // result of type 'logistics_order_not_shipped' thus offers "取消订单", "部分退款" and "发货" within the
  // search list.
  const kind = type ?? listTag
  // Null and non-object entries are dropped, since reading line.image from a null would throw
  // during render.
  const goods = (Array.isArray(order.goodss) ? order.goodss : []).filter((entry): entry is Json => typeof entry === 'object' && entry !== null)
  // The discount in this line is goods price plus packing and shipping, less the amount paid: 50 +
  // 2 + 8 - 55 reads 优惠￥5.
  const summary = summaryOf(order)
  const note = asReceived(order.order_note)
  const tone = refundTab ? s.muted : ''
  // A double tap on a print button prints once.
  const twin = useTwinTapGuard()
  // The goods rows and footer stay in both states; the print button, refund block and note exist
  // only while unfolded.
  return (
    <div className={`${s.card} ${tone}`} data-testid={`card-${cardTag}`}>
      {logic.isExpand ? (
        <div className={s.line}>
          <span className={s.grey}>商品信息</span>
          <button type="button" className={s.bluePill} data-testid="card-print" disabled={logic.busy} onClick={(event) => twin(event, () => void logic.onCloudPrint())}>
            <PrintIcon size="3.2vw" />
            打印
          </button>
        </div>
      ) : (
        <div className={s.line}>
          <span className={s.dayNumber}>#{asReceived(order.merchant_day_number)}</span>
          <span className={s.small}>订单编号：{asReceived(order.trade_no)}</span>
        </div>
      )}
      <div className={s.divider} />
      {logic.isExpand && Object.keys(repealInfoOf(order)).length > 0 && <RepealBlock logic={logic} order={order} refundTab={refundTab} kind={kind} />}
      {logic.isExpand && note !== '' && <div className={refundTab ? s.creamMuted : s.cream}>备注：{note}</div>}
      {goods.map((line, i) => {
        // Just the first usable path becomes the thumbnail; with none, the source is an empty
        // string.
        const image = paths(line.image)[0]
        // The amount is price times count in decimal arithmetic: 12.5 and 3 give ¥37.5. Any
        // shipment_status but '1', a missing one included, reads "未发货".
        return (
          <div className={s.goods} key={i} data-testid="goods-row">
            <NetworkImage className={s.thumb} src={image ? joinStaticPath(image) : ''} width={40} height={40} radius={6} fit="contain" />
            <div className={s.grow}>
              <div className={s.line} style={{ minHeight: 0 }}>
                <span className={`${s.ellipsis} ${s.grow}`}>{asReceived(line.name)}</span>
                <span>¥{dec(line.price).times(dec(line.num)).toFixed()}</span>
              </div>
              <div className={`${s.line} ${s.grey} ${s.small}`} style={{ minHeight: 0 }}>
                <span className={`${s.ellipsis} ${s.grow}`}>
                  {specNames(line.spec).join(' / ')} x{asReceived(line.num)}
                </span>
                <span>{asReceived(line.shipment_status) === '1' ? '已发货' : '未发货'}</span>
              </div>
            </div>
          </div>
        )
      })}
      {logic.isExpand ? (
        <Body logic={logic} order={order} listTag={listTag} refundTab={refundTab} kind={kind} />
      ) : (
        <div data-testid="order-summary">
          <div className={s.right} data-testid="summary-line">
            {summary.text}
            <span className={s.bold}>{summary.paid}</span>
          </div>
          <div className={s.divider} />
          <div className={s.right}>
            <span className={s.bold}>预计收入</span>
            <span className={refundTab ? s.muted : s.red} data-testid="expected-income">
              ¥{expectedIncome(order)}
            </span>
          </div>
        </div>
      )}
      <CardFooter logic={logic} />
    </div>
  )
})
