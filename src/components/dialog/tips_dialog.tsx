import { CenterPopup } from 'antd-mobile'
import styles from './dialog.module.css'
import { openOverlay } from './overlay'

/** A notice with one button "我知道了"; neither a tap outside nor the back key closes it. */
export function tipsDialog(content: string, title: string): void {
  openOverlay({
    back: 'block',
    // It scales in under the finger that opened it: the twin of that tap does not press "我知道了".
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <CenterPopup visible={visible} getContainer={null} destroyOnClose className={`${styles.popup} ${styles.tips}`} bodyClassName={styles.body} maskClassName={styles.barrier70}>
        <div className={styles.tipsBox} role="dialog" aria-label={title} data-testid="tips-dialog">
          <div className={styles.tipsText}>
            <div className={styles.title} data-testid="tips-title">
              {title}
            </div>
            <div className={styles.tipsContent} data-testid="tips-content">
              {content}
            </div>
          </div>
          <button type="button" className={styles.tipsButton} data-testid="tips-ok" onClick={() => handle.close()}>
            我知道了
          </button>
        </div>
      </CenterPopup>
    ),
  })
}
