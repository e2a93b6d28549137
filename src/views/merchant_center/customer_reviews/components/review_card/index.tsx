/*
 * Renders one review row and turns its raw fields into what is shown: an average with a verdict, a
 * line of category scores, and picture addresses. The card keeps no state and sends no requests;
 * deleting and replying are left to the callbacks of its caller. The category table and labels
 * come from the rating header, so both name the scores alike.
 */
import { Rate } from 'antd-mobile'
import { dialog } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { CATEGORY_COLUMNS, categoryLabel } from '../head_score'
import styles from './review_card.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The mean of the kind's three scores, to two decimals. */
export function averageScore(row: Json, reviewType: number): number {
  // An unknown review type has no columns, which makes the sum and the average 0.
  const keys = (CATEGORY_COLUMNS[reviewType] ?? []).map(([key]) => key)
  // A missing or non-numeric score adds 0 instead of turning the whole sum into NaN.
  const sum = keys.reduce((total, key) => total + (Number(text(row[key])) || 0), 0)
  // The divisor is fixed, so it relies on each type having exactly three columns. Scores 5, 4 and
  // 4 give 13 / 3, rounded to 4.33; `toFixed` returns a string, which is why it is converted back.
  return Number((sum / 3).toFixed(2))
}

/** The verdict of an average. */
export function verdictOf(average: number): string {
  // The tests run upwards and each upper bound is inclusive, so their order matters: 4 is still
  // "满意", while 4.33 passes on to "很满意". Above 5 there is no verdict.
  if (average <= 1) return '非常差'
  if (average <= 2) return '差'
  if (average <= 3) return '一般'
  if (average <= 4) return '满意'
  if (average <= 5) return '很满意'
  return ''
}

/** The review's pictures under the static-file root ("" or "[]" for none). */
export function picturesOf(value: unknown): string[] {
  // The field holds a JSON array as text. '["/a.png"]' becomes one address, the root followed by
  // "/a.png".
  const raw = text(value) === '' ? '[]' : text(value)
  try {
    const list: unknown = JSON.parse(raw)
    const root = registry.find(AppConfig).staticRoot
    // Valid JSON that is not an array counts as no pictures.
    return Array.isArray(list) ? list.map((path) => `${root}${text(path)}`) : []
  } catch {
    // Malformed text costs the card its pictures, not its rendering.
    return []
  }
}

export interface ReviewCardProps {
  row: Json
  reviewType: number
  rating: Json
  canDelete: boolean
  /**
   * Runs only after the confirmation dialog is accepted, so the caller need not ask again.
   */
  onDelete: () => void
  /** "回复", offered only where a reply can be sent. */
  onReply?: () => void
}

/** One customer review. */
export function ReviewCard({ row, reviewType, rating, canDelete, onDelete, onReply }: ReviewCardProps) {
  const root = registry.find(AppConfig).staticRoot
  // Accepts both 1 and "1"; a missing value parses to NaN and counts as not anonymous.
  const anonymous = Number.parseInt(text(row.is_anonymous), 10) === 1
  const average = averageScore(row, reviewType)
  // Joins the columns in table order, such as "味道5星/份量4星/服务4星" for type 3 with default labels.
  const scoreLine = (CATEGORY_COLUMNS[reviewType] ?? []).map(([key, fallback]) => `${categoryLabel(rating, key, fallback)}${text(row[key])}星`).join('/')
  const pictures = picturesOf(row.comment_picture)
  const comment = text(row.comment_content)
  const reply = text(row.reply_content)
  return (
    <div className={styles.card} data-testid="review-card" data-review-id={text(row.id)}>
      <NetworkImage className={styles.avatar} src={anonymous ? `${root}/vandu_com/miniprogram/avatar.png` : text(row.user_photo)} width={80} height={80} radius={40} />
      <div className={styles.body}>
        <div className={styles.top}>
          <span>{text(row.user_name)}</span>
          <span className={styles.time}>{text(row.create_time)}</span>
        </div>
        <div className={styles.stars}>
          <Rate readOnly allowHalf value={average} />
          <span>{verdictOf(average)}</span>
        </div>
        <div className={styles.scores}>{scoreLine}</div>
        {comment !== '' && <div className={styles.comment}>{comment}</div>}
        {pictures.length > 0 && (
          <div className={styles.pictures}>
            {pictures.map((address, index) => (
              <NetworkImage key={`${address}-${index}`} src={address} width={160} height={160} radius={10} onClick={() => void PhotosPreview.open({ url: address })} />
            ))}
          </div>
        )}
        {reply !== '' && (
          <div className={styles.reply} data-testid="review-reply">
            <div className={styles.replyHead}>商家回复</div>
            {reply}
          </div>
        )}
        <div className={styles.buttons}>
          {canDelete && (
            <button type="button" className={styles.button} data-testid="review-delete" onClick={() => dialog('提示', { content: '确认删除该评论吗?', onOk: onDelete })}>
              删除
            </button>
          )}
          {reply === '' && onReply && (
            <button type="button" className={`${styles.button} ${styles.primary}`} data-testid="review-reply-button" onClick={onReply}>
              回复
            </button>
          )}
        </div>
      </div>
    </div>
  )
}
