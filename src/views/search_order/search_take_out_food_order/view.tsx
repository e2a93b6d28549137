import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { ArrowIcon, SearchIcon } from '@/views/order_page/components/icons'
import { OrderListView } from '@/views/order_page/take_out_food/components/order_list/order_list'
import { SEARCH_TAGS, SearchTakeOutFoodOrderLogic } from './logic'
import styles from './search_take_out_food_order.module.css'

const SearchField = observer(function SearchField({ logic }: { logic: SearchTakeOutFoodOrderLogic }) {
  return (
    <form
      className={styles.field}
      action=""
      onSubmit={(event) => {
        event.preventDefault()
        logic.onSubmitted()
      }}
    >
      <SearchIcon size="4vw" color="#999" />
      <input
        className={styles.input}
        data-testid="search-input"
        type="search"
        enterKeyHint="search"
        placeholder="搜订单编号/手机号/手机号(后4位)"
        // The keyboard comes up as the page opens.
        autoFocus
        value={logic.fieldText}
        onChange={(event) => logic.changeSearchKey(event.target.value)}
      />
    </form>
  )
})

const Body = observer(function Body({ logic }: { logic: SearchTakeOutFoodOrderLogic }) {
  if (!logic.showResults) {
    return (
      <div className={styles.panel} data-testid="search-tags">
        <div className={styles.heading}>按标签搜索订单</div>
        <div className={styles.tags}>
          {SEARCH_TAGS.map((tag) => (
            <button type="button" key={tag} className={styles.tag} data-testid={`search-tag-${tag}`} onClick={() => logic.changeClickSearchKey(tag)}>
              {tag}
            </button>
          ))}
        </div>
      </div>
    )
  }
  return <OrderListView logic={logic} />
})

/** "/searchTakeOutFoodOrder": the search field, the tags, and the found orders as take-out cards. */
export default observer(function SearchTakeOutFoodOrderPage() {
  const logic = useController(SearchTakeOutFoodOrderLogic)
  return (
    <div className={styles.page} data-testid="page-searchTakeOutFoodOrder">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <span className={styles.backIcon}>
            <ArrowIcon size="4.8vw" />
          </span>
        </button>
        <SearchField logic={logic} />
        <button type="button" className={styles.search} data-testid="search-submit" onClick={() => logic.onSearch()}>
          搜索
        </button>
      </div>
      <div className={styles.body}>
        <Body logic={logic} />
      </div>
    </div>
  )
})
