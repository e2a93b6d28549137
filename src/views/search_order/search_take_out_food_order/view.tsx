/*
 * Draws the take-out search page: the bar on top, and below it either the tag buttons or the found
 * orders. Typing changes the field's text and the keyword, while the body follows shownKeyword,
 * which is set when a search is started or a tag is tapped. The body therefore doesn't switch
 * while the user types.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { OrderListView } from '@/views/order_page/take_out_food/components/order_list/order_list'
import { SearchBar } from '../search_view'
import { SEARCH_TAGS, SearchTakeOutFoodOrderLogic } from './logic'
import styles from './search_take_out_food_order.module.css'

const Body = observer(function Body({ logic }: { logic: SearchTakeOutFoodOrderLogic }) {
  // True before the first search and again after "搜索" with an empty field, which brings the tags
  // back.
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
      <SearchBar inputType="search" value={logic.fieldText} onChange={(text) => logic.changeSearchKey(text)} onSubmit={() => logic.onSubmitted()} onSearch={() => logic.onSearch()} />
      <div className={styles.body}>
        <Body logic={logic} />
      </div>
    </div>
  )
})
