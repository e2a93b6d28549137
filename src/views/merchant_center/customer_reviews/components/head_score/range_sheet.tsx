/*
 * Builds the bottom sheet in which the time range of a review list is chosen. A tap goes to
 * `HeadScoreLogic`, which sets the dates, closes the sheet through the handle returned here and
 * refreshes the list.
 */
import { observer } from 'mobx-react-lite'
import { showBottomModalDialog } from '@/components/dialog'
import { useUpdate } from '@/core/hooks'
import type { HeadScoreLogic, RangeNumber, SheetHandle } from './logic'
import styles from './head_score.module.css'

/**
 * `months` is the length and `range` the selection code, so they differ: six months is range 3.
 * Code 4 is the custom range, which has no fixed length and gets its own button.
 */
const PRESETS: Array<{ label: string; months: number; range: RangeNumber }> = [
  { label: '近一个月', months: 1, range: 1 },
  { label: '近三个月', months: 3, range: 2 },
  { label: '近六个月', months: 6, range: 3 },
]

const RangeButtons = observer(function RangeButtons({ logic }: { logic: HeadScoreLogic }) {
  useUpdate(logic)
  const cls = (range: RangeNumber) => `${styles.preset} ${logic.selectedRange === range ? styles.presetActive : ''}`
  return (
    <div className={styles.sheetRow}>
      {PRESETS.map((preset) => (
        <button key={preset.range} type="button" className={cls(preset.range)} data-testid={`range-${preset.label}`} onClick={() => logic.onPreset(preset.months, preset.range)}>
          {preset.label}
        </button>
      ))}
      <button type="button" className={cls(4)} data-testid="range-自定义筛选" onClick={() => logic.changeType(4)}>
        自定义筛选
      </button>
    </div>
  )
})

/** The "选择时间" sheet of a header. */
export function openRangeSheet(logic: HeadScoreLogic): SheetHandle {
  return showBottomModalDialog(<RangeButtons logic={logic} />, '选择时间')
}
