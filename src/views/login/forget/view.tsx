/*
 * Renders the password reset as two sliding panels driven by one `ForgetLogic`. The page takes the
 * controller from `useController` and passes it to both steps, whose fields write through its
 * setters and redraw when its observable state changes. `isShowCard` alone decides the titles, the
 * visible panel and the bottom button. The checks, requests and navigation after a submit stay in
 * the controller, and the view only forwards taps.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { hideKeyboard } from '@/components/code_input/focus_node'
import { CountdownText } from '@/components/countdown/countdown_text'
import { useTwinTapGuard } from '@/components/single_removal'
import { navigator } from '@/core/navigator'
import { useController } from '@/core/hooks'
import { CaptchaLine, SmsCodeLine } from '../components/code_lines'
import { FieldLine, fieldStyles, InputLine, LineButton } from '../components/field'
import { ClearIcon, EyeIcon, EyeOffIcon, LockIcon, PersonIcon, PhoneIcon } from '../components/icons'
import { MySlideTransition } from '../components/my_slide_transition'
import { loginSheetsUi } from '../components/sheets'
import { installLoginSheets } from '../sheets'
import { ForgetLogic } from './logic'
import styles from '../account_page.module.css'

// The controller opens its account sheet through `loginSheets` and imports no UI itself. This call
// supplies the implementation when the module loads, ahead of the page's first render.
installLoginSheets(loginSheetsUi)

/** A tap outside the fields closes the keyboard. */
const closeKeyboardOutsideFields = (event: { target: EventTarget }) => {
  // Buttons and icons count as outside too, so a tap on the eye or the clear icon also closes the
  // keyboard.
  if (!(event.target instanceof HTMLInputElement)) hideKeyboard()
}

/**
 * Keeps no state of its own: the text, its visibility and the clear icon all come from the caller.
 * Clearing reports '' through `onChange`, the same way as typing, so the controller's setter
 * empties the field and hides the clear icon together. The open eye stands for the current state,
 * visible text, while its label names what a tap will do. Test ids derive from `testId`:
 * "forget-password" gives "forget-password-clear" and "forget-password-eye".
 */
const PasswordLine = observer(function PasswordLine(props: {
  value: string
  placeholder: string
  shown: boolean
  showClear: boolean
  onChange: (text: string) => void
  onToggle: () => void
  testId: string
}) {
  return (
    <InputLine
      icon={<LockIcon />}
      trailing={
        <>
          {props.showClear && (
            <LineButton label="清除" testId={`${props.testId}-clear`} onTap={() => props.onChange('')}>
              <ClearIcon />
            </LineButton>
          )}
          <LineButton label={props.shown ? '隐藏密码' : '显示密码'} testId={`${props.testId}-eye`} onTap={props.onToggle}>
            {props.shown ? <EyeIcon /> : <EyeOffIcon />}
          </LineButton>
        </>
      }
      type={props.shown ? 'text' : 'password'}
      autoComplete="new-password"
      placeholder={props.placeholder}
      value={props.value}
      testId={props.testId}
      onText={props.onChange}
    />
  )
})

