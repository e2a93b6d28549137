/*
 * Draws one dine-in order as a card that folds and unfolds, plus a sheet explaining the expected
 * income. The card's controller holds the fold state and performs the actions, while the figures
 * are computed from the order on every render. Folded, the card shows the customer, the counts and
 * the income; unfolded, it adds the goods lines, totals, order facts and buttons. Buttons are left
 * out when the status, read as a number, is 6. Cancelling asks for confirmation first, whereas
 * completing calls the controller directly.
 */
import { observer } from 'mobx-react-lite'
import { dialog, showBottomModalDialog, useDialogHandle } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { asReceived, dec, exact } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { InfoIcon } from '../../../components/icons'
import { ActionButton, CardFooter, InfoLine, kindStyles as s, TradeNoLine, useCardLogic } from '../../../components/kind_orders/views'
import { jsonList } from '../../../components/take_out_card/rules'
import { customerPill } from '../../../group_buying_order/components/group_buying_card/rules'
import { payTypeText, specNames } from '../../../logistics_order/components/logistics_card/rules'
import { StoreDiningCardLogic } from './logic'
import { expectedIncome, incomeSheet, lineAmount, subtotal, twoDecimals } from './rules'

/**
 * Arrays and null also have typeof "object", so both are excluded by name; what passes can be read
 * by key.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether the delivery fee shows as collected for an outside delivery service. */
function thirdPartyFee(): boolean {
  // Uses maybeFind, so with no UserCenter registered the settings read as empty and the answer is
  // false.
  const relate = registry.maybeFind(UserCenter)?.relateTeams ?? {}
  const config = isMap(relate.team_config) ? relate.team_config : {}
  // Comparing as text accepts both the number 1 and the string "1"; an absent setting becomes
  // "undefined" and counts as off.
  return String(config.merchant_show_tp_delivery_fee_switch) === '1'
}

/**
 * Breaks the expected income down line by line. The goods total, the delivery line and the final
 * sum come from incomeSheet; the other amounts are taken straight from the order. It receives the
 * order as a prop from the card that opened it and changes nothing.
 */
function IncomeSheet({ order }: { order: Json }) {
  // Gives the button at the bottom a way to close the sheet; the optional call does nothing when
  // there is no handle.
  const handle = useDialogHandle()
  // The switch is read again on each render of the sheet and handed in as a plain boolean. Label
  // and amount of the delivery line come back together, so they should be shown as a pair.
  const sheet = incomeSheet(order, thirdPartyFee())
  return (
    <div className={s.sheet} data-testid="income-sheet">
      <div className={s.line}>
        <span>商品总价（含打包费）</span>
        <span>¥{sheet.goods}</span>
      </div>
      <div className={s.line}>
        <span>配送费（优惠前）</span>
        <span>¥{exact(order.order_pay_fee)}</span>
      </div>
      <div className={s.line}>
        <span>平台抽成</span>
        <span>¥{exact(order.merchant_draw_fee)}</span>
      </div>
      <div className={`${s.line} ${s.small}`}>
        <span>{sheet.deliveryLabel}</span>
        <span>{sheet.deliveryAmount}</span>
      </div>
      <div className={s.line}>
        <span>商家活动支出</span>
        <span>¥{exact(order.merchant_subsidy)}</span>
      </div>
      <div className={s.line}>
        <span>商家退款</span>
        <span>¥{exact(order.refunded_amount)}</span>
      </div>
      <div className={`${s.right} ${s.bold}`} data-testid="income-total">
        合计<span>¥{sheet.total}</span>
      </div>
      <button type="button" className={s.sheetButton} onClick={() => handle?.close()}>
        我知道了
      </button>
    </div>
  )
}

