/*
 * Draws the registration form from RegisterLogic and keeps no form state of its own. Each edit
 * goes to a setter of the controller, the observable changes, and the observer renders the page
 * again with the new value. The captcha and the countdown are handed over as whole objects, so
 * their components follow them directly. A tap on the submit button passes the twin-tap guard
 * before it reaches `onRegister`; the controller then shows the result and leaves the page itself.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { CountdownText } from '@/components/countdown/countdown_text'
import { useTwinTapGuard } from '@/components/single_removal'
import { showAgreement } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { CaptchaLine, SmsCodeLine } from '../components/code_lines'
import { InputLine } from '../components/field'
import { LockIcon, PhoneIcon, TickCircleIcon } from '../components/icons'
import { RegisterLogic } from './logic'
import styles from '../account_page.module.css'

/** "/register": phone number, captcha, SMS code and password; back to the login page when done. */
export default observer(function RegisterPage() {
  // Reading the controller's observable fields during render is what subscribes the page to them.
  // A value copied into React state would no longer follow the controller.
  const logic = useController(RegisterLogic)
  // The twin of a tap on "注册" sends no second registration after a quick refusal.
  const once = useTwinTapGuard()
  // The agreement row is hidden in an OEM build, and registerCheck skips the agreement under the
  // same condition; if only one of them changed, the form would ask for a tick that nobody can
  // set. On submit, `record` is worked out at the moment of the tap, before `onRegister` runs: two
  // different passwords give false, a form that passes its checks gives true. The promises are
  // dropped with `void` because the controller reports refusals by toast, not by return value.
  return (
    <div className={`${styles.page} ${styles.registerPage}`} data-testid="page-register">
      <NavBar className={styles.bar} onBack={() => navigator.back()}>
        <span className={styles.barTitle}>商家注册</span>
      </NavBar>
      <div className={styles.form}>
        <InputLine icon={<PhoneIcon />} type="tel" inputMode="tel" placeholder="请输入手机号码" value={logic.tel} testId="register-tel" onText={(text) => logic.setTel(text)} />
        <CaptchaLine captcha={logic.captcha} prefix="register" value={logic.imageCode} onText={(text) => logic.setImageCode(text)} onTap={() => void logic.onCaptchaTap()} />
        <SmsCodeLine
          value={logic.smsCode}
          onText={(text) => logic.setSmsCode(text)}
          testId="register-sms-code"
          trailing={<CountdownText countdown={logic.sms} onTap={() => void logic.getVerificationCode()} testId="register-get-code" />}
        />
        <InputLine
          icon={<LockIcon />}
          type="password"
          autoComplete="new-password"
          placeholder="请设置登录密码"
          value={logic.password}
          testId="register-password"
          onText={(text) => logic.setPassword(text)}
        />
        <InputLine
          icon={<LockIcon />}
          type="password"
          autoComplete="new-password"
          placeholder="请再次输入登录密码"
          value={logic.passwordConfirm}
          testId="register-password-confirm"
          onText={(text) => logic.setPasswordConfirm(text)}
        />
        {!logic.isOem && (
          <div className={styles.agreement}>
            <button
              type="button"
              className={styles.tick}
              role="checkbox"
              aria-checked={logic.isAgreeAgreement}
              aria-label="同意协议"
              data-testid="register-agree"
              onClick={() => logic.changeIsAgreeAgreement(!logic.isAgreeAgreement)}
            >
              <TickCircleIcon checked={logic.isAgreeAgreement} />
            </button>
            <span>已阅读并同意</span>
            <button type="button" className={styles.agreementLink} data-testid="register-user-agreement" onClick={() => showAgreement(1)}>
              "用户协议"
            </button>
            <span>和</span>
            <button type="button" className={styles.agreementLink} data-testid="register-privacy" onClick={() => showAgreement(2)}>
              "隐私政策"
            </button>
          </div>
        )}
        <button type="button" className={styles.submit} data-testid="register-submit" onClick={(event) => once(event, () => void logic.onRegister(), { record: logic.registerCheck() === null })}>
          注册
        </button>
        <button type="button" className={styles.back} data-testid="register-to-login" onClick={() => logic.toLogin()}>
          商家登陆
        </button>
      </div>
      <div className={styles.decor} aria-hidden />
    </div>
  )
})
