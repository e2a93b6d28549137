import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { CaptchaImage } from '@/components/captcha/captcha_image'
import { CountdownText } from '@/components/countdown/countdown_text'
import { showAgreement } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { FieldLine, fieldStyles } from '../components/field'
import { LockIcon, PhoneIcon, ShieldIcon, TickCircleIcon } from '../components/icons'
import { RegisterLogic } from './logic'
import styles from '../account_page.module.css'

/** "/register": phone number, captcha, SMS code and password; back to the login page when done. */
export default observer(function RegisterPage() {
  const logic = useController(RegisterLogic)
  return (
    <div className={`${styles.page} ${styles.registerPage}`} data-testid="page-register">
      <NavBar className={styles.bar} onBack={() => navigator.back()}>
        <span className={styles.barTitle}>商家注册</span>
      </NavBar>
      <div className={styles.form}>
        <FieldLine icon={<PhoneIcon />}>
          <input
            className={fieldStyles.input}
            type="tel"
            inputMode="tel"
            placeholder="请输入手机号码"
            value={logic.tel}
            data-testid="register-tel"
            onChange={(event) => logic.setTel(event.target.value)}
          />
        </FieldLine>
        <FieldLine icon={<ShieldIcon />} trailing={<CaptchaImage captcha={logic.captcha} onTap={() => void logic.onCaptchaTap()} testId="register-captcha" />}>
          <input
            className={fieldStyles.input}
            placeholder="请输入图片验证码"
            value={logic.imageCode}
            data-testid="register-image-code"
            onChange={(event) => logic.setImageCode(event.target.value)}
          />
        </FieldLine>
        <FieldLine icon={<ShieldIcon />} trailing={<CountdownText countdown={logic.sms} onTap={() => void logic.getVerificationCode()} testId="register-get-code" />}>
          <input
            className={fieldStyles.input}
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入短信验证码"
            value={logic.smsCode}
            data-testid="register-sms-code"
            onChange={(event) => logic.setSmsCode(event.target.value)}
          />
        </FieldLine>
        <FieldLine icon={<LockIcon />}>
          <input
            className={fieldStyles.input}
            type="password"
            autoComplete="new-password"
            placeholder="请设置登录密码"
            value={logic.password}
            data-testid="register-password"
            onChange={(event) => logic.setPassword(event.target.value)}
          />
        </FieldLine>
        <FieldLine icon={<LockIcon />}>
          <input
            className={fieldStyles.input}
            type="password"
            autoComplete="new-password"
            placeholder="请再次输入登录密码"
            value={logic.passwordConfirm}
            data-testid="register-password-confirm"
            onChange={(event) => logic.setPasswordConfirm(event.target.value)}
          />
        </FieldLine>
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
        <button type="button" className={styles.submit} data-testid="register-submit" onClick={() => void logic.onRegister()}>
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
