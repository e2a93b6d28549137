/*
 * Draws the rating summary above a review list and holds the category table that the review cards
 * share. The header reads its figures from the `HeadScoreLogic` registered under its tag, so that
 * logic must be registered before the header renders. The review count comes from the same rating
 * data, into which the logic can merge a `total`. The range button only asks the logic to open its
 * sheet.
 */
import { Rate } from 'antd-mobile'
import { DownOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import type { Json } from '@/utils/request_types'
import { HeadScoreLogic } from './logic'
import styles from './head_score.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The three category columns of a review type: key and default label. */
export const CATEGORY_COLUMNS: Record<number, Array<[string, string]>> = {
  2: [
    ['packing_score', '包装'],
    ['taste_score', '味道'],
    ['delivery_score', '配送及时'],
  ],
  3: [
    ['taste_score', '味道'],
    ['portion_score', '份量'],
    ['service_score', '服务'],
  ],
}

/** A category's label: the store's own name for it, else the default. */
export function categoryLabel(rating: Json, key: string, fallback: string): string {
  // `score_category` may be missing or not an object, hence the checks before `in`, which throws
  // on a primitive. With { taste_score: 'A' } the key `taste_score` gives "A" and `packing_score`
  // gives its fallback. A key that is present but null gives an empty label, not the fallback.
  const names = rating.score_category
  if (typeof names === 'object' && names !== null && key in names) return text((names as Json)[key])
  return fallback
}

/** The rating header of a review kind, found by its tag. */
export const HeadScoreComponent = observer(function HeadScoreComponent({ tag }: { tag: string }) {
  const logic = useController(HeadScoreLogic, tag)
  useUpdate(logic)
  const rating = logic.ratingInfo
  // A total of 0 is a real score and shows "0" with stars; a missing or null one shows "0.0"
  // without stars.
  const hasTotal = rating.total_score !== undefined && rating.total_score !== null
  return (
    <div className={styles.head} data-testid={`head-score-${tag}`}>
      <div className={styles.first}>
        <span className={styles.score}>{hasTotal ? text(rating.total_score) : '0.0'}</span>
        <div className={styles.caption}>
          商家评分
          {hasTotal && <Rate readOnly allowHalf value={Number(rating.total_score) || 0} />}
        </div>
        <div className={styles.categories}>
          {(CATEGORY_COLUMNS[logic.reviewType] ?? []).map(([key, fallback]) => (
            <div key={key} className={styles.category}>
              <span className={styles.label}>{categoryLabel(rating, key, fallback)}</span>
              <span className={styles.value}>{rating[key] === undefined || rating[key] === null ? '0' : text(rating[key])}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.second}>
        <span data-testid="review-total">{`共${logic.total}条评论`}</span>
        <button type="button" className={styles.range} data-testid="range-button" onClick={() => void logic.timeRangesModal()}>
          {logic.rangeLabel}
          <DownOutline />
        </button>
      </div>
    </div>
  )
})
