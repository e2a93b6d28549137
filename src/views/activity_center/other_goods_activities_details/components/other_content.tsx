/*
 * Renders the content tab of a goods promotion from one record, without state of its own. The
 * record is expected already decoded, as decodeGoodsRecord leaves it: prices, weekdays and slots
 * as values rather than JSON text, and goods_info as an object. The goods_content helpers turn
 * those values into display text, while the status, date and cycle rows come from the shared
 * promotion content, so their wording matches the other promotion kinds that use them.
 */
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { FixAutoLines } from '@/utils/utils'
import { STATUS_NAMES, timeLeft } from '../../components/promotion_content/content'
import { ActivityTimeRow, ContentRow, CycleRows } from '../../components/promotion_content/rows'
import content from '../../components/promotion_content/promotion_content.module.css'
import { costText, discountText, goodsImagePath, limitText, priceRange } from './goods_content'
import styles from './other_content.module.css'

/**
 * Only undefined and null become empty text; 0 and false are kept, as "0" and "false". A plain
 * truthiness test would lose a 0.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The content tab of a goods promotion: the goods item with its prices and limit, the dates, and the cost per item. */
export function OtherContentComponent({ record, now = Date.now() }: { record: Json; now?: number }) {
  const name = FixAutoLines.fixAutoLines(text(record.name))
  // Held as text so that a status sent as 3 or as "3" gives the same name and meets the same test
  // below. Every status but "3" also shows the time left until end_time, measured from now, which
  // is read afresh on each render when the caller passes none.
  const status = text(record.activity_status)
  return (
    <div className={content.scroll} data-testid="goods-content">
      <div className={content.card}>
        <div className={content.heading}>折扣商品</div>
        <div className={styles.goods}>
          <img className={styles.picture} src={joinStaticPath(goodsImagePath(record.goods_info))} alt="" data-testid="goods-picture" />
          <div className={styles.goodsText}>
            <span className={content.bold}>{name}</span>
            <span className={styles.discount} data-testid="goods-discount">
              {discountText(record.discount)}
            </span>
            <span>
              <span className={styles.price} data-testid="goods-price">
                {priceRange(record.price)}
              </span>
              <span className={styles.origin} data-testid="goods-origin-price">
                {priceRange(record.origin_price)}
              </span>
            </span>
            <span className={styles.limit} data-testid="goods-limit">
              {limitText(record.order_limit)}
            </span>
          </div>
        </div>
        <ContentRow label="活动状态" testId="content-status">
          <span className={content.status}>
            {STATUS_NAMES[status] ?? ''}
            {status !== '3' && timeLeft(record.end_time, now)}
          </span>
        </ContentRow>
        <ActivityTimeRow start={record.start_time} end={record.end_time} />
        <CycleRows cycle={record.effective_cycle} slots={record.effective_time} />
      </div>
      <div className={content.card}>
        <div className={content.headingLine}>活动成本</div>
        <ContentRow label="活动内容" alignEnd>
          {name}
        </ContentRow>
        <ContentRow label="商家承担" alignEnd testId="goods-cost">
          <span className={content.red}>{costText(record.origin_price, record.price)}</span>
        </ContentRow>
      </div>
    </div>
  )
}
