import ringImage from './images/loading_ring.svg'
import styles from './initial.module.css'

/** What the start page says when the merchant record did not arrive. */
export const LOAD_FAILED_TEXT = '商家信息加载失败'

export interface LoadingViewProps {
  /** The start sequence stopped: the text and "重试" instead of the spinner. */
  failed?: boolean
  onRetry?: () => void
}

/** The start page's loading view, also shown by "/splashScreen". */
export function LoadingView({ failed = false, onRetry }: LoadingViewProps) {
  return (
    <div className={styles.loading} data-testid="loading-view">
      <div className={styles.band} />
      {failed ? (
        <div className={styles.failed} data-testid="start-failed">
          <div className={styles.failedText}>{LOAD_FAILED_TEXT}</div>
          <button type="button" className={styles.retry} data-testid="start-retry" onClick={onRetry}>
            重试
          </button>
        </div>
      ) : (
        // Turned and pulsed by CSS transforms, which the compositor runs: an animated image would be
        // repainted on the main thread every frame while the start is still building the app.
        <div className={styles.spinner} role="img" aria-label="加载中">
          <img className={styles.ring} src={ringImage} alt="" />
          <div className={styles.dot} />
        </div>
      )}
    </div>
  )
}
