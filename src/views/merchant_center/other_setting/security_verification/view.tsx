/*
 * Draws the settings screen from the controller's observables: the switch and, while it is on, the
 * guarded functions and the way to the password screens. Edits change only the controller, and
 * nothing is saved until "确认" calls onSave. Turning the switch off hides the rows but keeps the
 * mask, so turning it on again shows the same choices.
 */
import { Checkbox, NavBar, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { passwordStyles as styles } from '../components/password_frame'
import { GUARDED_FUNCTIONS, SecurityVerificationLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(SecurityVerificationLogic)

export default observer(function SecurityVerificationPage() {
  const logic = useController(SecurityVerificationLogic)
  // The span around the check box stops its clicks from reaching the row, whose toggleFunction
  // could undo the change: with mask 2, checking 1 gives 3, and a flip of the same bit gives 2
  // again. isFirstSet chooses between setting a first password, which takes the unsaved switch and
  // mask along, and changing the present one. The six dots are a fixed drawing and say nothing
  // about the password's length.
  return (
    <div className={styles.settingsPage} data-testid="page-securityVerification">
      <NavBar onBack={() => navigator.back()}>其他设置</NavBar>
      <div className={styles.body} style={{ padding: 0 }}>
        <div className={styles.section}>
          <div className={styles.settingsHeading}>账户安全认证</div>
          <div className={styles.row}>
            <span>是否开启安全验证功能</span>
            <Switch checked={logic.isSecurity} onChange={(value) => logic.changeSecurity(value)} data-testid="security-switch" />
          </div>
          <div className={styles.hint}>开启后，修改以下功能设置，需触发密码验证</div>
          {logic.isSecurity && (
            <>
              <div className={styles.functions}>
                {GUARDED_FUNCTIONS.map(({ value, label }) => (
                  <div key={value} className={styles.function} data-testid={`function-${value}`} data-checked={logic.isChosen(value)} onClick={() => logic.toggleFunction(value)}>
                    <span onClick={(event) => event.stopPropagation()}>
                      <Checkbox checked={logic.isChosen(value)} onChange={(checked) => logic.checkFunction(value, checked)} style={{ '--icon-size': '18px' }} />
                    </span>
                    <span>{label}</span>
                  </div>
                ))}
              </div>
              {logic.isFirstSet ? (
                <button type="button" className={styles.setButton} data-testid="set-password" onClick={() => logic.openSetPassword()}>
                  点击设置密码
                </button>
              ) : (
                <>
                  <div className={styles.dots} data-testid="password-dots">
                    {Array.from({ length: 6 }, (_, i) => (
                      <span key={i} className={styles.dot} />
                    ))}
                  </div>
                  <span className={styles.link} role="button" data-testid="modify-password" onClick={() => logic.openModificationMethod()}>
                    点击修改安全密码
                  </span>
                </>
              )}
            </>
          )}
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.button} data-testid="security-save" onClick={() => void logic.onSave()}>
          确认
        </button>
      </div>
    </div>
  )
})
