/*
 * Holds the shared search bar and the result screen for logics built on OrderSearchLogic. Typing
 * goes to changeKeyword; the button and the keyboard's search key go through customsController to
 * onRefresh, and Results draws what logic.list then holds. Each page supplies its card through
 * renderCard. SearchBar works with plain values and callbacks, so the take-out page can use it
 * with a logic of another class.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { PagedListView } from '@/components/paged_list'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { ArrowIcon, SearchIcon } from '@/views/order_page/components/icons'
import type { Json } from '@/utils/request_types'
import type { OrderSearchLogic } from './search_logic'
import styles from './search_take_out_food_order/search_take_out_food_order.module.css'

/**
 * Takes the focus off the field, which lets an on-screen keyboard close. Without a document or a
 * focused element the optional chaining turns it into a no-op.
 */
export const blurActive = () => (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()

export interface SearchBarProps {
  value: string
  onChange(text: string): void
  /** The keyboard's search key. */
  onSubmit(): void
  /** The "搜索" button. */
  onSearch(): void
  /**
   * Falls back to 'text'; the take-out page passes 'search'.
   */
  inputType?: 'text' | 'search'
  /** Prefix of the field's and the button's test ids. */
  testId?: string
}

/** The bar of a search page: back, the field (the keyboard comes up as the page opens) and "搜索". */
export function SearchBar({ value, onChange, onSubmit, onSearch, inputType = 'text', testId = 'search' }: SearchBarProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
        <span className={styles.backIcon}>
          <ArrowIcon size="4.8vw" />
        </span>
      </button>
      <form
        className={styles.field}
        action=""
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault()
          onSubmit()
        }}
      >
        <SearchIcon size="4vw" color="#999" />
        <input
          className={styles.input}
          data-testid={`${testId}-input`}
          type={inputType}
          enterKeyHint="search"
          placeholder="搜订单编号/手机号/手机号(后4位)"
          autoFocus
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </form>
      <button type="button" className={styles.search} data-testid={`${testId}-submit`} onClick={onSearch}>
        搜索
      </button>
    </div>
  )
}

const Results = observer(function Results({ logic, renderCard }: { logic: OrderSearchLogic; renderCard: (order: Json, cardTag: string) => ReactNode }) {
  useUpdate(logic)
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="search-results">
      {/* Nothing is asked before the first search: the empty state stands until then. */}
      {logic.list.status === 'idle' ? (
        <Empty />
      ) : (
        <PagedListView list={logic.list} onRefresh={() => logic.customsController.callRefresh()} onLoadMore={() => logic.onLoading()}>
          {logic.orders.map((order) => {
            // With the list tag "search_logistics_order", order 50001 gets
            // "search_logistics_order_50001". The string is also the React key, so an order id
            // must not occur twice in the list.
            const cardTag = `${logic.listTag}_${String(order.order_id)}`
            return <div key={cardTag}>{renderCard(order, cardTag)}</div>
          })}
        </PagedListView>
      )}
    </div>
  )
})

/** A search page of orders: the field, "搜索", and the found orders as cards. */
export const OrderSearchScreen = observer(function OrderSearchScreen({ logic, route, renderCard }: { logic: OrderSearchLogic; route: string; renderCard: (order: Json, cardTag: string) => ReactNode }) {
  // Shared by the button and the keyboard's search key. An empty keyword isn't stopped here:
  // OrderSearchLogic answers it with a toast and sends no request.
  const search = () => {
    blurActive()
    void logic.customsController.callRefresh()
  }
  return (
    <div className={styles.page} data-testid={`page-${route}`}>
      <SearchBar value={logic.keyword} onChange={(text) => logic.changeKeyword(text)} onSubmit={search} onSearch={search} />
      <div className={styles.body}>
        <Results logic={logic} renderCard={renderCard} />
      </div>
    </div>
  )
})
