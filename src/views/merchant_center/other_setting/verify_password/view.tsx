import { observer } from 'mobx-react-lite'
import { dropNextTwinTap, useOpeningTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { PasswordFrame, PasswordLine, passwordStyles as styles } from '../components/password_frame'
import { MISMATCH_TEXT, VerifyPasswordLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(VerifyPasswordLogic)

export default observer(function VerifyPasswordPage() {
  const logic = useController(VerifyPasswordLogic)
  // "上一步" and "确认" lie where "下一步" was: the twin of the tap that opened the screen presses neither,
  // and the twin of "上一步" does not press "下一步" on the screen it goes back to.
  const guard = useOpeningTapGuard()
  const goBack = (event: React.MouseEvent) => {
    dropNextTwinTap(event)
    navigator.back()
  }
  return (
    <PasswordFrame title="确认密码" route="verifyPassword">
      <div className={`${styles.heading}${logic.isMatch ? '' : ` ${styles.mismatch}`}`} data-testid="verify-heading">
        {logic.isMatch ? '请确认你的密码' : MISMATCH_TEXT}
      </div>
      <PasswordLine
        value={logic.confirmation}
        onText={(text) => logic.changePassword(text)}
        testId="verify-password-input"
        obscure={logic.isObscure}
        onEye={() => logic.changeObscureText()}
        red={!logic.isMatch}
      />
      <div className={styles.pair}>
        <button type="button" className={`${styles.button} ${styles.light}`} data-testid="verify-previous" onClick={(event) => guard(event, () => goBack(event))}>
          上一步
        </button>
        <button type="button" className={styles.button} data-testid="verify-confirm" disabled={logic.isSaving} onClick={(event) => guard(event, () => void logic.onSave())}>
          确认
        </button>
      </div>
    </PasswordFrame>
  )
})
