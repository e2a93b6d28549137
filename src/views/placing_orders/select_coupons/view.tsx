/*
 * Shows the coupons the order form has already loaded and returns the user's choice as the result
 * of the route. It sends no request itself: the list comes from the registered
 * `PlacingOrdersLogic`, and without that logic it is empty. Tapping a usable card goes back with
 * the whole coupon, while an unusable card or the "no coupon" row goes back with no value. The
 * form is not changed here, so applying the result is left to whoever opened the route.
 */
import { NavBar } from 'antd-mobile'
import { useState } from 'react'
import { backDroppingTwin, droppingTwin } from '@/components/single_removal'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { DateUtil } from '@/utils/date_util'
import type { Json } from '@/utils/request_types'
import { PlacingOrdersLogic } from '../logic'
import styles from './select_coupons.module.css'

const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * Arrays and null also have `typeof` "object", so both are excluded by hand before fields are
 * read.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A coupon can be used exactly when the server gave no reason against it. */
export const isUsable = (coupon: Json): boolean => !Array.isArray(coupon.reason) || coupon.reason.length === 0

/** The validity "yyyy.MM.dd-yyyy.MM.dd"; a date that does not parse is left empty. */
export const validityOf = (coupon: Json): string => `${DateUtil.formatDateStr(str(coupon.start_time), 'yyyy.MM.dd')}-${DateUtil.formatDateStr(str(coupon.end_time), 'yyyy.MM.dd')}`

/**
 * One coupon with its amount, validity and, when unusable, the reasons joined by commas. An
 * unusable card still reacts to a tap, but passes no coupon on.
 */
function CouponCard({ coupon, index }: { coupon: Json; index: number }) {
  const usable = isUsable(coupon)
  // A missing or malformed rule becomes an empty map, so amount and name are drawn as empty texts.
  const rule = isMap(coupon.marketing_rule) ? coupon.marketing_rule : {}
  const reasons = Array.isArray(coupon.reason) ? coupon.reason.map(str) : []
  return (
    <div
      role="button"
      className={`${styles.card} ${usable ? styles.usable : styles.unusable}`}
      data-testid={`coupon-${index}`}
      onClick={droppingTwin(() => (usable ? navigator.back(coupon) : navigator.back()))}
    >
      <div className={styles.amount}>
        <div>
          <span className={styles.figure}>{str(rule.amount)}</span>
          <span className={styles.unit}>元</span>
        </div>
        <div className={styles.desc}>{str(coupon.marketing_rule_desc)}</div>
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{str(rule.name)}</div>
        <div className={styles.dates} data-testid="coupon-dates">
          {validityOf(coupon)}
        </div>
        {!usable && (
          <div className={styles.reason} data-testid="coupon-reason">
            不可使用原因: {reasons.join(',')}
          </div>
        )}
      </div>
      {!usable && <span className={styles.stamp}>不可用</span>}
    </div>
  )
}

/** "/selectCoupons": the coupons the form loaded; the choice is the route's result, none drops the coupon. */
export default function SelectCoupons() {
  // Read once, when the page is built.
  const [coupons] = useState<Json[]>(() => registry.maybeFind(PlacingOrdersLogic)?.couponList ?? [])
  // The key is the coupon's id as text, with the index standing in only for a missing or empty id;
  // a numeric id of 0 becomes "0" and is kept.
  return (
    <div className={styles.page} data-testid="page-selectCoupons">
      <NavBar className={styles.bar} onBack={backDroppingTwin}>
        选择优惠券
      </NavBar>
      <div role="button" className={styles.none} data-testid="no-coupon" onClick={droppingTwin(() => navigator.back())}>
        不使用优惠券
      </div>
      <div className={styles.list}>
        {coupons.map((coupon, index) => (
          <CouponCard key={str(coupon.id) || index} coupon={coupon} index={index} />
        ))}
      </div>
    </div>
  )
}
