/*
 * Draws one tab of the take-out goods: the category column at the left and, at the right, the
 * sub-category chips, the paged rows and the bottom buttons. The tab component looks up its logic
 * by tag and route id and hands it to the right column, which redraws from that logic and turns
 * taps into calls on it. Many taps open, close or change what lies under the finger, so those go
 * through the twin-tap helpers; otherwise the second tap of a double tap would hit whatever took
 * the place of the first target.
 */
import { observer } from 'mobx-react-lite'
import { useBackCloses } from '@/components/dialog/overlay'
import { useEffect, useRef, type ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { NetworkImage } from '@/components/network_image'
import { PagedListView } from '@/components/paged_list'
import { dropNextTwinTap, droppingTwin, useTwinTapGuard, type RemovalGuard } from '@/components/single_removal'
import { useRoute, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { asReceived, dec, isPositive } from '@/utils/money'
import { htmlText } from '@/utils/html_text'
import type { Json } from '@/utils/request_types'
import { DEFAULT_GOODS_IMAGE, joinStaticPath } from '@/utils/static_path'
import { ArrowIcon } from '@/views/order_page/components/icons'
import { findOrPut } from '@/views/order_page/components/register'
import { registry } from '@/core/registry'
import { TAKE_OUT_GOODS_TABS, TakeOutGoodsLogic } from '../take_out_goods/logic'
import styles from '../../goods_manage.module.css'
import { canEditGoods, TakeOutGoodsAllStateLogic } from './logic'

/** Two overlapping sheets, drawn in the text colour. */
const CopyIcon = () => (
  <svg className={styles.copyIcon} viewBox="0 0 16 16" aria-hidden="true">
    <rect x="5" y="5" width="9" height="9" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <path d="M11 3.5V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
  </svg>
)

/**
 * The price fields arrive as lists and the row shows the first entry, so ['12'] gives '12'. A
 * value that is not a list gives '', which keeps a missing former price from being drawn.
 */
const first = (value: unknown): string => (Array.isArray(value) ? asReceived(value[0]) : '')

export interface GoodsRowProps {
  row: Json
  onTap: () => void
  onCopy: () => void
  /**
   * Receives the state asked for, not the one the row has now.
   */
  onShelf: (state: 1 | 2) => void
  /** The description line (the search shows it). */
  withDescribe?: boolean
  /** The twin-tap guard the list's shelf buttons share (a row of its own otherwise). */
  shelfGuard?: RemovalGuard
}

/** A goods row: picture, name with "复制", sales, prices, stock and the shelf button. */
export const GoodsRowView = observer(function GoodsRowView({ row, onTap, onCopy, onShelf, withDescribe, shelfGuard }: GoodsRowProps) {
  // Called even when a shared guard is passed in, because React needs the same hooks in the same
  // order on every render.
  const ownGuard = useTwinTapGuard()
  // The second tap of a double tap lands on the button the first one turned: it would undo the change.
  const once = shelfGuard ?? ownGuard
  // Decides only whether the copy button is drawn; the row's tap and the shelf button do not
  // depend on it.
  const edit = canEditGoods()
  // Takes the first entry that is a non-empty string, so ['', '/a.png'] gives '/a.png'. With no
  // such entry, or no list at all, the row falls back to the default picture.
  const path = Array.isArray(row.image) ? row.image.find((entry): entry is string => typeof entry === 'string' && entry !== '') : undefined
  // Stays text for display. Whether it is drawn is decided by its amount, so '0', '0.00' and ''
  // all leave the current price standing alone.
  const former = first(row.origin_price_interval)
  // Compared as text. Any value other than '1' counts as off the shelf, and the button then offers
  // 上架.
  const onShelfNow = asReceived(row.shelves_status) === '1'
  // The description is the editor's HTML: the row shows its words.
  const describe = withDescribe ? htmlText(asReceived(row.describe)) : ''
  // The stock label appears only when stock_status is '1', and a stock of zero adds the stockOut
  // style to it. The description line is left out when its text is empty, which is also the case
  // when withDescribe is not set.
  return (
    // The editor opens over the row: the second tap of a double tap presses nothing of its form.
    <div className={styles.row} data-testid={`goods-${String(row.goods_id)}`} onClick={droppingTwin(onTap)}>
      <NetworkImage className={styles.thumb} src={joinStaticPath(path ?? DEFAULT_GOODS_IMAGE)} width={160} height={160} radius={12} />
      <div className={styles.rowBody}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{asReceived(row.name)}</span>
          {edit && (
            <button
              type="button"
              className={styles.copy}
              data-testid="goods-copy"
              onClick={(event) => {
                // Without this the click would bubble up to the row, and onTap would run as well
                // as the copy.
                event.stopPropagation()
                // Set before onCopy runs, so it is already in force for whatever the copy brings
                // under the finger.
                dropNextTwinTap(event)
                onCopy()
              }}
            >
              <CopyIcon />
              复制
            </button>
          )}
        </div>
        {describe !== '' && (
          <div className={`${styles.small} ${styles.describe}`} data-testid="goods-describe">
            {describe}
          </div>
        )}
        <div className={styles.small}>月销 {asReceived(row.month_sales)}</div>
        <div>
          <span className={styles.price}>¥{first(row.price_interval)}</span>
          {isPositive(former) && <span className={styles.former}>¥{former}</span>}
        </div>
        <div className={styles.actions}>
          {asReceived(row.stock_status) === '1' && (
            <span className={`${styles.stock}${dec(row.stock).isZero() ? ` ${styles.stockOut}` : ''}`} data-testid="goods-stock">
              库存{asReceived(row.stock)}
            </span>
          )}
          <button
            type="button"
            className={`${styles.shelf}${onShelfNow ? '' : ` ${styles.shelfOn}`}`}
            data-testid="goods-shelf"
            onClick={(event) => {
              // Keeps the tap from reaching the row, whose own handler would run onTap as well.
              event.stopPropagation()
              // Asks for the opposite of the state shown: a row on the shelf sends 2, any other
              // row sends 1.
              once(event, () => onShelf(onShelfNow ? 2 : 1))
            }}
          >
            {onShelfNow ? '下架' : '上架'}
          </button>
        </div>
      </div>
    </div>
  )
})

/** The sub-category chips, scrolled so that the current one is in view (a choice from the panel may lie past the edge). */
function ChipStrip({ index, owner, children }: { index: number; owner: unknown; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  // The owner is the current category. Two categories can both stand at index 0, so the index
  // alone would not run this again when the chips are replaced by those of another category.
  useEffect(() => {
    const box = ref.current
    // The chips must stay direct children of the box, in the order of the sub-categories, for the
    // index to find the right one. An index without a chip leaves the scroll position alone.
    const on = box?.children[index]
    if (!box || !on) return
    const outer = box.getBoundingClientRect()
    const inner = on.getBoundingClientRect()
    // Scrolls by just the part that is hidden. In a box from 0 to 300, a chip from 280 to 360
    // moves the strip by 60, and one that starts at -40 moves it back by 40. A chip wider than the
    // box is aligned at its left edge, so that its name can be read from the start.
    if (inner.left < outer.left || inner.width > outer.width) box.scrollLeft += inner.left - outer.left
    else if (inner.right > outer.right) box.scrollLeft += inner.right - outer.right
  }, [index, owner])
  return (
    <div className={styles.chips} ref={ref}>
      {children}
    </div>
  )
}

const Right = observer(function Right({ logic }: { logic: TakeOutGoodsAllStateLogic }) {
  useUpdate(logic)
  const category = logic.currentCategory
  const subs = logic.subcategories
  const list = logic.currentList
  // False as well while there is no current category, so the panel cannot show without one.
  const expanded = category?.isExpand === true
  // Held here and passed to each row, so that a second tap landing on another row's shelf button
  // meets the same guard as the first.
  const shelfGuard = useTwinTapGuard()
  // The back key closes the panel of the tab on screen before it leaves the hub.
  const half = registry.maybeFind(TakeOutGoodsLogic)
  // When the hub's logic is not registered, this tab counts as the one on screen. Otherwise the
  // tag at the hub's current index must be this tab's, or a hidden tab with its panel open would
  // take the back key from the visible one.
  const onScreen = !half || TAKE_OUT_GOODS_TABS[half.tabController.index]?.tag === logic.tag
  // The condition is an argument and not an "if" around the call, since a hook must run on each
  // render.
  useBackCloses(expanded && onScreen, () => logic.changeLeftItemIsExpand(false))
  // Builds the chips of both the strip and the panel. Both go through the same list, so the index
  // means the same sub-category in either place; inPanel changes the test id and makes a choice
  // close the panel.
  const chip = (sub: Json, i: number, inPanel: boolean) => (
    <button
      type="button"
      key={String(sub.classify_id)}
      className={`${styles.chip}${i === logic.subcategoryIndex ? ` ${styles.chipOn}` : ''}`}
      data-testid={`${inPanel ? 'panel' : 'sub'}-${asReceived(sub.name)}`}
      onClick={(event) => {
        // A tap on the chip already chosen does nothing at all, so in the panel it leaves the
        // panel open too.
        if (i === logic.subcategoryIndex) return
        if (inPanel) {
          // The panel leaves the rows under the finger: the second tap of a double tap opens none.
          dropNextTwinTap(event)
          logic.changeLeftItemIsExpand(false)
        }
        logic.changeSubcategoryIndex(i)
      }}
    >
      {asReceived(sub.name)}
    </button>
  )
  // A category without sub-categories shows its name in place of the strip. While there is no
  // list, the area stays blank until categoriesSettled is true, so the empty state does not flash
  // up beforehand. Each row passes its position in the list along with its goods_id to onOperate,
  // so the index given there must come from this same list.
  return (
    <div className={styles.right}>
      {subs.length > 0 ? (
        <div className={styles.strip}>
          <ChipStrip index={logic.subcategoryIndex} owner={category}>
            {subs.map((sub, i) => chip(sub, i, false))}
          </ChipStrip>
          <button type="button" className={styles.dropButton} aria-label="全部分类" data-testid="sub-expand" onClick={() => logic.changeLeftItemIsExpand(!expanded)}>
            <ArrowIcon up={expanded} size="3.6vw" color="#999" />
          </button>
        </div>
      ) : (
        category && <div className={styles.header}>{asReceived(category.name)}</div>
      )}
      <div className={styles.list} data-testid={`goods-list-${logic.tag}`}>
        {list ? (
          <PagedListView list={list} onRefresh={() => logic.onRefresh()} onLoadMore={() => logic.onLoading()}>
            {list.items.map((row, i) => (
              <GoodsRowView key={String(row.goods_id)} row={row} shelfGuard={shelfGuard} onTap={() => logic.onTapRow(row)} onCopy={() => logic.onCopy(row)} onShelf={(state) => void logic.onOperate(row.goods_id, state, i)} />
            ))}
          </PagedListView>
        ) : (
          logic.categoriesSettled && <Empty />
        )}
      </div>
      {/* The batch screen's and the editor's bottom buttons come under these: the twin of the tap presses none of them. */}
      <div className={styles.bottom}>
        <button type="button" className={styles.sort} data-testid="goods-batch" onClick={droppingTwin(() => void logic.onBatch())}>
          排序/批量
        </button>
        {canEditGoods() && (
          <button type="button" className={styles.create} data-testid="goods-create" onClick={droppingTwin(() => logic.onCreate())}>
            + 新建商品
          </button>
        )}
      </div>
      {expanded && (
        <>
          <div
            className={styles.dim}
            data-testid="sub-dim"
            onClick={droppingTwin(() => logic.changeLeftItemIsExpand(false))}
          />
          <div className={styles.panel} data-testid="sub-panel">
            <div>全部分类</div>
            <div className={styles.grid}>{subs.map((sub, i) => chip(sub, i, true))}</div>
          </div>
        </>
      )}
    </div>
  )
})

/** One tab of the take-out goods: categories at the left, the rows of the current one at the right. */
export const TakeOutGoodsAllStateComponent = observer(function TakeOutGoodsAllStateComponent({ tag, query }: { tag: string; query: Record<string, number> }) {
  const route = useRoute()
  // The tag keeps the tabs apart and the route id keeps apart two openings of the page. The query
  // reaches the logic only through this factory, so a later change of the prop does not by itself
  // change a logic already in place.
  const logic = findOrPut(TakeOutGoodsAllStateLogic, () => new TakeOutGoodsAllStateLogic(tag, query), tag, route?.id)
  useUpdate(logic)
  // Categories are marked and chosen by their position in classifyList, not by their id. The right
  // column takes no index of its own: it reads the current category from the same logic, so a tap
  // here changes both sides.
  return (
    <div className={styles.columns} data-testid={`goods-tab-${tag}`}>
      <div className={styles.left}>
        <div className={styles.leftList}>
          {logic.classifyList.map((category, i) => (
            <button type="button" key={String(category.classify_id)} className={`${styles.category}${i === logic.classifyIndex ? ` ${styles.categoryOn}` : ''}`} data-testid={`category-${asReceived(category.name)}`} onClick={() => logic.changeClassifyIndex(i)}>
              <span className={styles.categoryName}>{asReceived(category.name)}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.leftButton} onClick={() => void navigator.toNamed('/specificationCategory')}>
          规格类目
        </button>
        <button type="button" className={styles.leftButton} onClick={() => void navigator.toNamed('/categoryManagement')}>
          分类管理
        </button>
      </div>
      <Right logic={logic} />
    </div>
  )
})
