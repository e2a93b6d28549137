/*
 * Draws the goods search page: the keyword bar, and below it either the earlier keywords or the
 * result rows, as logic.showHistory decides. A tapped keyword goes back into the logic as the new
 * search, and the rows pass their taps on to onTapRow, onCopy and onOperate. Fetching, permission
 * checks and list changes happen in the logic, so the components here hold no goods data of their
 * own.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { ListPull, PagedListView } from '@/components/paged_list'
import { dropNextTwinTap, useTwinTapGuard } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { GoodsRowView } from '../components/take_out_goods_all_state/view'
import styles from '../goods_manage.module.css'
import { GoodsManageSearchLogic } from './logic'
import { KeywordSearchBar } from '../components/keyword_search_bar'
import { DeleteIcon } from '../specification_category/components/icons'

const Results = observer(function Results({ logic }: { logic: GoodsManageSearchLogic }) {
  // Matches the 'dataList' id that onOperate passes to update() after a shelf change.
  useUpdate(logic, 'dataList')
  // Created once for the whole list and handed to each row, so shelf taps on different rows pass
  // through the same guard.
  const shelfGuard = useTwinTapGuard()
  // The rows are keyed by goods_id, so a row keeps its identity when the list shifts; two rows
  // with one id would clash. The index given to onOperate is only a first guess, which it checks
  // against goods_id before changing a row.
  return (
    <div className={styles.list} data-testid="goods-search-results">
      {logic.list.status === 'idle' ? (
        // Nothing searched yet: a pull lists the goods of an empty name.
        <ListPull onRefresh={() => logic.customsController.callRefresh()}>
          <Empty text="请输入商品列表中的商品名称" />
        </ListPull>
      ) : (
        <PagedListView list={logic.list} onRefresh={() => logic.customsController.callRefresh()} empty={<Empty text="请输入商品列表中的商品名称" />}>
          {logic.list.items.map((row, i) => (
            <GoodsRowView key={String(row.goods_id)} row={row} withDescribe shelfGuard={shelfGuard} onTap={() => logic.onTapRow(row)} onCopy={() => logic.onCopy(row)} onShelf={(state) => void logic.onOperate(row.goods_id, state, i)} />
          ))}
        </PagedListView>
      )}
    </div>
  )
})

/** "/goodsManageSearchPage": goods by name and the keywords searched before. */
export default observer(function GoodsManageSearchPage() {
  const logic = useController(GoodsManageSearchLogic)
  useUpdate(logic)
  return (
    <div className={styles.page} data-testid="page-goodsManageSearchPage">
      <NavBar onBack={() => navigator.back()}>搜索商品</NavBar>
      <KeywordSearchBar logic={logic} placeholder="请输入商品名称" testId="goods-search" />
      {logic.showHistory ? (
        <div style={{ padding: '2.7vw' }} data-testid="goods-search-history">
          <div className={styles.nameLine}>
            <span className={styles.name}>历史搜索</span>
            <button type="button" className={styles.copy} aria-label="清除历史" data-testid="goods-history-clear" onClick={() => logic.changeHistory([])}>
              <DeleteIcon size="4.4vw" />
            </button>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2vw', marginTop: '2vw' }}>
            {logic.history.map((keyword) => (
              <button
                type="button"
                key={keyword}
                className={`${styles.chip} ${styles.historyChip}`}
                data-testid={`goods-history-${keyword}`}
                onClick={(event) => {
                  ;(document.activeElement as HTMLElement | null)?.blur?.()
                  // The results take the history's place: the second tap of a double tap opens no row.
                  dropNextTwinTap(event)
                  // Comes last in the handler: this call can replace the chips with result rows
                  // under the finger, and the guard against the second tap has to be in place by
                  // then. The keyword is also the chip's React key, so the history must not hold
                  // the same text twice.
                  logic.changeSearchKeyController(keyword)
                }}
              >
                {keyword}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <Results logic={logic} />
      )}
    </div>
  )
})
