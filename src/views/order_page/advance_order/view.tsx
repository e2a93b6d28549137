/*
 * Shows the strip of days above the order list of the chosen day. A tap on a day goes through the
 * tap guard to the controller, which changes the active day and reloads the list, while the strip
 * scrolls itself. The strip and the list share one controller, obtained by the page and handed to
 * both.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useOpeningTapGuard } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AdvanceIcon, RightArrowIcon } from '../components/icons'
import { OrderListView } from '../take_out_food/components/order_list/order_list'
import { AdvanceOrderLogic } from './logic'
import styles from './advance_order.module.css'

/**
 * Turns units of a 750-wide layout into pixels: in a window 375 wide, 160 units are 80 pixels.
 */
const vw = (units: number) => (units * window.innerWidth) / 750

const DayStrip = observer(function DayStrip({ logic }: { logic: AdvanceOrderLogic }) {
  // `dateList` is not a MobX observable, so the strip also listens for the controller's `dateList`
  // update.
  useUpdate(logic, 'dateList')
  const strip = useRef<HTMLDivElement>(null)
  // The strip lies where "预订单" of the take-out page was: the twin of the tap that opened the page picks no day.
  const guard = useOpeningTapGuard()
  // In a window 375 wide, tab 3 scrolls to 3 × 80 − (187.5 − 40) = 92.5. Tab 0 gives a negative
  // offset, which the browser treats as 0.
  const onTap = (index: number) => {
    void logic.onTapDay(index)
    // Brings the tab near the middle, as far as the strip scrolls.
    strip.current?.scrollTo({ left: index * vw(160) - (window.innerWidth / 2 - vw(80)), behavior: 'smooth' })
  }
  const scrollToNext = () => {
    const element = strip.current
    if (element) element.scrollTo({ left: element.scrollLeft + vw(200), behavior: 'smooth' })
  }
  return (
    <div className={styles.header}>
      <span className={styles.icon}>
        <AdvanceIcon size="8vw" />
      </span>
      <div className={styles.strip} ref={strip} data-testid="advance-days">
        {logic.dateList.map((_, index) => (
          <button
            type="button"
            key={index}
            className={`${styles.day}${logic.activeIndex === index ? ` ${styles.dayOn}` : ''}`}
            data-testid={`advance-day-${index}`}
            aria-pressed={logic.activeIndex === index}
            onClick={(event) => guard(event, () => onTap(index), { record: false })}
          >
            {logic.labelOf(index)}
          </button>
        ))}
      </div>
      <button type="button" className={styles.next} data-testid="advance-next" aria-label="下一天" onClick={(event) => guard(event, scrollToNext, { record: false })}>
        <RightArrowIcon size="4vw" />
      </button>
    </div>
  )
})

/** "/advanceOrder": the day strip and the advance orders of the chosen day as take-out cards. */
export default observer(function AdvanceOrderPage() {
  const logic = useController(AdvanceOrderLogic)
  return (
    <div className={styles.page} data-testid="page-advanceOrder">
      <NavBar className={styles.nav} onBack={() => navigator.back()}>
        预订单
      </NavBar>
      <DayStrip logic={logic} />
      <div className={styles.body}>
        <OrderListView logic={logic} />
      </div>
    </div>
  )
})
