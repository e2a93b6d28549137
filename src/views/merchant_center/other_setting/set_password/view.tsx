/*
 * Takes the first entry of a new password and passes it on to the confirmation screen through
 * onNext. The text and the flag that hides it both live in the controller, so the observer redraws
 * the input after an edit and after a tap on the eye.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { PasswordFrame, PasswordLine, passwordStyles as styles } from '../components/password_frame'
import { SetPasswordLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(SetPasswordLogic)

export default observer(function SetPasswordPage() {
  const logic = useController(SetPasswordLogic)
  return (
    <PasswordFrame title="设置密码" route="setPasswordPage">
      <div className={styles.heading}>请输入四位以上的数字或字母</div>
      <PasswordLine value={logic.password} onText={(text) => logic.changePassword(text)} testId="set-password-input" obscure={logic.isObscure} onEye={() => logic.changeObscureText()} />
      <button type="button" className={styles.button} data-testid="set-password-next" onClick={() => logic.onNext()}>
        下一步
      </button>
    </PasswordFrame>
  )
})
