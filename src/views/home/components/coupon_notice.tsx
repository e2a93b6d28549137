import { CenterPopup } from 'antd-mobile'
import { openOverlay } from '@/components/dialog/overlay'
import type { CouponNoticeItem } from '@/models/home_model'
import couponImage from '../assets/img_coupon.svg'
import styles from './coupon_notice.module.css'

export function CouponNoticeContent({ coupons }: { coupons: CouponNoticeItem[] }) {
  return (
    <div className={styles.wrap} data-testid="coupon-notice">
      <img className={styles.picture} src={couponImage} alt="" />
      <div className={styles.panel}>
        {coupons.map((coupon, index) => (
          <div key={index} className={styles.card} data-testid="coupon-card">
            <div className={styles.amount}>
              <span className={styles.yen}>￥</span>
              <span className={styles.value}>{coupon.amount}</span>
            </div>
            <div className={styles.dash} />
            <div className={styles.info}>
              <div className={styles.name}>{coupon.name}</div>
              <div className={styles.desc}>{coupon.marketing_rule_desc}</div>
              <div className={styles.time}>{`${coupon.start_time}-${coupon.end_time}`}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** The team's coupons; a tap outside closes the notice, which has no buttons. */
export function showCouponNotice(coupons: CouponNoticeItem[]): void {
  openOverlay({
    back: 'close',
    render: ({ visible, handle }) => (
      <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.popup} bodyClassName={styles.body} onMaskClick={() => handle.close()}>
        <CouponNoticeContent coupons={coupons} />
      </CenterPopup>
    ),
  })
}
