import { FloatingBubble } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { createPortal } from 'react-dom'
import type { FloatingOverlay } from '@/models/home_model'
import icon from '../assets/icon_place_an_order.svg'
import styles from './floating_button.module.css'

/** The place-order button above every page: dragged anywhere, it snaps back to a side edge. */
export const FloatingButton = observer(function FloatingButton({ floating, onPress }: { floating: FloatingOverlay; onPress: () => void }) {
  if (!floating.isOpen || typeof document === 'undefined') return null
  return createPortal(
    <FloatingBubble className={styles.floating} axis="xy" magnetic="x" onClick={onPress} data-testid="floating-place-order">
      <img src={icon} alt="下单" />
    </FloatingBubble>,
    document.body,
  )
})
