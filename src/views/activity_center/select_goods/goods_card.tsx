/*
 * Draws goods as selectable cards, plus the footer that counts and confirms the selection.
 * `GoodsCards` looks up each goods in the selection map by its key and passes the entry found to
 * `GoodsCard`, which works from its props alone. Taps and stock edits go back to the logic under
 * that same key; the logic changes its selection, and the observing list draws again.
 */
import { Button, Input, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { NetworkImage } from '@/components/network_image'
import { useOpeningTapGuard } from '@/components/single_removal'
import { CircleMarkIcon } from '../components/activity_date/icons'
import { joinStaticPath } from '@/utils/static_path'
import { goodsKey, goodsRows, hasGoodsRows, lowestPrice, type GoodsItem, type PickerRule, type SelectionEntry } from './selection'
import styles from './select_goods.module.css'

export function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden>
      <circle cx="11" cy="11" r="7" fill="none" stroke="#999" strokeWidth="2" />
      <path d="M16.5 16.5 21 21" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

interface Props {
  goods: GoodsItem
  /**
   * Undefined means the goods is not selected; there is no separate flag that could disagree with
   * it.
   */
  entry: SelectionEntry | undefined
  rule: PickerRule
  onTap: () => void
  onStockSwitch: (on: boolean) => void
  onStockChange: (value: string) => void
}

/** A goods of the picker or the search: picture, name, mark, lowest price; selected promotion goods add their rows. */
export function GoodsCard({ goods, entry, rule, onTap, onStockSwitch, onStockChange }: Props) {
  const id = goodsKey(goods)
  const selected = entry !== undefined
  // Null both for an unselected goods and for a picker type without promotion rows, so the stock
  // controls appear only when the two conditions hold together.
  const rows = selected && hasGoodsRows(rule.type) ? goodsRows(rule, goods.price_interval) : null
  // The mark button has no handler of its own: its click bubbles to `cardMain`, which toggles
  // once. A second handler on the button would toggle twice and change nothing. The stock rows lie
  // outside `cardMain`, so using the switch or typing a stock does not deselect the goods.
  return (
    <div className={styles.card} data-testid={`goods-${id}`} aria-selected={selected}>
      <div className={styles.cardMain} onClick={onTap} data-testid="goods-tap">
        <NetworkImage className={styles.thumb} src={goods.image[0] ? joinStaticPath(goods.image[0]) : ''} width={140} height={140} radius={10} />
        <div className={styles.info}>
          <span className={styles.name}>{String(goods.name ?? '')}</span>
          <span className={styles.price}>¥{lowestPrice(goods.price_interval)}</span>
        </div>
        <button type="button" className={styles.mark} aria-label={selected ? '取消选择' : '选择'} data-testid="goods-mark">
          <CircleMarkIcon checked={selected} />
        </button>
      </div>
      {rows && entry && (
        <div className={styles.rows}>
          <div className={styles.line}>
            <span className={styles.lineLabel}>价格计算</span>
            <span>{rows.method}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.lineLabel}>折扣</span>
            <span data-testid="goods-discount">
              {rows.label}
              <span className={styles.red}>{rows.price}</span>
            </span>
          </div>
          <div className={styles.line}>
            <span className={styles.lineLabel}>每日库存</span>
            <Switch checked={entry.is_daily_stock} onChange={onStockSwitch} data-testid="goods-stock-switch" style={{ '--checked-color': '#f6bb07' }} />
          </div>
          {entry.is_daily_stock && (
            <div className={styles.line}>
              <span className={styles.lineLabel}>每日库存</span>
              <span className={styles.stockField}>
                <Input className={styles.stockInput} value={entry.daily_stock} onChange={onStockChange} placeholder="请输入每日库存" inputMode="numeric" data-testid="goods-stock" />
                <span>份</span>
              </span>
            </div>
          )}
        </div>
      )}
    </div>
  )
}

/** What a list of goods cards reports: taps and the per-goods stock. */
export interface GoodsCardsLogic {
  /**
   * Keyed by `goodsKey`. It is read-only here, so the cards can change it only through the methods
   * below. `SearchGoodsLogic` observes it by reference and must replace the map on a change; an
   * entry edited in place would not redraw the cards.
   */
  selection: ReadonlyMap<string, SelectionEntry>
  rule: PickerRule
  toggle(goods: GoodsItem): void
  changeIsDailyStock(id: string, on: boolean): void
  changeDailyStock(id: string, value: string): void
}

/** The cards of a goods list, in the order received. */
export const GoodsCards = observer(function GoodsCards({ goods, logic }: { goods: readonly GoodsItem[]; logic: GoodsCardsLogic }) {
  // The selection is read here, inside the observer. `GoodsCard` is a plain component, so moving
  // the lookup into it would lose the redraw when the selection changes.
  return goods.map((item) => {
    // One id serves as React key, selection key and target of the stock callbacks. Goods with the
    // same id would therefore share one mark and one stock.
    const id = goodsKey(item)
    return (
      <GoodsCard
        key={id}
        goods={item}
        entry={logic.selection.get(id)}
        rule={logic.rule}
        onTap={() => logic.toggle(item)}
        onStockSwitch={(on) => logic.changeIsDailyStock(id, on)}
        onStockChange={(value) => logic.changeDailyStock(id, value)}
      />
    )
  })
})

/** "已选 N 件商品" and "确认商品", busy while its request runs. */
export function SelectionFooter({ count, busy = false, onConfirm }: { count: number; busy?: boolean; onConfirm: () => void }) {
  // The picker's button lies where the form's "选择商品" was: that double tap's second tap sends nothing.
  const guard = useOpeningTapGuard()
  // `busy` both shows the spinner and disables the button, so a request in progress can't be
  // confirmed again from here. The search page sends no request on confirming and leaves it false.
  return (
    <div className={styles.footer}>
      <span>
        已选<span className={styles.count} data-testid="selected-count">{count}</span>件商品
      </span>
      <span className={styles.spacer} />
      <Button className={styles.confirm} loading={busy} disabled={busy} onClick={(event) => guard(event, onConfirm)} data-testid="confirm-goods">
        确认商品
      </Button>
    </div>
  )
}
