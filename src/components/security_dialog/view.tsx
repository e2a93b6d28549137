/*
 * Connects one SecurityPasswordDialogLogic to the app's dialog shell. The observed content mirrors
 * the typed text and error flag, and Enter takes the same onConfirm path as the OK button. Closing
 * works in both directions: the shell's callbacks set isOpen to false, and a MobX reaction to
 * isOpen closes the shell.
 */
import { Input } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { openDialog, type DialogHandle } from '@/components/dialog'
import { reaction } from 'mobx'
import { SECURITY_TEXTS, type SecurityPasswordDialogLogic } from './logic'
import styles from './security_dialog.module.css'

/** The password field and, after a refused check, the red line under it. */
export const SecurityPasswordContent = observer(function SecurityPasswordContent({ dialog }: { dialog: SecurityPasswordDialogLogic }) {
  return (
    <div className={styles.body}>
      <div className={styles.field}>
        <Input
          className={styles.input}
          type="password"
          autoFocus
          placeholder={SECURITY_TEXTS.placeholder}
          value={dialog.password}
          onChange={(text) => dialog.onChangePassword(text)}
          onEnterPress={() => void dialog.onConfirm()}
          data-testid="security-password-input"
        />
      </div>
      <div className={styles.error} data-testid="security-password-error">
        {dialog.passwordError ? SECURITY_TEXTS.wrongPassword : ''}
      </div>
    </div>
  )
})

/** Opens the dialog of one blocked request; it closes when the dialog's state does, or by a tap outside. */
export function showSecurityPasswordDialog(dialog: SecurityPasswordDialogLogic): DialogHandle {
  const handle = openDialog(
    SECURITY_TEXTS.title,
    {
      child: <SecurityPasswordContent dialog={dialog} />,
      isCloseImmediately: false,
      barrierDismissible: true,
      // A refused password leaves isOpen true, so the reaction below stays quiet and the user can
      // try again.
      onOk: () => void dialog.onConfirm(),
      onCancel: () => dialog.onCancel(),
    },
    () => dialog.close(),
  )
  // A reaction skips the initial value, so `dispose` is already assigned when the effect first
  // runs.
  const dispose = reaction(
    () => dialog.isOpen,
    (open) => {
      if (open) return
      dispose()
      handle.close()
    },
  )
  return handle
}
