/*
 * Draws the login form from one LoginState that the page creates for itself and disposes of when
 * it unmounts. Inputs and buttons call methods of that state, and the observer renders again when
 * the observables it read have changed. The optional parts, such as the captcha line, the clear
 * icons and the agreement row, appear by flags of the state. Sheets are not rendered here: they
 * open through the installed `loginSheets`, which is why this module installs the real ones when
 * it loads.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useTwinTapGuard } from '@/components/single_removal'
import { CaptchaLine } from './components/code_lines'
import { FieldLine, fieldStyles, InputLine, LineButton } from './components/field'
import { ClearIcon, EyeIcon, EyeOffIcon, LockIcon, PersonIcon, PhoneIcon, TickCircleIcon } from './components/icons'
import { loginSheetsUi } from './components/sheets'
import { LoginState } from './logic'
import { installLoginSheets } from './sheets'
import styles from './account_page.module.css'

// Runs at import, before any Login is rendered. Until an installation, the sheets are stubs that
// open nothing and return a closed handle. A later call replaces this one, so a test must install
// its recorder after importing this module.
installLoginSheets(loginSheetsUi)

/** "/login": phone number, account, password; the second check and the site-team choice open over it. */
export default observer(function Login() {
  // The initializer form keeps one LoginState for all renders of a mounted page. `new
  // LoginState()` written directly as the argument would build an unused one at each render.
  const [state] = useState(() => new LoginState())
  // The page's state lives as long as the page; a trial unmount only stops a countdown that is not running.
  useEffect(() => () => state.dispose(), [state])
  // A quick refusal is shown before the twin of the tap comes: it must not send the login again.
  const once = useTwinTapGuard()
  const account = state.selectAccount
  // Null and undefined become an empty text, which selects the placeholder below; without the
  // test, String would show the word 'null' or 'undefined'. A numeric name is shown as text, and
  // even 0 becomes '0', which counts as a name.
  const accountName = account.name === undefined || account.name === null ? '' : String(account.name)

  // All buttons here are of type "button", so a login starts only from the click handler of the
  // submit button; preventDefault keeps a native form submit from reloading the page. The captcha
  // line drops everything but digits before the state sees it: 'a1 2b3' is stored as '123'. For
  // the submit tap, `record` is computed from loginCheck before `onLogin` runs, so it describes
  // the form as it was when tapped.
  return (
    <div className={styles.page} data-testid="page-login">
      <div className={styles.loginBar} />
      <div className={`${styles.header} ${styles.loginHeader}`}>
        <h1 className={styles.title}>欢迎回来！</h1>
        <p className={styles.subtitle}>WELCOME BACK</p>
      </div>
      <form className={styles.loginForm} onSubmit={(event) => event.preventDefault()}>
        <InputLine
          icon={<PhoneIcon />}
          trailing={
            state.isShowTelClose && (
              <LineButton label="清除手机号" testId="login-tel-clear" onTap={() => state.clearTel()}>
                <ClearIcon />
              </LineButton>
            )
          }
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入手机号码"
          value={state.tel}
          testId="login-tel"
          onText={(text) => state.setTel(text)}
        />
        <FieldLine icon={<PersonIcon />}>
          <button type="button" className={fieldStyles.choice} data-testid="login-account" onClick={() => void state.onAccountTap()}>
            {accountName ? accountName : <span className={fieldStyles.placeholder}>请选择账户</span>}
          </button>
        </FieldLine>
        {state.isShowImageCode && (
          <CaptchaLine
            captcha={state.captcha}
            prefix="login"
            inputMode="numeric"
            placeholder="请输入验证码"
            value={state.imageCode}
            onText={(text) => state.setImageCode(text.replace(/\D/g, ''))}
          />
        )}
        <InputLine
          icon={<LockIcon />}
          trailing={
            <>
              <LineButton label={state.isShowPassWord ? '隐藏密码' : '显示密码'} testId="login-eye" onTap={() => state.toggleShowPassWord()}>
                {state.isShowPassWord ? <EyeIcon /> : <EyeOffIcon />}
              </LineButton>
              {state.isShowPwdClose && (
                <LineButton label="清除密码" testId="login-password-clear" onTap={() => state.clearPassword()}>
                  <ClearIcon />
                </LineButton>
              )}
            </>
          }
          type={state.isShowPassWord ? 'text' : 'password'}
          autoComplete="current-password"
          placeholder="请输入密码"
          value={state.password}
          testId="login-password"
          onText={(text) => state.setPassword(text)}
        />
        <div className={styles.links}>
          <button type="button" className={styles.link} data-testid="login-to-register" onClick={() => state.toRegister()}>
            商户注册
          </button>
          <button type="button" className={styles.link} data-testid="login-to-forget" onClick={() => state.toForget()}>
            忘记密码？
          </button>
        </div>
        <button type="button" className={`${styles.submit} ${styles.loginSubmit}`} data-testid="login-submit" onClick={(event) => once(event, () => void state.onLogin(), { record: state.loginCheck() === null })}>
          登录
        </button>
        {!state.isOem && (
          <div className={styles.agreement}>
            <button type="button" className={styles.tick} role="checkbox" aria-checked={state.isAgree} aria-label="同意协议" data-testid="login-agree" onClick={() => state.toggleAgree()}>
              <TickCircleIcon checked={state.isAgree} />
            </button>
            <span>已阅读并同意</span>
            <button type="button" className={styles.agreementLink} data-testid="login-merchant-agreement" onClick={() => state.openAgreement('merchant')}>
              "商户协议"
            </button>
            <span>和</span>
            <button type="button" className={styles.agreementLink} data-testid="login-privacy" onClick={() => state.openAgreement('privacy')}>
              "隐私政策"
            </button>
          </div>
        )}
      </form>
    </div>
  )
})
