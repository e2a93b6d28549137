/*
 * Lays out the account change form over `ModifyAccountLogic`, which owns the values, the captcha
 * and both countdowns; the components here keep no form state. Typing goes through `changeField`
 * and comes back as the input's value, and a tap on a mode swaps the block of rows at the top.
 * Taps on the code texts, the captcha picture and the save button call the controller, which does
 * its own checks and shows its own messages.
 */
import { Input, NavBar } from 'antd-mobile'
import { CheckCircleFill } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { CaptchaImage } from '@/components/captcha'
import { CountdownText } from '@/components/countdown'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { isLoading } from '@/core/services'
import { navigator } from '@/core/navigator'
import { ModifyAccountLogic, type ModifyField, type VerifyMode } from './logic'
import styles from './modify_account.module.css'

/**
 * A plain function, not a component: it runs as part of the page's own render and has no state or
 * identity in the tree. The rows that close a block pass `false` to leave out the border, because
 * the band or the end of the block follows.
 */
function listItem(label: string, input: ReactNode, isShowBorder = true): ReactNode {
  return (
    <div className={`${styles.item}${isShowBorder ? ` ${styles.border}` : ''}`}>
      <span className={styles.label}>{label}:</span>
      <div className={styles.input}>{input}</div>
    </div>
  )
}

/**
 * An observer of its own, so a keystroke re-renders this one input; the page never reads the field
 * values itself. The input is fully controlled: text that does not reach `logic[field]` would not
 * stay visible.
 */
const Field = observer(function Field({ logic, field, placeholder, secret = false }: { logic: ModifyAccountLogic; field: ModifyField; placeholder: string; secret?: boolean }) {
  return (
    <Input
      placeholder={placeholder}
      type={secret ? 'password' : 'text'}
      value={logic[field]}
      onChange={(text) => logic.changeField(field, text)}
      data-testid={`field-${field}`}
    />
  )
})

/**
 * Both choices compare themselves with the same `logic.mode`, so at most one can be marked.
 * Tapping the chosen one again just sets the same mode.
 */
const ModeChoice = observer(function ModeChoice({ logic, mode, label }: { logic: ModifyAccountLogic; mode: VerifyMode; label: string }) {
  const chosen = logic.mode === mode
  return (
    <span className={styles.choice} role="radio" aria-checked={chosen} data-testid={`mode-${mode}`} onClick={() => logic.changeMode(mode)}>
      {chosen ? <CheckCircleFill className={styles.checked} /> : <span className={styles.ring} />}
      {label}
    </span>
  )
})

export default observer(function ModifyAccountPage() {
  const logic = useController(ModifyAccountLogic)
  // The twin of a tap that sent: after a quick refusal it would send the change again.
  const once = useTwinTapGuard()
  // Only the block above the band depends on the mode: mode 1 shows the present number and its
  // code, mode 2 the present password. Swapping unmounts those inputs, yet their text survives
  // because it lives in the controller. The two code texts differ while counting: the present
  // phone's shows a bare number such as `59`, the new phone's adds its unit, as in `58秒后可再次发送`.
  return (
    <div className={styles.page} data-testid="page-modifyAccount">
      <NavBar onBack={() => navigator.back()}>修改账号</NavBar>
      <div className={styles.scroll}>
        {listItem(
          '验证方式',
          <div className={styles.choices}>
            <ModeChoice logic={logic} mode={1} label="通过短信验证" />
            <ModeChoice logic={logic} mode={2} label="通过密码验证" />
          </div>,
        )}
        {logic.mode === 1 ? (
          <>
            {listItem('原手机号', <span data-testid="present-tel">{logic.presentTel}</span>)}
            {listItem(
              '短信验证',
              <div className={styles.withAction}>
                <Field logic={logic} field="merchantSmsCode" placeholder="请输入短信验证码" />
                <CountdownText countdown={logic.merchantCountdown} onTap={() => void logic.sendMerchantMessage()} testId="present-get-code" />
              </div>,
              false,
            )}
          </>
        ) : (
          listItem('原始密码', <Field logic={logic} field="olsPassword" placeholder="请输入原始密码" secret />, false)
        )}
        <div className={styles.band} />
        {listItem('新手机号', <Field logic={logic} field="newTel" placeholder="请输入新手机号" />)}
        {listItem(
          '图形验证',
          <div className={styles.withAction}>
            <Field logic={logic} field="imageCode" placeholder="请输入图形验证码" />
            <CaptchaImage captcha={logic.captcha} onTap={() => void logic.onTapCaptcha()} retry />
          </div>,
        )}
        {listItem(
          '短信验证',
          <div className={styles.withAction}>
            <Field logic={logic} field="newSmsCode" placeholder="请输入短信验证码" />
            <CountdownText countdown={logic.newTelCountdown} unit="秒后可再次发送" onTap={() => void logic.sendMessage()} testId="new-get-code" />
          </div>,
        )}
        {listItem('新设密码', <Field logic={logic} field="newPassword" placeholder="请输入新设密码" secret />)}
        {listItem('确认密码', <Field logic={logic} field="newPasswordConfirm" placeholder="请再次输入新设密码" secret />)}
        <button type="button" className={styles.save} data-testid="button-save" onClick={(event) => once(event, () => void logic.onSave(), { record: isLoading })}>
          确认修改
        </button>
      </div>
    </div>
  )
})
