import { Button, Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import Empty from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { GoodsCard, SearchIcon } from '../select_goods/goods_card'
import { goodsKey } from '../select_goods/selection'
import styles from '../select_goods/select_goods.module.css'
import { SearchGoodsLogic } from './logic'

export default observer(function SearchGoodsPage() {
  const logic = useController(SearchGoodsLogic)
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
              const input = event.currentTarget as HTMLInputElement
              input.blur()
              void logic.onSubmit(input.value)
            }}
            data-testid="search-input"
          />
        </span>
      </div>
      <div className={styles.results} data-testid="search-results">
        {logic.goodsList.length === 0 ? (
          <Empty text={submitted ? '无数据' : '请在上方输入搜索内容'} />
        ) : (
          <>
            {logic.goodsList.map((item) => {
              const id = goodsKey(item)
              return (
                <GoodsCard
                  key={id}
                  goods={item}
                  entry={logic.selection.get(id)}
                  rule={logic.rule}
                  onTap={() => logic.changeGoodsListIsSelect(item)}
                  onStockSwitch={(on) => logic.changeIsDailyStock(id, on)}
                  onStockChange={(value) => logic.changeDailyStock(id, value)}
                />
              )
            })}
            {submitted && <LoadMore key={logic.searchText} hasMore={logic.hasMore} onLoad={() => logic.loadMore()} />}
          </>
        )}
      </div>
      <div className={styles.footer}>
        <span>
          已选<span className={styles.count} data-testid="selected-count">{logic.selection.size}</span>件商品
        </span>
        <span className={styles.spacer} />
        <Button className={styles.confirm} onClick={() => logic.onConfirm()} data-testid="confirm-goods">
          确认商品
        </Button>
      </div>
    </div>
  )
})
