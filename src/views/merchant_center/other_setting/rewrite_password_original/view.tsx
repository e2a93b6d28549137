/*
 * Draws the reset form that asks for the old password once and the new one twice. Each edit goes
 * through changeParams into the controller's observable params, and the observer renders the
 * stored text back. The two new entries are not compared here; they are sent as typed.
 */
import { observer } from 'mobx-react-lite'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { PasswordFrame, PasswordLine, passwordStyles as styles } from '../components/password_frame'
import { RewritePasswordOriginalLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(RewritePasswordOriginalLogic)

export default observer(function RewritePasswordOriginalPage() {
  const logic = useController(RewritePasswordOriginalLogic)
  // The twin of a tap that sent: after a quick refusal it would send the reset again.
  const once = useTwinTapGuard()
  // This is the controller's own observable object, not a copy, so the field reads below are what
  // the observer tracks.
  const { params } = logic
  // resetSecurityPassword sets isSaving before its first await, so record reads true as soon as
  // the call returns.
  return (
    <PasswordFrame title="重置密码" route="rewritePasswordOriginal">
      <PasswordLine placeholder="请输入原密码" value={params.old_security_password} onText={(text) => logic.changeParams('old_security_password', text)} testId="old-password" />
      <PasswordLine placeholder="请输入密码" value={params.security_password} onText={(text) => logic.changeParams('security_password', text)} testId="new-password" />
      <PasswordLine placeholder="请再次输入新密码" value={params.security_password_confirm} onText={(text) => logic.changeParams('security_password_confirm', text)} testId="new-password-confirm" />
      <button type="button" className={styles.button} data-testid="original-save" disabled={logic.isSaving} onClick={(event) => once(event, () => void logic.resetSecurityPassword(), { record: () => logic.isSaving })}>
        确定
      </button>
    </PasswordFrame>
  )
})
