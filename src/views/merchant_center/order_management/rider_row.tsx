/*
 * Draws one rider's card from a raw server record, while the caller supplies the action button and
 * an optional footer. The stylesheet is exported again so that a screen using the card can share
 * its classes.
 */
import type { ReactNode } from 'react'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import styles from './order_management.module.css'

/**
 * Without this a missing field would print as "undefined"; a 0 still shows as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A rider: photo (the default rider photo when it cannot be loaded), name, telephone and the row's action. */
export function RiderRow({ rider, action, footer }: { rider: Json; action: ReactNode; footer?: ReactNode }) {
  const root = AppConfig.to.staticRoot
  return (
    <div className={styles.card} data-testid="rider-row">
      <div className={styles.cardLine}>
        <img
          className={styles.photo}
          src={`${root}${text(rider.courier_photo)}`}
          alt=""
          onError={(event) => {
            const fallback = `${root}/vandu_com/default_user_photo.png`
            // If the default photo fails too, setting it again would raise another error event,
            // and so on without end. The comparison stops that after one replacement; `src` reads
            // back as a full URL, so it matches when the static root is one.
            if (event.currentTarget.src !== fallback) event.currentTarget.src = fallback
          }}
        />
        <div className={styles.info}>
          <b>{text(rider.courier_name)}</b>
          <span>手机号 {text(rider.courier_tel)}</span>
        </div>
        {action}
      </div>
      {footer}
    </div>
  )
}

export { styles as riderStyles }
