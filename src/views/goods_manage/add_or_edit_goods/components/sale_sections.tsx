/*
 * Draws the part of the goods form about selling: sales figure, packing fee, stock, sale windows,
 * minimum purchase, marks and recommendations. Typed values pass through one shared `Field`, which
 * filters the text and hands it to `changeField`; switches and buttons call their own methods of
 * the logic. The sections keep no copy of the data, so what they show follows the logic after each
 * change. Stock and sale settings are mounted only while their switch is on.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog/dialog'
import { useSingleRemoval } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import type { TextController } from '@/core/text_controller'
import { hasBit } from '@/core/bits'
import { amountFormatters, formatInput, textValue } from '@/utils/input_formatters'
import type { AddOrEditGoodsLogic } from '../logic'
import { MAX_WINDOWS, SHOW_MATCHING, SHOW_SAME_STORE, textOf } from '../record'
import styles from '../add_or_edit_goods.module.css'
import { SWITCH_STYLE } from './basic_sections'

type Props = { logic: AddOrEditGoodsLogic }
/**
 * Taken from the signature of `changeField`, so a field name the logic does not accept fails to
 * compile here.
 */
type FieldKey = Parameters<AddOrEditGoodsLogic['changeField']>[0]

const showInfo = (text: string) => dialog('提示', { content: text, isShowCancel: false })

/**
 * Removes characters without judging the number: "1a2" becomes "12", a minus sign disappears, and
 * an empty text or leading zeros stay.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '')
/** Two decimals at most; a leading "." reads "0.". */
const amountText = (previous: string, next: string): string => formatInput(amountFormatters, textValue(previous), textValue(next)).text

/**
 * Typed text goes through `filter`, then to `changeField` together with the controller that
 * displays it, so `field` and `controller` must belong together. The input is controlled, hence a
 * character the filter removes does not stay visible. Without a filter, as for `stock`, the text
 * is passed on as typed.
 */
const Field = observer(function Field({
  logic,
  field,
  controller,
  className,
  placeholder,
  inputMode,
  readOnly,
  filter = (_previous: string, next: string) => next,
}: {
  logic: AddOrEditGoodsLogic
  field: FieldKey
  controller: TextController
  className: string
  placeholder?: string
  inputMode?: 'numeric' | 'decimal' | 'text'
  readOnly?: boolean
  /**
   * `previous` is the controller's text before the keystroke. The amount filter hands both texts
   * to its formatters; the digit filters look at `next` alone.
   */
  filter?: (previous: string, next: string) => string
}) {
  return (
    <input
      className={className}
      data-testid={`goods-${field}`}
      placeholder={placeholder}
      inputMode={inputMode}
      readOnly={readOnly}
      value={controller.text}
      onChange={(event) => logic.changeField(field, filter(controller.text, event.target.value), controller)}
    />
  )
})

export const VirtualSalesSection = observer(function VirtualSalesSection({ logic }: Props) {
  return (
    <div className={`${styles.section} ${styles.row}`}>
      <span className={styles.head}>虚拟销量</span>
      <Field logic={logic} field="virtual_sales" controller={logic.virtualSalesController} className={`${styles.input} ${styles.right}`} placeholder="请输入虚拟销量" inputMode="numeric" filter={(_p, next) => digitsOnly(next)} />
    </div>
  )
})

/** "包装费": typed only with bit 40; otherwise it shows the stored fee, which the save sends unchanged. */
export const PackingFeeSection = observer(function PackingFeeSection({ logic }: Props) {
  // Bit 40 lies beyond the 32 bits that JavaScript's `&` handles, and `auth` may be text, so
  // `hasBit` is used here. It takes a position counted from 0: an `auth` of "1099511627776", which
  // is 2 to the power 40, has this bit.
  const editable = hasBit(logic.teamMerchant.auth as string | number | undefined, 40)
  // Without the bit the input stays visible but read-only, so the stored fee can still be seen and
  // typing raises no change.
  return (
    <div className={`${styles.section} ${styles.row}`}>
      <span className={styles.head}>包装费</span>
      <Field
        logic={logic}
        field="packing_fee"
        controller={logic.packingFeeController}
        className={`${styles.input} ${styles.right} ${editable ? '' : styles.readonly}`}
        placeholder="0.00"
        inputMode="decimal"
        readOnly={!editable}
        filter={amountText}
      />
      <span>元/个</span>
    </div>
  )
})

