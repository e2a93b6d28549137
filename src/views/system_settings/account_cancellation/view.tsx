/*
 * Draws the account cancellation form and wires its inputs to AccountCancellationLogic, which
 * keeps the typed codes and the tick as observables. Typing goes through the logic's change
 * methods, and the new values come back through the observer wrapper. The captcha text must be
 * filled in before an SMS code can be requested. The submit button posts nothing itself: it runs
 * the form checks and opens a dialog, whose callback sends the cancellation.
 */
import { Input, NavBar } from 'antd-mobile'
import { CheckCircleFill, CheckShieldOutline, PhoneFill } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { CaptchaImage } from '@/components/captcha'
import { CountdownText } from '@/components/countdown'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { confirmLogoff } from '../logoff_dialog'
import { AccountCancellationLogic } from './logic'
import styles from './account_cancellation.module.css'

/**
 * The checks run before the dialog, so an incomplete form never gets as far as the irreversible
 * question.
 */
function confirmCancellation(logic: AccountCancellationLogic): void {
  // Despite its name this call logs nobody out; it checks the form and toasts its own reason, so a
  // false result needs no message here. The two codes are checked before the agreement.
  if (!logic.onLogOut()) return
  // Nothing here awaits the cancellation or closes the page: on success the logic calls
  // endSession, which replaces the routes with "/login".
  confirmLogoff('是否确认注销此商家账户？注销后即与团队解除合作关系，', () => void logic._onCancelMerchantAccount())
}

/**
 * The observer wrapper is needed because changeImageCode and changeSmsCode only assign their
 * observables and call no update; without it the controlled inputs would not follow the typing.
 */
export default observer(function AccountCancellationPage() {
  const logic = useController(AccountCancellationLogic)
  return (
    <div className={styles.page} data-testid="page-accountCancellation">
      <NavBar onBack={() => navigator.back()}>注销账号</NavBar>
      <div className={styles.scroll}>
        <div className={styles.heading} data-testid="cancellation-heading">
          {logic.heading}
        </div>
        <p className={styles.text}>注销前，请确保账户余额为0，否则无法注销。</p>
        <p className={styles.text}>注销后，以下信息将被清空并且无法找回。</p>
        <div className={styles.box}>
          <div>① 在商户端APP内产生所有订单信息清空</div>
          <div>② 在商户端APP内所有的活动、资金数据信息清空</div>
          <div>③ 在商户端APP留存的其他信息清空</div>
        </div>
        <div className={styles.heading}>账户验证</div>
        <div className={styles.account}>账户：{logic.tel}</div>
        <div className={styles.field}>
          <CheckShieldOutline className={styles.icon} />
          <Input placeholder="请输入图形验证码" value={logic.imageCode} onChange={(text) => logic.changeImageCode(text)} data-testid="field-imageCode" />
          <CaptchaImage captcha={logic.captcha} onTap={() => void logic.onTapCaptcha()} retry />
        </div>
        <div className={styles.field}>
          <PhoneFill className={styles.icon} />
          <Input placeholder="请输入短信验证码" value={logic.smsCode} onChange={(text) => logic.changeSmsCode(text)} data-testid="field-smsCode" />
          <CountdownText countdown={logic.countdown} onTap={() => void logic.sendMessage()} testId="get-code" />
        </div>
        <div className={styles.agreement}>
          <span role="checkbox" aria-checked={logic.isAgreeAgreement} data-testid="agree-mark" className={styles.mark} onClick={() => logic.changeIsAgreeAgreement(!logic.isAgreeAgreement)}>
            {logic.isAgreeAgreement ? <CheckCircleFill className={styles.checked} /> : <span className={styles.ring} />}
          </span>
          <span onClick={() => logic.changeIsAgreeAgreement(!logic.isAgreeAgreement)}>已阅读并同意</span>
          <span className={styles.link} role="link" data-testid="logoff-agreement-link" onClick={() => void navigator.toNamed('/merchantLogoffAgreement')}>
            《注销协议》
          </span>
        </div>
        <button type="button" className={styles.submit} data-testid="button-logoff" onClick={() => confirmCancellation(logic)}>
          注销
        </button>
      </div>
    </div>
  )
})
