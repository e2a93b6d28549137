/*
 * Keeps the pending and history views mounted side by side and slides between them as the type
 * held by the page logic changes. The switch passes its key to changeType, the observed type
 * redraws the page, and pageIndex sets the offset. Each view learns through `shown` whether it is
 * on screen.
 */
import { observer } from 'mobx-react-lite'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import { navigator } from '@/core/navigator'
import { AdvanceIcon } from '@/views/order_page/components/icons'
import { HistoryView } from './components/history_view/history_view'
import { PendingView } from './components/pending_view/pending_view'
import { TakeOutFoodLogic } from './logic'
import styles from './take_out_food.module.css'

/**
 * The keys are the type values that changeType accepts; it ignores other keys.
 */
const SEGMENTS = [
  ['1', '待处理'],
  ['2', '历史订单'],
] as const

/** The take-out page: the pending and history views under a two-way switch, and the advance-order entry. */
export const TakeOutFoodPage = observer(function TakeOutFoodPage({ logic }: { logic: TakeOutFoodLogic }) {
  const type = logic.type
  const segments = new Map(
    SEGMENTS.map(([key, label]) => [
      key,
      <span key={key} className={`${styles.segment} ${type === key ? styles.segmentOn : styles.segmentOff}`} data-testid={`takeout-segment-${key}`}>
        {label}
      </span>,
    ]),
  )
  // The track moves by half its own width per page: index 0 gives 0% and index 1 gives -50%. The
  // advance entry stays in the layout under history, so its click handler checks the type too.
  return (
    <div className={styles.page} data-testid="take-out-page">
      <div className={styles.head}>
        <SlidingSegmentedControl
          groupValue={type}
          backgroundColor="#F2F2F2"
          thumbColor="#FFC72C"
          onValueChanged={(key) => {
            ;(document.activeElement as HTMLElement | null)?.blur?.()
            // Focus is dropped before this, so no field in the pane sliding away stays focused off
            // screen.
            logic.changeType(key)
          }}
        >
          {segments}
        </SlidingSegmentedControl>
        <button
          type="button"
          className={`${styles.advance}${type === '2' ? ` ${styles.advanceHidden}` : ''}`}
          data-testid="advance-entry"
          aria-hidden={type === '2'}
          onClick={() => type === '1' && void navigator.toNamed('/advanceOrder')}
        >
          <AdvanceIcon size="4.8vw" />
          预订单
        </button>
      </div>
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(${-logic.pageIndex * 50}%)` }}>
          <div className={styles.pane} aria-hidden={type !== '1'}>
            <PendingView shown={type === '1'} />
          </div>
          <div className={styles.pane} aria-hidden={type !== '2'}>
            <HistoryView shown={type === '2'} />
          </div>
        </div>
      </div>
    </div>
  )
})
