/*
 * Shows one tab of the delivery-fee statement and defines the four tab pages as the same component
 * with a different index. The index picks the controller class, which loads rows for the
 * statement's range and reports the tab's total back to the statement.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useRoute } from '@/core/hooks'
import { findOrPut } from '@/views/order_page/components/register'
import { PagedListView } from '@/components/paged_list'
import { DeliveryFeeStatisticsLogic } from '../logic'
import { payTypeName, TAB_LIST_TYPES, type DeliveryFeeListLogic } from './list_logic'
import styles from '../delivery_fee_statistics.module.css'

/** Coin icon of a row. */
const Coin = () => (
  <svg className={styles.coin} viewBox="0 0 40 40" aria-hidden>
    <circle cx="20" cy="20" r="18" fill="#ffcc0c" />
    <circle cx="20" cy="20" r="13" fill="none" stroke="#f0a500" strokeWidth="2" />
    <text x="20" y="26" textAnchor="middle" fontSize="16" fontWeight="700" fill="#a86b00">
      ¥
    </text>
  </svg>
)

/**
 * One tab's list: its controller is registered once while the route lives; the
 * list loads when it is built, pull-down reloads page 1, reaching the end asks
 * for the next page.
 */
export const FeeTabPage = observer(function FeeTabPage({ index }: { index: number }) {
  const route = useRoute()
  // `index` must be 0 to 3: outside that there is no class to construct.
  const Type = TAB_LIST_TYPES[index]
  const logic: DeliveryFeeListLogic = findOrPut(Type, () => new Type(), undefined, route?.id)
  const statement = DeliveryFeeStatisticsLogic.to

  // The tab is attached before its first load, as the reply already reports to the statement under
  // this index. Plain re-renders do not load again; only a changed dependency does.
  useEffect(() => {
    statement.attach(index, logic)
    void logic.customsController.callRefresh()
  }, [statement, index, logic])

  // The row number is part of the key, so an order listed twice still gets distinct keys.
  return (
    <div className={styles.tabList} data-testid={`fee-tab-${index}`}>
      <PagedListView list={logic.list} onRefresh={() => logic.customsController.callRefresh()} onLoadMore={() => logic.onLoadMore()}>
        {logic.list.items.map((row, rowIndex) => (
          <div key={`${String(row.order_id)}-${rowIndex}`} className={styles.feeRow} role="button" onClick={() => logic.openOrder(row)} data-testid="fee-row">
            <Coin />
            <div className={styles.feeInfo}>
              <span className={styles.feeTitle}>{payTypeName(row.pay_type)}</span>
              <span className={styles.feeTime}>{String(row.send_time ?? '')}</span>
            </div>
            <span className={styles.feeAmount}>¥{String(row.merchant_pay_fee ?? '')}</span>
          </div>
        ))}
      </PagedListView>
    </div>
  )
})

/**
 * These numbers follow the order of `TAB_LIST_TYPES`; reordering that array would give a page
 * another payment kind's rows.
 */
export const AllOrderPage = () => <FeeTabPage index={0} />
export const PostSettlementPage = () => <FeeTabPage index={1} />
export const BalancePage = () => <FeeTabPage index={2} />
export const WxPayPage = () => <FeeTabPage index={3} />
