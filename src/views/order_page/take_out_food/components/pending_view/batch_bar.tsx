import { Checkbox } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { droppingTwin } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { OrderCenter } from '@/models/order_center'
import styles from './batch_bar.module.css'

const Bar = observer(function Bar({ center }: { center: OrderCenter }) {
  useUpdate(center, 'visible')
  const shown = center.visible
  return (
    <div className={`${styles.bar}${shown ? ` ${styles.shown}` : ''}`} data-testid="batch-bar" aria-hidden={!shown} data-shown={shown}>
      <div className={styles.selectAll}>
        <Checkbox
          className={styles.checkbox}
          data-testid="batch-select-all"
          checked={center.isSelectAll}
          onChange={(checked) => center.onChangeSelectAll(checked)}
        >
          全选
        </Checkbox>
      </div>
      {/* The bar goes from under the finger: the second tap of a double tap on its buttons presses nothing of the card beneath. */}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} data-testid="batch-cancel" onClick={droppingTwin(() => center.onChangeOrderVisible())}>
          取消
        </button>
        <button type="button" className={styles.complete} data-testid="batch-complete" onClick={() => void center.onComplete()}>
          确认完成
        </button>
      </div>
    </div>
  )
})

/** The batch bar over the bottom of the pending view: it rises while batch mode is on. */
export function BatchBar() {
  const center = registry.maybeFind(OrderCenter)
  return center ? <Bar center={center} /> : null
}
