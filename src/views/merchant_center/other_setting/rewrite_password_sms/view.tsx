/*
 * Draws the reset form that asks for a picture captcha and an SMS code instead of the old
 * password. Typed text lives in the controller's params, while the captcha and countdown objects
 * are handed whole to the components at the end of the two code lines. The steps depend on each
 * other: the picture's code must be typed before an SMS can be requested, and the SMS code belongs
 * in the form before "确定" posts all the params.
 */
import { observer } from 'mobx-react-lite'
import { CaptchaImage } from '@/components/captcha'
import { CountdownText } from '@/components/countdown'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { CodeLine, PasswordFrame, PasswordLine, passwordStyles as styles } from '../components/password_frame'
import { RewritePasswordSmsLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(RewritePasswordSmsLogic)

export default observer(function RewritePasswordSmsPage() {
  const logic = useController(RewritePasswordSmsLogic)
  // The twin of a tap that sent: after a quick refusal it would send the reset again.
  const once = useTwinTapGuard()
  const { params } = logic
  // A tap on the picture stores the new vid but leaves the typed image_code as it is. A tap on the
  // countdown text while it is counting does nothing, because getVerificationCode returns unless
  // the countdown is idle.
  return (
    <PasswordFrame title="重置密码" route="rewritePasswordSms">
      <PasswordLine placeholder="请输入密码" value={params.security_password} onText={(text) => logic.changeParams('security_password', text)} testId="new-password" />
      <PasswordLine placeholder="请再次输入新密码" value={params.security_password_confirm} onText={(text) => logic.changeParams('security_password_confirm', text)} testId="new-password-confirm" />
      <CodeLine
        value={params.image_code}
        onText={(text) => logic.changeParams('image_code', text)}
        testId="image-code"
        trailing={<CaptchaImage captcha={logic.captcha} onTap={() => void logic.getImgVerificationCode()} retry />}
      />
      <CodeLine
        value={params.sms_code}
        onText={(text) => logic.changeParams('sms_code', text)}
        testId="sms-code"
        trailing={<CountdownText countdown={logic.countdown} onTap={() => void logic.getVerificationCode()} testId="get-code" />}
      />
      <button type="button" className={styles.button} data-testid="sms-save" disabled={logic.isSaving} onClick={(event) => once(event, () => void logic.forgetSecurityPassword(), { record: () => logic.isSaving })}>
        确定
      </button>
    </PasswordFrame>
  )
})
