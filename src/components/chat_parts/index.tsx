import type { MouseEvent, ReactNode } from 'react'
import { useBackCloses } from '@/components/dialog/overlay'
import type { Json } from '@/utils/request_types'
import addIcon from './assets/add_file.svg'
import cameraIcon from './assets/icon_camera.svg'
import photoIcon from './assets/icon_photo.svg'
import styles from './chat_parts.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const mapOf = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {})

/** The order above a chat: its latest progress line, delivery time and number, and the order button when there is one. */
export function ChatOrderCard({ order, button, onClick }: { order: Json; button?: ReactNode; onClick?: () => void }) {
  const logs = Array.isArray(order.order_logs) ? order.order_logs : []
  return (
    <div className={styles.order} data-testid="chat-order" onClick={onClick}>
      <div className={styles.line}>
        订单进程 <span className={styles.bold}>{text(mapOf(logs[0]).title)}</span>
      </div>
      <div className={styles.line}>
        送达时间 <span className={styles.blue}>{text(order.send_time_desc)}</span>
      </div>
      <div className={styles.number}>
        <span className={styles.numberText}>{`订单编号 ${text(order.trade_no)}（#${text(order.merchant_day_number)}）`}</span>
        {button}
      </div>
    </div>
  )
}

/** The order button of the card. */
export function ChatOrderButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.orderButton}
      data-testid="chat-order-button"
      onClick={(event) => {
        event.stopPropagation()
        onPress()
      }}
    >
      {label}
    </button>
  )
}

/** The add button beside the input, which opens and closes the photo panel. */
export function ChatAddButton({ onPress }: { onPress: (event: MouseEvent) => void }) {
  return (
    <button type="button" className={styles.add} aria-label="更多" data-testid="chat-add" onClick={onPress}>
      <img src={addIcon} alt="" />
    </button>
  )
}

/** The panel under the input: "相册" and "拍照"; it fades in and out, and the back key closes it before it leaves the chat. */
export function ChatPhotoPanel({ open, onAlbum, onCamera, onClose }: { open: boolean; onAlbum: () => void; onCamera: () => void; onClose: () => void }) {
  useBackCloses(open, onClose)
  return (
    <div className={styles.panelWrap} style={{ opacity: open ? 1 : 0, height: open ? undefined : 0 }}>
      {open && (
        <div className={styles.panel} data-testid="chat-panel">
          <button type="button" className={styles.panelButton} data-testid="chat-album" onClick={onAlbum}>
            <img src={photoIcon} alt="" />
            相册
          </button>
          <button type="button" className={styles.panelButton} data-testid="chat-camera" onClick={onCamera}>
            <img src={cameraIcon} alt="" />
            拍照
          </button>
        </div>
      )}
    </div>
  )
}