/** A dine-in order as a card. */
export const StoreDiningCardComponent = observer(function StoreDiningCardComponent({ cardTag, order, listTag }: { cardTag: string; order: Json; listTag: string }) {
  // The factory passes this order and listTag to a new controller. The rest of the card reads the
  // order prop directly and takes from the controller only the fold state and the actions.
  const logic = useCardLogic(StoreDiningCardLogic, cardTag, order, () => new StoreDiningCardLogic(order, listTag))
  const user = isMap(order.user) ? order.user : {}
  // Entries that are not objects are dropped, and the number of kinds counts what is left: a list
  // with one goods object and a null shows 1种. The piece count next to it is goods_num as
  // received, so the two are independent.
  const goods = (Array.isArray(order.goodss) ? order.goodss : []).filter(isMap)
  // Computed once for both places that show it. The folded line prints it with toFixed() and the
  // unfolded one with twoDecimals, so the two texts can differ in their decimals.
  const income = expectedIncome(order)
  // Made a decimal so that it can be compared with zero; the refund note appears only above it.
  // toFixed() without an argument does not round a decimal, so a refund of 3.5 reads ¥3.5.
  const refunded = dec(order.refunded_amount)
  // Given to NetworkImage as it is, unlike the goods pictures, which are first joined to the
  // static host.
  const photo = asReceived(user.user_photo)
  return (
    <div className={s.card} data-testid={`card-${cardTag}`}>
      <div className={s.dayNumber}>#{asReceived(order.merchant_day_number)}</div>
      <div className={s.divider} />
      <div className={s.row}>
        <NetworkImage className={s.avatar} src={photo} width={50} height={50} radius={25} />
        <span data-testid="card-user-name">{asReceived(user.user_name)}</span>
        <span className={s.pill}>{customerPill(order.user_merchant_orders)}</span>
      </div>
      <div className={s.dashed} />
      <div className={s.line}>
        <span>
          {goods.length}种商品，共<span className={s.bold}>{asReceived(order.goods_num)}</span>件
        </span>
        {!logic.isExpand && (
          <span className={s.orange} data-testid="expected-income">
            预计收入￥{income.toFixed()}
          </span>
        )}
      </div>
      {logic.isExpand && (
        <div data-testid="order-detail">
          {goods.map((line, i) => {
            // Takes the first entry that is a non-empty string, so a list of "" and "/g.png"
            // yields "/g.png". With none, no picture element is drawn and the text takes the full
            // row.
            const image = jsonList(line.image).find((path): path is string => typeof path === 'string' && path !== '')
            return (
              <div className={s.goods} key={i} data-testid="goods-row">
                {image ? <NetworkImage className={s.thumb} src={joinStaticPath(image)} width={40} height={40} radius={6} /> : null}
                <div className={s.grow}>
                  <div className={s.line} style={{ minHeight: 0 }}>
                    <span className={`${s.clamp3} ${s.grow}`}>{asReceived(line.name)}</span>
                    <span className={`${s.grey} ${s.amount}`} data-testid="line-amount">
                      ¥{lineAmount(line)}
                    </span>
                  </div>
                  <div className={`${s.line} ${s.grey} ${s.small}`} style={{ minHeight: 0 }}>
                    <span className={`${s.ellipsis} ${s.grow}`}>{specNames(line.spec).join(' / ')}</span>
                    <span>x{asReceived(line.num)}</span>
                  </div>
                </div>
              </div>
            )
          })}
          <div className={s.line}>
            <span className={s.bold}>小计</span>
            <span className={s.orange}>￥{subtotal(order)}</span>
          </div>
          <div className={s.line}>
            <span>顾客实际支付</span>
            <span>¥{exact(order.order_origin_price)}</span>
          </div>
          <div className={s.line}>
            <span className={s.row}>
              <span className={s.bold}>预计收入</span>
              <button type="button" className={s.info} aria-label="收入说明" data-testid="income-open" onClick={() => showBottomModalDialog(<IncomeSheet order={order} />, '预计收入')}>
                <InfoIcon size="3.6vw" />
              </button>
            </span>
            <span>
              {refunded.greaterThan(0) && <span className={s.grey}>已退款¥{refunded.toFixed()} </span>}
              <span className={s.red} data-testid="expected-income">
                ¥{twoDecimals(income)}
              </span>
            </span>
          </div>
          <div className={s.box}>
            <TradeNoLine order={order} label="单号" bar={false} />
            <InfoLine label="下单时间">{asReceived(order.create_time)}</InfoLine>
            <InfoLine label="支付方式" testId="pay-type">{payTypeText(order.pay_type)}</InfoLine>
          </div>
          {Number(order.status) !== 6 && (
            <div className={s.actions} style={{ justifyContent: 'flex-end' }}>
              <ActionButton logic={logic} label="取消订单" look="grey" onClick={() => dialog('取消订单', { content: '确认取消订单吗？', onOk: () => void logic.onRepealOrder() })} />
              <ActionButton logic={logic} label="确认完成" look="filled" onClick={() => void logic.onConfirmComplete()} />
            </div>
          )}
        </div>
      )}
      <CardFooter logic={logic} />
    </div>
  )
})
