import { NavBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import { EyeIcon, EyeOffIcon, LockIcon, ShieldIcon } from '@/views/login/components/icons'
import { InputLine, LineButton } from '@/views/login/components/field'
import styles from './password.module.css'

/** A password screen: the app bar, the form, and the picture along the bottom edge; a tap outside an input drops the keyboard. */
export function PasswordFrame({ title, route, children }: { title: string; route: string; children: ReactNode }) {
  const blur = (event: React.MouseEvent) => {
    if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.()
  }
  return (
    <div className={styles.page} data-testid={`page-${route}`} onClick={blur}>
      <NavBar onBack={() => navigator.back()}>{title}</NavBar>
      <div className={styles.body}>{children}</div>
      <img className={styles.bottom} src={`${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/camerabg.png`} alt="" />
    </div>
  )
}

/**
 * A password line: lock icon, the input hidden behind "•" while `obscure`, and the eye button when `onEye` is given.
 * Also while shown, the keyboard neither suggests nor learns what is typed, and the browser keeps no entry of it.
 */
export function PasswordLine({
  value,
  onText,
  testId,
  obscure = true,
  onEye,
  placeholder = '请输入密码',
  red = false,
}: {
  value: string
  onText: (text: string) => void
  testId: string
  obscure?: boolean
  onEye?: () => void
  placeholder?: string
  red?: boolean
}) {
  return (
    <InputLine
      icon={<LockIcon />}
      type={obscure ? 'password' : 'text'}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={placeholder}
      value={value}
      onText={onText}
      testId={testId}
      style={red ? { color: '#ff3b30' } : undefined}
      trailing={
        onEye && (
          <LineButton label={obscure ? '显示密码' : '隐藏密码'} onTap={onEye} testId={`${testId}-eye`}>
            {obscure ? <EyeOffIcon /> : <EyeIcon />}
          </LineButton>
        )
      }
    />
  )
}

/** A code line with the shield icon and what sits at its end (captcha picture, countdown). */
export function CodeLine({ value, onText, testId, trailing }: { value: string; onText: (text: string) => void; testId: string; trailing: ReactNode }) {
  return <InputLine icon={<ShieldIcon />} placeholder="请输入验证码" value={value} onText={onText} testId={testId} trailing={trailing} />
}

export { styles as passwordStyles }