const FirstStep = observer(function FirstStep({ logic }: { logic: ForgetLogic }) {
  // The account is `{}` until one is chosen, and again after a lookup that finds several, so the
  // name may be missing. It then becomes '' and the row shows its placeholder instead of the text
  // "undefined".
  const name = logic.account.name === undefined || logic.account.name === null ? '' : String(logic.account.name)
  return (
    <div data-testid="forget-step-1">
      <InputLine
        icon={<PhoneIcon />}
        trailing={
          logic.isShowTelClose && (
            <LineButton label="清除手机号" testId="forget-tel-clear" onTap={() => logic.setTel('')}>
              <ClearIcon />
            </LineButton>
          )
        }
        inputMode="numeric"
        placeholder="请输入手机号码"
        value={logic.tel}
        testId="forget-tel"
        onText={(text) => logic.setTel(text)}
      />
      <FieldLine icon={<PersonIcon />}>
        <button type="button" className={fieldStyles.choice} data-testid="forget-account" onClick={() => void logic.onAccountTap()}>
          {name ? name : <span className={fieldStyles.placeholder}>请选择账户</span>}
        </button>
      </FieldLine>
      <PasswordLine
        value={logic.password}
        placeholder="请输入新密码"
        shown={logic.isShowPassWord}
        showClear={logic.isShowPwdClose}
        onChange={(text) => logic.setPassword(text)}
        onToggle={() => logic.changeIsShowPassWord()}
        testId="forget-password"
      />
      <PasswordLine
        value={logic.passwordConfirm}
        placeholder="请再次输入新密码"
        shown={logic.isShowPassWordConfirm}
        showClear={logic.isShowPwdConfirmClose}
        onChange={(text) => logic.setPasswordConfirm(text)}
        onToggle={() => logic.changeIsShowPassWordConfirm()}
        testId="forget-password-confirm"
      />
    </div>
  )
})

/**
 * The phone number is read-only here because the chosen account belongs to it; both the SMS
 * request and the reset send this same `tel`. The panel is mounted from the start, out of view, so
 * it also renders before any captcha has been fetched.
 */
const SecondStep = observer(function SecondStep({ logic }: { logic: ForgetLogic }) {
  return (
    <div data-testid="forget-step-2">
      <CaptchaLine captcha={logic.captcha} prefix="forget" value={logic.imageCode} onText={(text) => logic.setImageCode(text)} onTap={() => void logic.onCaptchaTap()} />
      <InputLine
        icon={<PhoneIcon />}
        trailing={<CountdownText countdown={logic.sms} onTap={() => void logic.getVerificationCode()} testId="forget-get-code" />}
        placeholder="请输入手机号"
        value={logic.tel}
        readOnly
        testId="forget-tel-readonly"
      />
      <SmsCodeLine value={logic.smsCode} onText={(text) => logic.setSmsCode(text)} testId="forget-sms-code" />
    </div>
  )
})

/** "/forget": the phone number, account and new password; then the phone verification. */
export default observer(function ForgetPage() {
  const logic = useController(ForgetLogic)
  // `onNext` turns this true and does not turn it back. The bar's back control leaves the page
  // from either step, rather than returning to the first.
  const verifying = logic.isShowCard
  // The twin of a tap on "保存" sends no second reset after a quick refusal.
  const once = useTwinTapGuard()
  // Both panels stay mounted, so their inputs survive the slide; only the bottom button is
  // swapped. On "保存", `record` is worked out at the moment of the tap: with five digits
  // `saveCheck` returns a message and it is false, with six it is true.
  return (
    <div className={styles.page} data-testid="page-forget" onPointerDown={closeKeyboardOutsideFields}>
      <NavBar className={styles.bar} onBack={() => navigator.back()} />
      <div className={styles.header}>
        <h1 className={styles.title}>{verifying ? '手机号验证' : '忘记密码'}</h1>
        <p className={styles.subtitle}>{verifying ? 'VERIFY THE PHONE NUMBER' : 'FORGET THE PASSWORD'}</p>
      </div>
      <MySlideTransition index={verifying ? 1 : 0}>
        {[<FirstStep key="first" logic={logic} />, <SecondStep key="second" logic={logic} />]}
      </MySlideTransition>
      <div className={styles.actions}>
        {verifying ? (
          <button type="button" className={styles.submit} data-testid="forget-save" onClick={(event) => once(event, () => void logic.onSave(), { record: logic.saveCheck() === null })}>
            保存
          </button>
        ) : (
          <button type="button" className={styles.submit} data-testid="forget-next" onClick={() => void logic.onNext()}>
            下一步
          </button>
        )}
      </div>
    </div>
  )
})
