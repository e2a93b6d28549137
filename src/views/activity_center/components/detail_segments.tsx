/*
 * Draws a controlled switch: the caller owns `value`, and a tap only reports the new key through
 * `onChange`.
 */
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import styles from './detail_page.module.css'

const SEGMENTS = [
  ['0', '活动内容'],
  ['1', '活动数据'],
] as const

/** The two-way switch of a detail page: content or performance. */
export function DetailSegments({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // A `Map` keeps insertion order, so the segments appear as listed above. It is rebuilt on each
  // render to move the highlighted style with `value`.
  const children = new Map(
    SEGMENTS.map(([key, label]) => [
      key,
      <span key={key} className={value === key ? styles.segmentOn : styles.segment} data-testid={`detail-segment-${key}`}>
        {label}
      </span>,
    ]),
  )
  return (
    <div className={styles.segments}>
      <SlidingSegmentedControl groupValue={value} backgroundColor="#FCE9B0" thumbColor="#FFFFFF" onValueChanged={onChange}>
        {children}
      </SlidingSegmentedControl>
    </div>
  )
}

