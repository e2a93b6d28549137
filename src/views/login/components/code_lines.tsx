import type { ReactNode } from 'react'
import type { Captcha } from '@/components/captcha/captcha'
import { CaptchaImage } from '@/components/captcha/captcha_image'
import { InputLine } from './field'
import { ShieldIcon } from './icons'

/**
 * The image-captcha line: the answer (`${prefix}-image-code`) with the picture
 * (`${prefix}-captcha`) at its end; `onTap` makes the picture fetch a new one.
 */
export function CaptchaLine({
  captcha,
  prefix,
  value,
  onText,
  onTap,
  placeholder = '请输入图片验证码',
  inputMode,
}: {
  captcha: Captcha
  prefix: string
  value: string
  onText: (text: string) => void
  onTap?: () => void
  placeholder?: string
  inputMode?: 'numeric'
}) {
  return (
    <InputLine
      icon={<ShieldIcon />}
      trailing={<CaptchaImage captcha={captcha} onTap={onTap} testId={`${prefix}-captcha`} />}
      inputMode={inputMode}
      placeholder={placeholder}
      value={value}
      testId={`${prefix}-image-code`}
      onText={onText}
    />
  )
}

/** The SMS-code line of a form; `trailing` holds its get-code control when the phone line has none. */
export function SmsCodeLine({ value, onText, testId, trailing }: { value: string; onText: (text: string) => void; testId: string; trailing?: ReactNode }) {
  return (
    <InputLine
      icon={<ShieldIcon />}
      trailing={trailing}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder="请输入短信验证码"
      value={value}
      testId={testId}
      onText={onText}
    />
  )
}
