import { CenterPopup } from 'antd-mobile'
import { AppConfig } from '@/models/app_config'
import styles from './dialog.module.css'
import { openOverlay } from './overlay'

/** The agreement of a kind: 1 the user agreement, any other number the privacy policy. */
export function agreementOf(kind: number): { title: string; url: string } {
  const root = AppConfig.to.staticRoot
  return kind === 1
    ? { title: '用户协议', url: `${root}/vandu_com/agreement/商家端用户协议.html` }
    : { title: '隐私政策', url: `${root}/vandu_com/agreement/商家端隐私政策.html` }
}

/**
 * Shows an agreement page in a dialog with its version lines and "确认". The page
 * runs in a sandbox without this app's origin, so its scripts cannot reach the
 * session or the native bridge.
 */
export function showAgreement(kind: number): void {
  const { title, url } = agreementOf(kind)
  openOverlay({
    back: 'close',
    render: ({ visible, handle }) => (
      <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.popup} bodyClassName={styles.body} maskClassName={styles.barrier50} onMaskClick={() => handle.close()}>
        <div className={styles.agreementBox} role="dialog" aria-label={title} data-testid="agreement-dialog">
          <div className={styles.title}>{title}</div>
          <div className={styles.agreementLine}>本政策版本号：V1.7</div>
          <div className={styles.agreementLine}>本政策更新及生效时间： 2023年7月5日</div>
          <iframe className={styles.agreementFrame} src={url} title={title} sandbox="allow-scripts" referrerPolicy="no-referrer" data-testid="agreement-frame" />
          <button type="button" className={styles.agreementButton} data-testid="agreement-ok" onClick={() => handle.close()}>
            确认
          </button>
        </div>
      </CenterPopup>
    ),
  })
}
