import loadingImage from './images/loadding.svg'
import styles from './initial.module.css'

/** The start page's loading view, also shown by "/splashScreen". */
export function LoadingView() {
  return (
    <div className={styles.loading} data-testid="loading-view">
      <div className={styles.band} />
      <img className={styles.spinner} src={loadingImage} alt="加载中" />
    </div>
  )
}
