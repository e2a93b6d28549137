import type { ReactNode } from 'react'
import { DateUtil } from '@/utils/date_util'
import { cycleText, listOf, slotsText } from './content'
import styles from './promotion_content.module.css'

/** One line of a content card: a grey label and its value. */
export function ContentRow({ label, children, testId, alignEnd = false }: { label: string; children: ReactNode; testId?: string; alignEnd?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={alignEnd ? styles.valueEnd : styles.value} data-testid={testId}>
        {children}
      </span>
    </div>
  )
}

/** "活动时间": the start after "起" and the end after "止", joined by a dashed line. */
export function ActivityTimeRow({ start, end }: { start: unknown; end: unknown }) {
  const format = (text: unknown) => DateUtil.formatDateStr(String(text ?? ''), 'yyyy-MM-dd HH时mm分')
  return (
    <ContentRow label="活动时间">
      <span className={styles.times}>
        <span className={styles.timeLine}>
          <span className={styles.tagStart}>起</span>
          <span data-testid="content-start">{format(start)}</span>
        </span>
        <span className={styles.divider} />
        <span className={styles.timeLine}>
          <span className={styles.tagEnd}>止</span>
          <span data-testid="content-end">{format(end)}</span>
        </span>
        <span className={styles.dash} />
      </span>
    </ContentRow>
  )
}

/** "生效周期" and "生效时段", each only when the record has entries. */
export function CycleRows({ cycle, slots }: { cycle: unknown; slots: unknown }) {
  const days = listOf(cycle)
  const times = listOf(slots)
  return (
    <>
      {days.length > 0 && (
        <ContentRow label="生效周期" testId="content-cycle">
          {cycleText(days)}
        </ContentRow>
      )}
      {times.length > 0 && (
        <ContentRow label="生效时段" testId="content-slots">
          {slotsText(times)}
        </ContentRow>
      )}
    </>
  )
}
