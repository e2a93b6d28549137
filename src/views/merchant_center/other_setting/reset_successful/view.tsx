/*
 * Shows the end of a password reset: an icon, a fixed success text and one button that calls the
 * controller's back step. The page reads no observable while rendering, so unlike the two reset
 * forms it needs no observer wrapper. The title and text are the same whichever form led here.
 */
import { useController } from '@/core/hooks'
import { AppConfig } from '@/models/app_config'
import { PasswordFrame, passwordStyles as styles } from '../components/password_frame'
import { ResetSuccessfulLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(ResetSuccessfulLogic)

export default function ResetSuccessfulPage() {
  const logic = useController(ResetSuccessfulLogic)
  return (
    <PasswordFrame title="设置密码" route="resetSuccessful">
      <div className={styles.center}>
        <img className={styles.successIcon} src={`${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/icon_reset_successful.png`} alt="" />
        <div className={styles.successText}>安全密码重置成功</div>
      </div>
      <button type="button" className={styles.button} data-testid="reset-back" onClick={() => logic.onBack()}>
        返回
      </button>
    </PasswordFrame>
  )
}
