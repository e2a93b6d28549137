/*
 * Draws the search field and its button, both driven by one keyword logic. Each keystroke is
 * written to the logic and read back as the field's value, so a keyword set from elsewhere shows
 * here too.
 */
import { observer } from 'mobx-react-lite'
import { SearchIcon } from '@/views/order_page/components/icons'
import searchStyles from '@/views/search_order/search_take_out_food_order/search_take_out_food_order.module.css'
import type { KeywordSearchLogic } from './keyword_search'

/** The keyword field (focused on opening, the keyboard's search action) and "搜索". */
export const KeywordSearchBar = observer(function KeywordSearchBar<T>({ logic, placeholder, testId }: { logic: KeywordSearchLogic<T>; placeholder: string; testId: string }) {
  return (
    <div className={`${searchStyles.bar} ${searchStyles.barNoBack}`}>
      <form
        className={searchStyles.field}
        action=""
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault()
          // No text is passed, since the logic already holds the keyword; an empty one gets its
          // toast there.
          logic.onSearch()
        }}
      >
        <SearchIcon size="4vw" color="#999" />
        <input className={searchStyles.input} data-testid={`${testId}-input`} type="text" enterKeyHint="search" placeholder={placeholder} autoFocus value={logic.keyword} onChange={(event) => logic.changeKeyword(event.target.value)} />
      </form>
      <button type="button" className={searchStyles.search} data-testid={`${testId}-submit`} onClick={() => logic.onSearch()}>
        搜索
      </button>
    </div>
  )
})
