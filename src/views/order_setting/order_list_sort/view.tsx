/*
 * Shows the order kinds as rows that can be dragged into another order. A press starts a timer;
 * when it fires, the row is lifted, and from then on the drag handler moves it. Letting go turns
 * the distance into a drop position for the logic, which changes the order in UserCenter, and the
 * observing page redraws from there.
 */
import { NavBar } from 'antd-mobile'
import { useDrag } from '@use-gesture/react'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { OrderListSortLogic } from './logic'
import styles from './order_list_sort.module.css'

const LONG_PRESS_MS = 400
const SLOP = 10

/** A reorderable list: a long press lifts a row, dragging moves it, letting go drops it. */
function SortList({ items, onDrop }: { items: readonly string[]; onDrop: (from: number, to: number) => void }) {
  const [lifted, setLifted] = useState<{ index: number; dy: number } | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Holds the lifted index beside the state because the handlers need it at once, while setLifted
  // shows only at the next render.
  const liftedRef = useRef<number | null>(null)
  const rowHeight = useRef(56)

  const bind = useDrag(
    ({ last, movement: [, my], event }) => {
      // Before the lift, a vertical move beyond SLOP means scrolling and an early end means a tap;
      // both cancel the pending lift.
      if (liftedRef.current === null) {
        if (Math.abs(my) > SLOP && timer.current) clearTimeout(timer.current)
        if (last && timer.current) clearTimeout(timer.current)
        return
      }
      // Rows take no touch gestures of their own (touch-action), and React's touch listeners are passive.
      if (!event.type.startsWith('touch')) event.preventDefault?.()
      if (!last) {
        setLifted({ index: liftedRef.current, dy: my })
        return
      }
      const from = liftedRef.current
      liftedRef.current = null
      setLifted(null)
      // A cancelled touch (a call, the system's own gesture) puts the row back where it was.
      if (event.type.endsWith('cancel')) return
      // Distance becomes whole rows, kept inside the list: from row 1, a drag of 120 over rows of
      // 56 rounds to 2 and lands on row 3.
      const target_ = Math.max(0, Math.min(items.length - 1, from + Math.round(my / rowHeight.current)))
      // reorder counts positions with the row still in place, so moving down needs one more: row 1
      // to row 3 is sent as 4.
      onDrop(from, target_ > from ? target_ + 1 : target_)
    },
    { pointer: { touch: true } },
  )

  // The long press starts at the finger's touch, before any movement.
  const press = (index: number, row: HTMLElement) => {
    // A measured height of 0 keeps the former value, as the drop divides by it.
    rowHeight.current = row.getBoundingClientRect().height || rowHeight.current
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      liftedRef.current = index
      setLifted({ index, dy: 0 })
    }, LONG_PRESS_MS)
  }
  const release = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }

  return (
    <div className={styles.rows}>
      {items.map((name, index) => (
        <div
          key={name}
          data-row
          data-testid="sort-row"
          className={`${styles.row}${lifted?.index === index ? ` ${styles.lifted}` : ''}`}
          style={lifted?.index === index ? { transform: `translateY(${lifted.dy}px)` } : undefined}
          {...bind()}
          onPointerDownCapture={(event) => press(index, event.currentTarget)}
          onPointerUpCapture={() => liftedRef.current === null && release()}
        >
          <span className={styles.name}>{name}</span>
          <span className={styles.swap} aria-hidden>
            ⇅
          </span>
        </div>
      ))}
    </div>
  )
}

export default observer(function OrderListSortPage() {
  const logic = useController(OrderListSortLogic)
  return (
    <div className={styles.page} data-testid="page-orderListSort">
      <NavBar onBack={() => navigator.back()}>订单列表展示顺序设置</NavBar>
      <div className={styles.header}>
        <span>拖动订单类型排序</span>
        <span>长按拖动</span>
      </div>
      <SortList items={UserCenter.to.orderView} onDrop={(from, to) => logic.onDrop(from, to)} />
    </div>
  )
})