export const StockSection = observer(function StockSection({ logic }: Props) {
  useUpdate(logic, 'stock_status')
  // The status can be a number or text, so it is turned into text before comparing; 1 and "1" both
  // mean on.
  const on = textOf(logic.goodsInfo.stock_status) === '1'
  // The three inputs unmount when the switch goes off. Their text lives in the logic's
  // controllers, not in the inputs.
  return (
    <div className={styles.section}>
      <div className={styles.row}>
        <span className={`${styles.head} ${styles.grow}`}>商品库存</span>
        <span data-testid="stock-switch">
          <Switch checked={on} onChange={(value) => logic.onStockSwitch(value)} style={SWITCH_STYLE} />
        </span>
      </div>
      {on && (
        <div className={styles.sub}>
          <Field logic={logic} field="stock" controller={logic.stockController} className={styles.box} placeholder="请输入商品库存" />
          <div className={styles.row}>
            <span className={styles.stockLabel}>库存预警</span>
            <span className={styles.nowrap}>库存低于</span>
            <Field logic={logic} field="stock_alert" controller={logic.stockAlertController} className={`${styles.small} ${styles.stockField}`} inputMode="numeric" filter={(_p, next) => digitsOnly(next)} />
            <span className={styles.nowrap}>进入库存预警</span>
          </div>
          <div className={styles.row}>
            <span className={styles.stockLabel}>饥饿营销</span>
            <span className={styles.nowrap}>库存低于</span>
            <Field logic={logic} field="hunger_marketing" controller={logic.hungerMarketingController} className={`${styles.small} ${styles.stockField}`} inputMode="numeric" filter={(_p, next) => digitsOnly(next)} />
            <span className={styles.nowrap}>用户端展示“仅剩”提示</span>
          </div>
        </div>
      )}
    </div>
  )
})

/**
 * An empty time shows the `empty` label in another style. A window just added after one ending at
 * 12:00 reads "12:00" and "结束时间".
 */
const TimeButton = ({ text, empty, onClick, testId }: { text: string; empty: string; onClick: (event: React.MouseEvent) => void; testId: string }) => (
  <button type="button" className={`${styles.timeButton} ${text === '' ? styles.timeEmpty : ''}`} data-testid={testId} onClick={onClick}>
    {text === '' ? empty : text}
  </button>
)

/** "是否上架" and, while on sale, the daily windows (at most 3). */
export const ShelvesSection = observer(function ShelvesSection({ logic }: Props) {
  useUpdate(logic, 'shelves_status')
  // Going off sale and on again does not bring the earlier windows back: the logic starts over
  // with one window from 00:00 to 23:59.
  const on = textOf(logic.goodsInfo.shelves_status) === '1'
  // The number of windows decides which buttons exist. Delete needs at least two, so the last
  // window cannot be removed here, and the add button goes away at MAX_WINDOWS. The logic may
  // still refuse an add, for example while the last window has no end time.
  const windows = logic.windows
  // An added window takes the place of "添加时间", a removed one brings the next under the finger: the twin tap is dropped.
  const once = useSingleRemoval()
  // Windows have no id, so rows are keyed by index; that works because a row keeps no state of its
  // own. Start and end buttons pass 1 and 2 to `onSelectTime`, and they use the same guard with
  // `record: false`, since they open a picker instead of adding or removing a row.
  return (
    <div className={styles.section}>
      <div className={styles.row}>
        <span className={`${styles.head} ${styles.grow}`}>是否上架</span>
        <span data-testid="shelves-switch">
          <Switch checked={on} onChange={(value) => logic.onShelvesSwitch(value)} style={SWITCH_STYLE} />
        </span>
      </div>
      {on && (
        <div className={styles.sub} data-testid="shelves-windows">
          <div>是否上架</div>
          <div className={styles.windows}>
            {windows.map((window, index) => (
              <div key={index} className={styles.window} data-testid={`shelves-window-${index}`}>
                <TimeButton text={textOf(window.start_time)} empty="开始时间" testId={`shelves-start-${index}`} onClick={(event) => once(event, () => void logic.onSelectTime(index, 1), { record: false })} />
                <span>至</span>
                <TimeButton text={textOf(window.end_time)} empty="结束时间" testId={`shelves-end-${index}`} onClick={(event) => once(event, () => void logic.onSelectTime(index, 2), { record: false })} />
                {windows.length >= 2 && (
                  <button type="button" className={styles.deleteIcon} data-testid={`shelves-delete-${index}`} onClick={(event) => once(event, () => logic.deleteWindow(index))}>
                    ⊖
                  </button>
                )}
              </div>
            ))}
          </div>
          {windows.length < MAX_WINDOWS && (
            <button type="button" className={styles.addWindow} data-testid="shelves-add" onClick={(event) => once(event, () => logic.addWindow())}>
              ⊕ 添加时间
              <span>
                <span className={styles.accent}>{windows.length}</span>/{MAX_WINDOWS}
              </span>
            </button>
          )}
        </div>
      )}
    </div>
  )
})

