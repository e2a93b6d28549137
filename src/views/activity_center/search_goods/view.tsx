/*
 * Searches goods by name and lets the user change the selection brought from the picker. Enter
 * submits the text, the logic loads the results, and the cards and the footer count are drawn from
 * its list and selection. Only the confirm button hands the selection back.
 */
import { Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import Empty from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { useController } from '@/core/hooks'
import { LIST_TEXTS } from '@/core/paging'
import { navigator } from '@/core/navigator'
import { GoodsCards, SearchIcon, SelectionFooter } from '../select_goods/goods_card'
import styles from '../select_goods/select_goods.module.css'
import { SearchGoodsLogic } from './logic'

export default observer(function SearchGoodsPage() {
  const logic = useController(SearchGoodsLogic)
  // `searchText` is set only once a first page has loaded, so a first search that fails shows the
  // failure text, not "无数据". The text is also the key of `LoadMore`, which remounts it when
  // another text is searched.
  const submitted = logic.searchText !== ''
  return (
    <div className={styles.page} data-testid="page-searchGoods">
      <NavBar onBack={() => navigator.back()}>搜索商品</NavBar>
      <div className={styles.searchHead}>
        <span className={styles.searchField} style={{ viewTransitionName: 'searchGoods' }}>
          <SearchIcon />
          <Input
            className={styles.searchInput}
            placeholder="请输入商品名称"
            autoFocus
            enterKeyHint="search"
            onEnterPress={(event) => {
              // The field is uncontrolled, so its text is read from the element at the moment of
              // Enter.
              const input = event.currentTarget as HTMLInputElement
              // Dropping focus closes the on-screen keyboard, which would otherwise cover the
              // results.
              input.blur()
              void logic.onSubmit(input.value)
            }}
            data-testid="search-input"
          />
        </span>
      </div>
      <div className={styles.results} data-testid="search-results">
        {logic.goodsList.length === 0 ? (
          <Empty text={logic.failed ? LIST_TEXTS.failed : submitted ? '无数据' : '请在上方输入搜索内容'} />
        ) : (
          <>
            <GoodsCards goods={logic.goodsList} logic={logic} />
            {submitted && <LoadMore key={logic.searchText} hasMore={logic.hasMore} onLoad={() => logic.loadMore()} />}
          </>
        )}
      </div>
      <SelectionFooter count={logic.selection.size} onConfirm={() => logic.onConfirm()} />
    </div>
  )
})
