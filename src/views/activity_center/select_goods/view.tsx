/*
 * Lays out the goods picker: a search bar on top, the category column beside the goods of the
 * current category, and the confirm footer below. All state lives in one `SelectGoodsLogic`; taps,
 * pulls and further pages call its methods, and the observer components redraw from what those
 * change. A tap on a category moves `logic.index`, which shifts the highlight and swaps the goods
 * column together.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import Empty from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useController } from '@/core/hooks'
import { LIST_TEXTS } from '@/core/paging'
import { navigator } from '@/core/navigator'
import { GoodsCards, SearchIcon, SelectionFooter } from './goods_card'
import { SelectGoodsLogic } from './logic'
import styles from './select_goods.module.css'

/** One row of the category column. */
const LeftItem = observer(function LeftItem({ logic, index }: { logic: SelectGoodsLogic; index: number }) {
  // Moving from category 0 to 2 turns this false in row 0 and true in row 2. A tap on the active
  // row needs no guard here, because `onClassifyTap` returns early for it.
  const active = index === logic.index
  return (
    <button type="button" className={`${styles.category} ${active ? styles.categoryActive : ''}`} onClick={() => logic.onClassifyTap(index)} data-testid={`category-${index}`} aria-current={active}>
      <span className={styles.categoryText}>{logic.categories[index].name}</span>
    </button>
  )
})

export default observer(function SelectGoodsPage() {
  const logic = useController(SelectGoodsLogic)
  // Undefined until the category list has arrived, and also when that list is empty, hence the
  // optional chaining below.
  const category = logic.current
  // An empty array covers goods still loading, a failed first page and a category without goods;
  // the two failure flags choose the text. A failed refresh keeps the goods already on screen,
  // since the flags are read only in the empty branch.
  const goods = category?.goods ?? []
  // `LoadMore` is keyed by category, so a switch mounts a fresh one instead of carrying over its
  // state.
  return (
    <div className={styles.page} data-testid="page-selectGoods">
      <NavBar onBack={() => navigator.back()}>选择商品</NavBar>
      <button type="button" className={styles.searchBar} onClick={() => void logic.openSearch()} data-testid="goods-search-bar" style={{ viewTransitionName: 'searchGoods' }}>
        <SearchIcon />
        <span>请输入商品名称</span>
      </button>
      <div className={styles.body}>
        <div className={styles.categories}>
          {logic.categories.map((item, index) => (
            <LeftItem key={String(item.classify_id)} logic={logic} index={index} />
          ))}
        </div>
        <div className={styles.goodsColumn}>
          <div className={styles.categoryName} data-testid="category-name">
            {category?.name ?? ''}
          </div>
          <div className={styles.goodsScroll} data-testid="goods-list">
            <PullToRefresh onRefresh={() => logic.refresh().then(() => undefined)} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
              {goods.length === 0 ? (
                <Empty text={logic.classifyFailed || category?.failed ? LIST_TEXTS.failed : undefined} />
              ) : (
                <>
                  <GoodsCards goods={goods} logic={logic} />
                  <LoadMore key={String(category?.classify_id)} hasMore={category?.hasMore ?? false} onLoad={() => logic.loadMore()} />
                </>
              )}
            </PullToRefresh>
          </div>
        </div>
      </div>
      <SelectionFooter count={logic.selection.size} busy={logic.creating} onConfirm={() => void logic.onConfirm()} />
    </div>
  )
})
