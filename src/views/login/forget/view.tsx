import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { CaptchaImage } from '@/components/captcha/captcha_image'
import { hideKeyboard } from '@/components/code_input/focus_node'
import { CountdownText } from '@/components/countdown/countdown_text'
import { navigator } from '@/core/navigator'
import { useController } from '@/core/hooks'
import { FieldLine, fieldStyles, LineButton } from '../components/field'
import { ClearIcon, EyeIcon, EyeOffIcon, LockIcon, PersonIcon, PhoneIcon, ShieldIcon } from '../components/icons'
import { MySlideTransition } from '../components/my_slide_transition'
import { loginSheetsUi } from '../components/sheets'
import { installLoginSheets } from '../sheets'
import { ForgetLogic } from './logic'
import styles from '../account_page.module.css'

installLoginSheets(loginSheetsUi)

/** A tap outside the fields closes the keyboard. */
const closeKeyboardOutsideFields = (event: { target: EventTarget }) => {
  if (!(event.target instanceof HTMLInputElement)) hideKeyboard()
}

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
    <FieldLine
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
    >
      <input
        className={fieldStyles.input}
        type={props.shown ? 'text' : 'password'}
        autoComplete="new-password"
        placeholder={props.placeholder}
        value={props.value}
        data-testid={props.testId}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </FieldLine>
  )
})

const FirstStep = observer(function FirstStep({ logic }: { logic: ForgetLogic }) {
  const name = logic.account.name === undefined || logic.account.name === null ? '' : String(logic.account.name)
  return (
    <div data-testid="forget-step-1">
      <FieldLine
        icon={<PhoneIcon />}
        trailing={
          logic.isShowTelClose && (
            <LineButton label="清除手机号" testId="forget-tel-clear" onTap={() => logic.setTel('')}>
              <ClearIcon />
            </LineButton>
          )
        }
      >
        <input
          className={fieldStyles.input}
          inputMode="numeric"
          placeholder="请输入手机号码"
          value={logic.tel}
          data-testid="forget-tel"
          onChange={(event) => logic.setTel(event.target.value)}
        />
      </FieldLine>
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

const SecondStep = observer(function SecondStep({ logic }: { logic: ForgetLogic }) {
  return (
    <div data-testid="forget-step-2">
      <FieldLine icon={<ShieldIcon />} trailing={<CaptchaImage captcha={logic.captcha} onTap={() => void logic.onCaptchaTap()} testId="forget-captcha" />}>
        <input
          className={fieldStyles.input}
          placeholder="请输入图片验证码"
          value={logic.imageCode}
          data-testid="forget-image-code"
          onChange={(event) => logic.setImageCode(event.target.value)}
        />
      </FieldLine>
      <FieldLine icon={<PhoneIcon />} trailing={<CountdownText countdown={logic.sms} onTap={() => void logic.getVerificationCode()} testId="forget-get-code" />}>
        <input className={fieldStyles.input} placeholder="请输入手机号" value={logic.tel} readOnly data-testid="forget-tel-readonly" />
      </FieldLine>
      <FieldLine icon={<ShieldIcon />}>
        <input
          className={fieldStyles.input}
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入短信验证码"
          value={logic.smsCode}
          data-testid="forget-sms-code"
          onChange={(event) => logic.setSmsCode(event.target.value)}
        />
      </FieldLine>
    </div>
  )
})

/** "/forget": the phone number, account and new password; then the phone verification. */
export default observer(function ForgetPage() {
  const logic = useController(ForgetLogic)
  const verifying = logic.isShowCard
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
          <button type="button" className={styles.submit} data-testid="forget-save" onClick={() => void logic.onSave()}>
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