/**
 * The filter limits the characters, not the range, so an empty text or "0" also reaches
 * `changeField`.
 */
export const MinimumPurchaseSection = observer(function MinimumPurchaseSection({ logic }: Props) {
  return (
    <div className={`${styles.section} ${styles.row}`}>
      <span className={`${styles.head} ${styles.grow}`}>最少购买</span>
      <span>每次加购添加</span>
      <Field logic={logic} field="minimum_purchases" controller={logic.minimumPurchasesController} className={styles.small} inputMode="numeric" filter={(_p, next) => digitsOnly(next)} />
      <span>份商品到购物车</span>
    </div>
  )
})

/**
 * The order here is the order on screen. The literal type keeps the values to 1, 2 and 3, which
 * are passed to `changeAttr` and form the test ids.
 */
const MARKS: ReadonlyArray<[1 | 2 | 3, string]> = [
  [1, '新品'],
  [2, '招牌'],
  [3, '推荐'],
]

export const AttrSection = observer(function AttrSection({ logic }: Props) {
  useUpdate(logic, 'attr')
  // One value holds the mark, so at most one button is checked. It arrives as a number for a
  // loaded item (2 checks "招牌") and as "0" for a new one, which matches no button.
  const attr = textOf(logic.goodsInfo.attr)
  return (
    <div className={styles.section}>
      <div className={styles.head}>设置商品属性</div>
      <div className={styles.marks}>
        {MARKS.map(([value, label]) => (
          <button key={value} type="button" className={styles.mark} data-testid={`goods-attr-${value}`} data-checked={attr === String(value)} onClick={() => logic.changeAttr(value)}>
            <span className={`${styles.circle} ${attr === String(value) ? styles.circleOn : ''}`}>{attr === String(value) ? '✓' : ''}</span>
            {label}
          </button>
        ))}
      </div>
    </div>
  )
})

export const SinglePointSection = observer(function SinglePointSection({ logic }: Props) {
  // The switch follows `goodsInfo`, not its own state, so it depends on this key to show a change.
  useUpdate(logic, 'single_point')
  return (
    <div className={`${styles.section} ${styles.row}`}>
      <span className={styles.head}>单点不送</span>
      <button type="button" className={styles.info} onClick={() => showInfo('开启“单点不送”则表示用户选择该类型商品则无法下单。')}>
        ⓘ
      </button>
      <span className={styles.grow} />
      <span data-testid="single-point-switch">
        <Switch checked={textOf(logic.goodsInfo.single_point) === '1'} onChange={(value) => logic.changeSinglePoint(value)} style={SWITCH_STYLE} />
      </span>
    </div>
  )
})

/** The two recommendation switches (stores whose `merchant_type` is "2"). */
export const RecommendSections = observer(function RecommendSections({ logic }: Props) {
  // Shares its key with the price-name switch, because all three switches are kept in the one
  // number `is_show`.
  useUpdate(logic, 'is_show')
  // The first entry of each row is a mask, not a position like the 40 given to `hasBit`. A switch
  // is on when `isShow & bit` is not zero: with `isShow` 6, mask 2 gives 2 and is on, while mask 1
  // gives 0 and is off. Passing only its own mask to `changeShowBit` lets each row leave the
  // others to the logic.
  const rows: ReadonlyArray<[number, string, string, string]> = [
    [SHOW_MATCHING, '是否展示“推荐搭配”商品', '商品详情处会展示相关“推荐搭配”商品，商品为“同分类”下的其他高销售量商品。', 'show-matching'],
    [SHOW_SAME_STORE, '是否展示“同店推荐”商品', '商品详情处会展示相关“同店推荐”商品，商品为店铺内其他高销售量的商品。', 'show-same-store'],
  ]
  return (
    <>
      {rows.map(([bit, label, tip, testId]) => (
        <div key={bit} className={`${styles.section} ${styles.row}`} data-testid={testId}>
          <span className={styles.head}>{label}</span>
          <button type="button" className={styles.info} onClick={() => showInfo(tip)}>
            ⓘ
          </button>
          <span className={styles.grow} />
          <Switch checked={(logic.isShow & bit) !== 0} onChange={(value) => logic.changeShowBit(bit, value)} style={SWITCH_STYLE} />
        </div>
      ))}
    </>
  )
})
